// The stand-in's own `Intl` (the Linux VM has none) must write numbers and dates as Node's full ICU does for
// en-NG, with the options the app formats with.

import assert from 'node:assert/strict';
import { test } from 'node:test';

import { describeReport, runInHermes } from './vm';

/**
 * Covers zero, the last value without a comma (999) and the first with one (1000), rounding down
 * (1234567.4) and at the half (2.5 gives 3), and a minus sign.
 */
const numbers = [0, 7, 999, 1000, 1234567, 1234567.4, 2.5, -45000, 250000000];
/**
 * Noon UTC keeps the calendar day the same in zones from UTC-12 to just under UTC+12, as both
 * sides format in local time.
 */
const dates = ['2026-03-05T12:00:00Z', '2026-09-30T12:00:00Z', '2025-12-01T12:00:00Z', '2026-01-31T12:00:00Z'];
const dateOptions: Intl.DateTimeFormatOptions[] = [
  { day: 'numeric', month: 'short' },
  { day: 'numeric', month: 'short', year: 'numeric' },
];

test('the stand-in writes numbers and dates as en-NG does', async () => {
  // Numbers first, then all dates for each option set; the bundle below must push its results in
  // this same order.
  const expected = [
    ...numbers.map((value) => new Intl.NumberFormat('en-NG', { maximumFractionDigits: 0 }).format(value)),
    ...dateOptions.flatMap((options) => dates.map((date) => new Intl.DateTimeFormat('en-NG', options).format(new Date(date)))),
  ];
  // Plain ES5, since the bundle goes to the VM without being compiled.
  const bundle = `
    var numbers = ${JSON.stringify(numbers)}, dates = ${JSON.stringify(dates)}, dateOptions = ${JSON.stringify(dateOptions)};
    var out = numbers.map(function (value) { return new Intl.NumberFormat('en-NG', { maximumFractionDigits: 0 }).format(value); });
    dateOptions.forEach(function (options) {
      dates.forEach(function (date) { out.push(new Intl.DateTimeFormat('en-NG', options).format(new Date(date))); });
    });
    nativeLoggingHook(JSON.stringify(out), 1);
    var RN$AppRegistry = {
      runApplication: function () { nativeFabricUIManager.completeRoot(1, [nativeFabricUIManager.createNode(2, 'RCTView', 1, {}, {})]); },
    };
  `;
  const report = await runInHermes(bundle, { manifest: '{}', scenario: 'launchOnly' });
  assert.deepEqual(report.failures, [], describeReport(report));
  assert.deepEqual(JSON.parse(report.logs[0].replace(/^info: /, '')), expected);
});
