// The Hermes boot check: the app's Android bundle, exported for this run, starts in the Hermes VM over the
// native stand-in, shows the welcome screen, opens the sign-in form and takes an e-mail and a password.
// The same bundle with one fault put in must fail it.

import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { embeddedManifest, exportAndroidBundle } from './exportAndroid';
import { describeReport, runInHermes, type BootReport, type RunOptions } from './vm';

let bundle = '';
let manifest = '';
let exportSeconds = 0;

before(async () => {
  const started = Date.now();
  bundle = await exportAndroidBundle();
  manifest = embeddedManifest();
  exportSeconds = (Date.now() - started) / 1000;
});

function boot(code: string, options: Partial<RunOptions> = {}): Promise<BootReport> {
  return runInHermes(code, { manifest, ...options });
}

/** The bundle with `code` run as one more module just before the app's entry module. */
function beforeEntry(code: string): string {
  const entry = /__r\(\d+\);\s*$/.exec(bundle);
  assert.ok(entry, 'the bundle ends with its entry require');
  return `${bundle.slice(0, entry.index)}__d(function (global, require) {\n${code}\n}, 9999999, []);\n__r(9999999);\n${entry[0]}`;
}

describe('the Android bundle on Hermes', () => {
  test('shows the welcome screen, opens sign-in and takes the typed e-mail and password', async (t) => {
    t.diagnostic(`Android bundle exported in ${exportSeconds.toFixed(1)} s (${(bundle.length / 1024 / 1024).toFixed(1)} MB)`);
    const report = await boot(bundle);
    assert.deepEqual(report.failures, [], describeReport(report));
    assert.deepEqual(
      report.steps.map((step) => step.name),
      ['welcome', 'sign-in', 'typed'],
    );
    // Start-up looks for a saved session in the secure store, and leaves push alone while it is switched off.
    assert.ok(report.calls.includes('ExpoSecureStore.getValueWithKeyAsync'), report.calls.join(', '));
    assert.deepEqual(
      report.calls.filter((call) => call.startsWith('OneSignal.') && !/^OneSignal\.on[A-Z]/.test(call)),
      [],
    );
  });

  const faults: { name: string; run: () => Promise<BootReport>; causes: string[]; names: RegExp }[] = [
    {
      name: 'a module that throws when imported',
      run: () => boot(beforeEntry("throw new Error('SecureStore is not available on this device');")),
      causes: ['red box', 'thrown', 'uncaught'],
      names: /SecureStore is not available/,
    },
    {
      name: 'syntax the engine cannot run',
      run: () => boot(beforeEntry('class Vault { #key = 1; read() { return this.#key; } }')),
      causes: ['engine cannot compile'],
      names: /private/,
    },
    {
      name: 'a native module the app needs at start and the binary lacks',
      run: () => boot(bundle, { withoutModules: ['ExpoSecureStore'] }),
      causes: ['red box', 'thrown', 'console.error', 'unhandled rejection'],
      names: /ExpoSecureStore/,
    },
    {
      name: 'an SDK reached at start without its adapter’s guard',
      run: () => boot(beforeEntry("global.__turboModuleProxy('OneSignal').initialize('');")),
      causes: ['native call'],
      names: /OneSignal\.initialize/,
    },
  ];

  for (const fault of faults) {
    test(`fails on ${fault.name}`, async () => {
      const report = await fault.run();
      const failure = report.failures.find((entry) => fault.causes.includes(entry.cause) && fault.names.test(entry.message));
      assert.ok(failure, `expected a ${fault.causes.join(' or ')} failure naming ${fault.names}:\n${describeReport(report)}`);
    });
  }
});
