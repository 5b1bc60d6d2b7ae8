/*
 * Runs the demo API and a web build that talks to it as one localhost process until a signal stops
 * it. Both addresses are fixed from the port settings first, because each side needs the other's:
 * the API gets the web origin and the build gets the API address. The API starts before the build,
 * and the web server follows once the export has produced its folder.
 */
import { demoAccounts, DEMO_PUBLISHABLE_KEY, settingsFromEnv, startDemoApi } from '../demo-api';
import { startStaticServer } from '../e2e/staticServer';
import { exportWeb } from '../e2e/webBuild';
import { explainListenError, portSetting, requireFreePort } from './ports';

// `npm run demo`: the demo marketplace API and the web app built against it, on localhost.
// Settings: DEMO_API_PORT (4010), DEMO_WEB_PORT (8081), DEMO_PUBLISHABLE_KEY and the demo API's own DEMO_*.

const defaultApiPort = 4010;
const defaultWebPort = 8081;

function say(line: string): void {
  process.stdout.write(`${line}\n`);
}

async function main(): Promise<void> {
  // portSetting can return null only when its fallback is null, so the second default is there for
  // the type.
  const apiPort = portSetting('DEMO_API_PORT', defaultApiPort) ?? defaultApiPort;
  const webPort = portSetting('DEMO_WEB_PORT', defaultWebPort) ?? defaultWebPort;
  // A blank setting trims to an empty string, and || then takes the built-in key, where ?? would
  // keep the blank.
  const publishableKey = process.env.DEMO_PUBLISHABLE_KEY?.trim() || DEMO_PUBLISHABLE_KEY;
  const apiUrl = `http://localhost:${apiPort}`;
  const webUrl = `http://localhost:${webPort}`;

  // The spread comes first so that the port, key and origin worked out here win over those from
  // the environment.
  const settings = { ...settingsFromEnv(), port: apiPort, publishableKey, webOrigin: webUrl };
  // Checked before the export, so a taken web port stops the run before the long build. The API
  // port needs no such check, as it is bound straight away.
  await requireFreePort(webPort, 'web app', 'DEMO_WEB_PORT');
  say(`Starting the demo API on port ${apiPort}…`);
  const api = await startDemoApi(settings).catch((error: unknown) => {
    throw explainListenError(error, 'demo API', 'DEMO_API_PORT', apiPort);
  });
  say(`Demo API serving on ${api.url}`);

  const root = await exportWeb({ outputDir: 'dist-demo', apiUrl, publishableKey });
  // Compressed, with the hashed scripts and assets cacheable, as a web host serves them.
  const web = await startStaticServer({ root, port: webPort, gzip: true, brotli: true }).catch((error: unknown) => {
    throw explainListenError(error, 'web app', 'DEMO_WEB_PORT', webPort);
  });
  say(`Web app serving on ${web.url}`);

  const example = demoAccounts.customer.email;
  const lines = [
    '',
    `  Corvanto demo ready: open ${web.url} in Chrome or another browser.`,
    '',
    `  Demo accounts (password "${settings.password}"):`,
    ...Object.values(demoAccounts).map((account) => `    ${account.email.padEnd(30)} ${account.description}`),
    '',
    `  Security codes for ${demoAccounts.mfaEnrolled.email}: add the key ${settings.totpSecret} to an authenticator app.`,
    '  After sign-in every member account registers a passkey, then unlocks with it. The browser’s prompt offers',
    '  this computer’s passkeys, a phone or a security key. With none of them, use Chrome’s virtual authenticator:',
    '  DevTools ▸ ⋮ ▸ More tools ▸ WebAuthn ▸ "Enable virtual authenticator environment" ▸ "Add" (README.md,',
    '  "Passing the passkey step").',
    '  A passkey is known only to the browser profile that registered it. To register again elsewhere:',
    `    ${apiPort === defaultApiPort ? '' : `DEMO_API_PORT=${apiPort} `}npm run demo:forget-passkeys -- ${example}`,
    '',
    '  Press Ctrl+C to stop.',
    '',
  ];
  // The last entry is empty, so the join already ends in a newline; say would add another.
  process.stdout.write(lines.join('\n'));

  const stop = () => {
    void Promise.all([api.close(), web.close()]).then(() => process.exit(0));
  };
  // The handler is removed after its first signal, so a repeated Ctrl+C no longer waits for the
  // servers to close.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// The explicit exit matters when the build or web server fails: the API is already listening and
// would keep the process alive.
main().catch((error: Error) => {
  process.stderr.write(`${error.message}\n`);
  process.exit(1);
});
