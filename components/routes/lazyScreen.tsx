import { lazy, Suspense, useState, useSyncExternalStore, type ComponentType } from 'react';

import { Loading } from '../ui/Loading';

export type ScreenLoader = () => Promise<{ default: ComponentType }>;

/** A screen drawn from a chunk of its own; `preload` fetches the chunk ahead of the first visit. */
export type LazyScreen = ComponentType & { preload: () => Promise<void> };

// A route whose screen code arrives in a chunk of its own: the spinner stands in until the chunk has come.
// A screen whose chunk is already here is drawn at once, without a pass through Suspense (which would hold
// the spinner up for a moment even then). A chunk that fails to arrive (a dropped link) throws to the
// recovery boundary, and the next visit fetches it again rather than keeping the failure.
const subscribeToNothing = () => () => {};

// True on the server that draws the web export's pages ahead and while the browser takes such a page over;
// false from the next render on. The spinner stands in meanwhile: a screen that suspended on the server
// would make the browser throw the page's drawing away and start again.
const useTakingOverPage = () =>
  useSyncExternalStore(
    subscribeToNothing,
    () => false,
    () => true,
  );

export function lazyScreen(load: ScreenLoader): LazyScreen {
  let loaded: ComponentType | null = null;
  let pending: Promise<{ default: ComponentType }> | null = null;

  const fetchChunk = () => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        pending = null;
        Suspended = lazy(fetchChunk);
        throw error;
      },
    );
    return pending;
  };
  let Suspended: ComponentType = lazy(fetchChunk);

  function Screen() {
    // Chosen once per visit, so the screen is never swapped for a new one under the member.
    const [Drawn] = useState(() => loaded ?? Suspended);
    const takingOver = useTakingOverPage();
    return <Suspense fallback={<Loading />}>{takingOver ? <Loading /> : <Drawn />}</Suspense>;
  }
  return Object.assign(Screen, { preload: () => fetchChunk().then(() => undefined) });
}
