/*
 * Runs the banner choice through set, blank and missing settings; the setting is trimmed before it
 * is tested, so three spaces count as missing and give the test unit in development.
 */
import { chooseBannerUnitId } from './bannerUnit';

describe('chooseBannerUnitId', () => {
  const configured = 'ca-app-pub-1234567890123456/1234567890';
  const test = 'ca-app-pub-3940256099942544/2435281174';
  it.each<[string | undefined, boolean, string | null]>([
    [configured, false, configured],
    [`  ${configured}\n`, true, configured],
    [undefined, true, test],
    ['   ', true, test],
    [undefined, false, null],
    ['', false, null],
  ])('setting %j, development %s', (setting, development, expected) => {
    expect(chooseBannerUnitId(setting, test, development)).toBe(expected);
  });
});
