import { demoAccounts, DEMO_PUBLISHABLE_KEY, settingsFromEnv, startDemoApi } from '../demo-api';
import { startStaticServer } from '../e2e/staticServer';
import { exportWeb } from '../e2e/webBuild';

// `npm run demo`: the demo marketplace API and the web app built against it, on localhost.
// Settings: DEMO_API_PORT (4010), DEMO_WEB_PORT (8081), DEMO_PUBLISHABLE_KEY and the demo API's own DEMO_*.

function port(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value <= 0 || value > 65535) throw new Error(`${name} must be a port number.`);
  return value;
}

function explain(error: unknown, what: string, setting: string, value: number): Error {
  const code = (error as { code?: string }).code;
  return new Error(code === 'EADDRINUSE' ? `Port ${value} is in use (${what}). Stop what uses it or set ${setting}.` : String(error));
}

async function main(): Promise<void> {
  const apiPort = port('DEMO_API_PORT', 4010);
  const webPort = port('DEMO_WEB_PORT', 8081);
  const publishableKey = process.env.DEMO_PUBLISHABLE_KEY?.trim() || DEMO_PUBLISHABLE_KEY;
  const apiUrl = `http://localhost:${apiPort}`;
  const webUrl = `http://localhost:${webPort}`;

  const settings = { ...settingsFromEnv(), port: apiPort, publishableKey, webOrigin: webUrl };
  const api = await startDemoApi(settings).catch((error: unknown) => {
    throw explain(error, 'demo API', 'DEMO_API_PORT', apiPort);
  });
  process.stdout.write(`Demo API running on ${api.url}\n`);

  const root = await exportWeb({ outputDir: 'dist-demo', apiUrl, publishableKey });
  const web = await startStaticServer({ root, port: webPort }).catch((error: unknown) => {
    throw explain(error, 'web app', 'DEMO_WEB_PORT', webPort);
  });

  const lines = [
    '',
    `  Corvanto demo ready: open ${web.url} in Chrome or another browser.`,
    '',
    `  Demo accounts (password "${settings.password}"):`,
    ...Object.values(demoAccounts).map((account) => `    ${account.email.padEnd(30)} ${account.description}`),
    '',
    '  Sign-in asks for a passkey: use the browser’s passkey prompt (device PIN, fingerprint, phone or security key).',
    `  Security codes for ${demoAccounts.mfaEnrolled.email}: add the key ${settings.totpSecret} to an authenticator app.`,
    '  Press Ctrl+C to stop.',
    '',
  ];
  process.stdout.write(lines.join('\n'));

  const stop = () => {
    void Promise.all([api.close(), web.close()]).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: Error) => {
  process.stderr.write(`${error.message}\n`);
  process.exit(1);
});
