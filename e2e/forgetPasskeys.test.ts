/*
 * Drives the forget-passkeys script as a child process against the demo API and checks its effect
 * through the browser. Every openApp call is a new context with its own empty virtual
 * authenticator, so several calls in one test stand for several browser profiles sharing one
 * server-side account. The remaining tests pin the script's exit codes and messages and the
 * refusal of a page's own request.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { apiUrl, appTest, button, demoAccounts, openApp, signIn, signInToWorkspace, text, visible, waitForPath } from './harness';
import { projectRoot } from './webBuild';

// A passkey registered in one browser profile is unknown to every other profile: there the account can only
// ask to unlock, which that profile cannot do. `npm run demo:forget-passkeys` lets the account register again.

function forgetPasskeys(...args: string[]): { status: number | null; output: string } {
  // Blocks until the script exits. DEMO_API_URL comes after the spread, so it wins over a value
  // inherited from the environment.
  const result = spawnSync(join(projectRoot, 'node_modules', '.bin', 'tsx'), [join(projectRoot, 'scripts', 'forget-passkeys.ts'), ...args], {
    cwd: projectRoot,
    env: { ...process.env, DEMO_API_URL: apiUrl },
    encoding: 'utf8',
  });
  // Joining both streams lets a check match a message whichever one it was printed on.
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

appTest('after the demo forgets its passkeys, an account registers anew in another browser profile', async () => {
  const { email } = demoAccounts.customer;
  const first = await openApp('/login');
  await signInToWorkspace(first, 'customer');

  const other = await openApp('/login');
  await signIn(other, 'customer');
  await waitForPath(other, '/device-security');
  await visible(button(other, 'Unlock securely'));

  const forgotten = forgetPasskeys(email);
  assert.equal(forgotten.status, 0, forgotten.output);
  // The count is 1 because only the first profile registered a passkey; the second merely reached
  // the unlock button.
  assert.match(forgotten.output, new RegExp(`Forgot 1 passkey of ${email}\\.`));

  const fresh = await openApp('/login');
  await signIn(fresh, 'customer');
  await waitForPath(fresh, '/device-security');
  await (await visible(button(fresh, 'Register secure device'))).click();
  await waitForPath(fresh, '/home');
  await visible(text(fresh, /Adaeze/));
});

appTest('the forget command names what went wrong', async () => {
  const unknown = forgetPasskeys('nobody@demo.corvanto.ng');
  assert.equal(unknown.status, 1);
  assert.match(unknown.output, /No demo account has the email nobody@demo\.corvanto\.ng\./);

  const missing = forgetPasskeys();
  assert.equal(missing.status, 2);
  assert.match(missing.output, /Usage: npm run demo:forget-passkeys -- EMAIL/);
});

appTest('web pages cannot reach the demo controls', async () => {
  const page = await openApp('/');
  // The script is passed as text, so fetch runs with the page's origin, and the nested
  // JSON.stringify calls turn the URL and email into quoted literals. Only the numeric status is
  // returned, since a Response cannot be carried out of the page.
  const status = await page.page.evaluate(
    `fetch(${JSON.stringify(`${apiUrl}/__demo/forget-passkeys`)}, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: ${JSON.stringify(demoAccounts.customer.email)} }) }).then((response) => response.status)`,
  );
  assert.equal(status, 403);
});
