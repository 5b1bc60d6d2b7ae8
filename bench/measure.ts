import type { Locator, Page } from 'playwright-core';

// In-page timing: a frame watcher finds a text and notes the frame in which it first stands visible in the
// viewport, so the figures do not include Playwright's own polling.

/** Where the watched text must be: equal to `text`, or beginning with it when `prefix` is set. */
export type TextTarget = { text: string; prefix?: boolean };

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The watcher as page script. From `startedAt` on (navigation start when given as 0) it checks, in every
 * frame after the page changed, for an element whose own text is the target, that is visible in the
 * viewport, and that was not there when the watch was set (so the view being left does not count).
 */
function watcherSource(): string {
  return `(() => {
    const literal = (value) => (value.includes('"') ? "'" + value + "'" : '"' + value + '"');
    const matches = (target) => {
      const test = target.prefix ? 'starts-with(normalize-space(.), ' + literal(target.text) + ')' : 'normalize-space(.) = ' + literal(target.text);
      const found = document.evaluate('//body//*[text()[' + test + ']]', document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
      return Array.from({ length: found.snapshotLength }, (_, index) => found.snapshotItem(index));
    };
    const shows = (element) => {
      const box = element.getBoundingClientRect();
      const onScreen = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      return onScreen && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    // React's props on the element: it is React's own (drawn by the script, or a pre-drawn page taken over),
    // so a press on it is answered.
    const answers = (element) => Object.keys(element).some((key) => key.startsWith('__reactProps$'));
    let changed = true;
    new MutationObserver(() => (changed = true)).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    window.__benchArm = (target, startedAt) => {
      window.__benchWatch = { target, startedAt, visibleAt: null, readyAt: null, shown: null, stale: new Set(document.body ? matches(target) : []) };
    };
    const frame = () => {
      const watch = window.__benchWatch;
      if (!watch || watch.readyAt !== null) return;
      if (watch.startedAt !== null && changed && (watch.shown === null || !watch.shown.isConnected)) {
        changed = false;
        const shown = matches(watch.target).find((element) => !watch.stale.has(element) && shows(element));
        if (shown) {
          watch.shown = shown;
          watch.visibleAt ??= performance.now();
        }
      }
      // Until the page's script has taken the element over, checked every frame: that adds no DOM change.
      if (watch.shown !== null && watch.shown.isConnected && answers(watch.shown)) {
        watch.readyAt = performance.now();
        return;
      }
      requestAnimationFrame(frame);
    };
    window.__benchFrame = frame;
  })()`;
}

/** Before a page loads: note the frame in which the target first shows, counted from navigation start. */
export async function watchFromNavigation(page: Page, target: TextTarget): Promise<void> {
  await page.addInitScript(`(() => {
    ${watcherSource()};
    window.__benchArm(${JSON.stringify(target)}, 0);
    requestAnimationFrame(window.__benchFrame);
  })()`);
}

/** Milliseconds from navigation start to the frame in which the watched text showed. */
export async function navigationTime(page: Page, timeout = 30_000): Promise<number> {
  const handle = await page.waitForFunction('window.__benchWatch && window.__benchWatch.visibleAt', undefined, { timeout, polling: 50 });
  return Number(await handle.jsonValue());
}

/** Milliseconds from navigation start to the frame in which the watched text, shown, answers a press. */
export async function readyTime(page: Page, timeout = 30_000): Promise<number> {
  const handle = await page.waitForFunction('window.__benchWatch && window.__benchWatch.readyAt', undefined, { timeout, polling: 50 });
  return Number(await handle.jsonValue());
}

/**
 * Presses `control` and answers the milliseconds from the press (the pointer going down) to the frame in
 * which `target` stands visible.
 */
export async function timePress(page: Page, control: Locator, target: TextTarget, timeout = 30_000): Promise<number> {
  await control.first().waitFor({ state: 'visible', timeout });
  await page.evaluate(`(() => {
    if (!window.__benchArm) ${watcherSource()};
    window.__benchArm(${JSON.stringify(target)}, null);
    if (!window.__benchPointer) {
      window.__benchPointer = true;
      window.addEventListener('pointerdown', () => {
        const watch = window.__benchWatch;
        if (watch && watch.startedAt === null) {
          watch.startedAt = performance.now();
          requestAnimationFrame(window.__benchFrame);
        }
      }, true);
    }
  })()`);
  await control.first().click();
  const handle = await page.waitForFunction(
    'window.__benchWatch && window.__benchWatch.visibleAt !== null && window.__benchWatch.visibleAt - window.__benchWatch.startedAt',
    undefined,
    { timeout, polling: 20 },
  );
  return Number(await handle.jsonValue());
}
