import { lazy, Suspense, type ComponentType } from 'react';

import { Loading } from '../ui/Loading';

export type ScreenLoader = () => Promise<{ default: ComponentType }>;

// A route whose screen code arrives in a chunk of its own: the spinner stands in until the chunk has come.
// A chunk that fails to arrive (a dropped link) throws to the recovery boundary, and the next visit fetches
// it again rather than keeping the failure.
export function lazyScreen(load: ScreenLoader): ComponentType {
  const fresh = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        Screen = fresh();
        throw error;
      }),
    );
  let Screen = fresh();
  return function LazyScreen() {
    return (
      <Suspense fallback={<Loading />}>
        <Screen />
      </Suspense>
    );
  };
}
