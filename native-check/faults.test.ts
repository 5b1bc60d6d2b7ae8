// The check's own tests: small bundles, each broken in one way a real one can be, must each fail the Hermes
// boot check with the fault named, and a sound one must pass.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { describeReport, runInHermes } from './vm';

// What a sound bundle does when Android starts it: draw one view.
const draws = `
var RN$AppRegistry = {
  runApplication: function () {
    var ui = nativeFabricUIManager;
    var set = ui.createChildSet(1);
    ui.appendChildToSet(set, ui.createNode(2, 'RCTView', 1, {}, {}));
    ui.completeRoot(1, set);
  },
};
`;

const cases: { name: string; bundle: string; cause: string | null; names?: string }[] = [
  { name: 'a sound bundle', bundle: draws, cause: null },
  {
    name: 'an adapter that reaches its SDK at start without its guard',
    bundle: `${draws}\nvar push = __turboModuleProxy('OneSignal'); push.initialize('');`,
    cause: 'native call',
    names: 'OneSignal.initialize',
  },
  {
    name: 'a native module the binary does not have',
    bundle: `var vault = __turboModuleProxy('RNVault');\nif (vault == null) throw new Error("'RNVault' could not be found");\n${draws}`,
    cause: 'uncaught',
    names: 'RNVault',
  },
  {
    name: 'a module that throws when imported on a phone',
    bundle: `throw new Error('ExpoSecureStore.getValueWithKeyAsync is not a function');\n${draws}`,
    cause: 'uncaught',
    names: 'getValueWithKeyAsync',
  },
  {
    name: 'syntax the engine cannot run (private class members)',
    bundle: `class Vault { #key = 1; read() { return this.#key; } }\n${draws}`,
    cause: 'engine cannot compile',
    names: 'private',
  },
  {
    name: 'an unhandled promise rejection',
    bundle: `${draws}\nPromise.reject(new Error('restore failed'));`,
    cause: 'unhandled rejection',
    names: 'restore failed',
  },
  {
    name: 'an error logged with console.error',
    bundle: `${draws}\nnativeLoggingHook('Warning: something broke', 3);`,
    cause: 'console.error',
    names: 'something broke',
  },
  {
    name: 'an error report to the red box',
    bundle: `${draws}\n__turboModuleProxy('ExceptionsManager').reportException({ message: 'render failed', isFatal: true });`,
    cause: 'red box',
    names: 'render failed',
  },
  {
    name: 'an error thrown in a timer',
    bundle: `${draws}\nsetTimeout(function () { throw new Error('late failure'); }, 500);`,
    cause: 'thrown',
    names: 'late failure',
  },
  {
    name: 'an app that draws nothing',
    bundle: 'var RN$AppRegistry = { runApplication: function () {} };',
    cause: 'assertion',
    names: 'drew nothing',
  },
];

const manifest = JSON.stringify({ name: 'Corvanto', slug: 'corvanto' });

describe('the Hermes boot check on broken bundles', () => {
  for (const { name, bundle, cause, names } of cases) {
    test(name, async () => {
      // `launchOnly` asks just for one commit, which `draws` gives. The default scenario would
      // look for the welcome screen's texts and fail even the sound bundle. Its settle runs 2000
      // ms of virtual time, so the timer set for 500 ms fires inside the run.
      const report = await runInHermes(bundle, { manifest, scenario: 'launchOnly' });
      if (cause === null) {
        assert.deepEqual(report.failures, [], describeReport(report));
        assert.equal(report.finished, true);
        return;
      }
      // One fault can bring others with it, so the wanted cause is looked for among all failures
      // instead of being expected alone.
      const failure = report.failures.find((entry) => entry.cause === cause);
      assert.ok(failure, `expected a "${cause}" failure:\n${describeReport(report)}`);
      // `names` becomes a regular expression: a new row must escape characters that mean something
      // in a pattern.
      if (names) assert.match(failure.message, new RegExp(names));
    });
  }
});
