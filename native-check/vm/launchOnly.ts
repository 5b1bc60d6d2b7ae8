// The shortest scenario, for the check's own fault tests on small bundles: start the app, let it settle, and
// require that it drew something.

import type { NativeCheck } from './standIn';

const check = (globalThis as unknown as { __nativeCheck: NativeCheck }).__nativeCheck;

async function run(): Promise<void> {
  check.launch();
  await check.settle();
  if (check.summary().commits === 0) check.fail('assertion', 'the app drew nothing');
}

run().then(
  () => check.emit({ kind: 'done', ...check.summary() }),
  (error: unknown) => check.fail('harness', `the scenario stopped: ${String(error)}`),
);
