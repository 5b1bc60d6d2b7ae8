import { useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { BackStepOptions, UseBackSteps } from './backSteps.types';

// Android's back key and gesture reach the screen through BackHandler; iOS has no back key, and its
// handler never fires. The latest options are read at press time, so the listener is added once.
export const useBackSteps = ((options: BackStepOptions) => {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const { active, path, rootPath, onBack } = latest.current;
      if (!active || path === rootPath) return false;
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, []);
}) satisfies UseBackSteps;
