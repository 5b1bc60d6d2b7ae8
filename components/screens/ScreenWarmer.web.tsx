import { useEffect } from 'react';

import { useAuth } from '../../lib/session/auth';
import type { ScreenWarmer as NativeScreenWarmer } from './ScreenWarmer';
import { warmScreenChunks } from './screenChunks';

const WARM_DELAY_MS = 300;

// Once the saved session's check has settled and its screen is up, the later screens' chunks come in the
// background; before that they would compete with the first screen for a slow link.
export function ScreenWarmer(): null {
  const { loading } = useAuth();
  useEffect(() => {
    if (loading) return;
    const timer = setTimeout(warmScreenChunks, WARM_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loading]);
  return null;
}

ScreenWarmer satisfies typeof NativeScreenWarmer;
