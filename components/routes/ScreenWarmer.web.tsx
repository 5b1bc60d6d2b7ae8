import { useEffect } from 'react';

import { useAuth } from '../../lib/session/auth';
import type { ScreenWarmer as NativeScreenWarmer } from './ScreenWarmer';
import { warmLazyScreens } from './lazyScreens';

// Once the saved session's check has settled and its screen is drawn, the later screens' chunks come in the
// background, so a sign-in soon after does not wait for them; before that they would compete with the first
// screen for a slow link.
export function ScreenWarmer(): null {
  const { loading } = useAuth();
  useEffect(() => {
    if (loading) return;
    const timer = setTimeout(warmLazyScreens);
    return () => clearTimeout(timer);
  }, [loading]);
  return null;
}

ScreenWarmer satisfies typeof NativeScreenWarmer;
