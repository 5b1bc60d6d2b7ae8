import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_PUBLISHABLE_KEY, startDemoApi, type DemoAccountKey } from '../demo-api';
import { demoAccounts } from '../demo-api/fixtures/accounts';
import { freePort } from '../e2e/ports';
import { startStaticServer } from '../e2e/staticServer';
import { exportWeb, projectRoot } from '../e2e/webBuild';
import { explainListenError, portSetting, requireFreePort } from './ports';

// `npm run screenshots -- [--as ACCOUNT] [--text-scale N] /route[@Tab] …`: PNGs of app routes at 390×844 in
// screenshots/. With --as the demo account signs in first (customer, artisanFree, artisanPaid, mfaSetup,
// mfaEnrolled or marketer), so workspace routes can be shot; "/home@Messages" also presses the tab "Messages".
// Ports: SCREENSHOTS_API_PORT and SCREENSHOTS_WEB_PORT are used exactly as set (a port in use stops the run);
// unset, the API takes 4330 when free (so the web build is reused) and the web app any free port.

const defaultApiPort = 4330;

type Shot = { route: string; tab: string | null };

function usage(message: string): never {
  process.stderr.write(`${message}\nUsage: npm run screenshots -- [--as ${Object.keys(demoAccounts).join('|')}] [--text-scale N] /route[@Tab] …\n`);
  process.exit(2);
}

function parseArgs(args: string[]): { shots: Shot[]; account: DemoAccountKey | null; textScale: number } {
  const shots: Shot[] = [];
  let account: DemoAccountKey | null = null;
  let textScale = 1;
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--as') {
      const key = args[++i];
      if (!key || !(key in demoAccounts)) usage(`Unknown account "${key ?? ''}".`);
      account = key as DemoAccountKey;
    } else if (arg === '--text-scale') {
      textScale = Number(args[++i]);
      if (!(textScale > 0)) usage('--text-scale takes a number.');
    } else if (arg.startsWith('/')) {
      const [route, tab] = arg.split('@');
      shots.push({ route, tab: tab ?? null });
    } else {
      usage(`Unexpected argument "${arg}".`);
    }
  }
  if (shots.length === 0) usage('Name at least one route.');
  return { shots, account, textScale };
}

function fileName(shot: Shot, account: DemoAccountKey | null): string {
  const route = shot.route === '/' ? 'welcome' : shot.route.replace(/^\//, '').replace(/[^a-zA-Z0-9-]+/g, '_');
  const tab = shot.tab ? `@${shot.tab.toLowerCase().replace(/[^a-z0-9]+/g, '-')}` : '';
  return `${route}${tab}${account ? `--${account}` : ''}.png`;
}

async function main(): Promise<void> {
  const { shots, account, textScale } = parseArgs(process.argv.slice(2));
  if (textScale !== 1) process.stdout.write('Note: --text-scale is reserved; the shots are taken at the default text size for now.\n');

  const setApiPort = portSetting('SCREENSHOTS_API_PORT', null);
  const webPort = portSetting('SCREENSHOTS_WEB_PORT', 0) ?? 0;
  const apiPort = setApiPort ?? (await freePort(defaultApiPort));
  if (setApiPort) await requireFreePort(setApiPort, 'demo API', 'SCREENSHOTS_API_PORT');
  if (webPort) await requireFreePort(webPort, 'web app', 'SCREENSHOTS_WEB_PORT');
  const apiUrl = `http://localhost:${apiPort}`;
  const root = await exportWeb({ outputDir: 'dist-screenshots', apiUrl, publishableKey: DEMO_PUBLISHABLE_KEY });
  const web = await startStaticServer({ root, port: webPort }).catch((error: unknown) => {
    throw explainListenError(error, 'web app', 'SCREENSHOTS_WEB_PORT', webPort);
  });
  const api = await startDemoApi({ port: apiPort, testMode: true, webOrigin: web.url, publishableKey: DEMO_PUBLISHABLE_KEY }).catch(
    async (error: unknown) => {
      await web.close();
      throw explainListenError(error, 'demo API', 'SCREENSHOTS_API_PORT', apiPort);
    },
  );
  process.stdout.write(`Demo API serving on ${api.url} · web app on ${web.url}\n`);
  process.env.E2E_WEB_URL = web.url;
  process.env.E2E_API_URL = api.url;
  // The harness reads the addresses when it loads.
  const harness = await import('../e2e/harness');
  const outDir = join(projectRoot, 'screenshots');
  mkdirSync(outDir, { recursive: true });

  try {
    for (const shot of shots) {
      await harness.resetDemo();
      const app = await harness.openApp(account ? (account === 'marketer' ? '/marketer' : '/login') : shot.route);
      if (account === 'marketer') await harness.signInMarketer(app);
      else if (account) await harness.signInToWorkspace(app, account);
      // The web build keeps the session in page memory only, so a signed-in page moves within the app
      // instead of loading the route anew.
      if (account && new URL(app.page.url()).pathname !== shot.route) await harness.navigateInApp(app, shot.route);
      if (shot.tab) await (await harness.visible(app.page.getByRole('tab', { name: shot.tab }))).click();
      await app.page.waitForLoadState('networkidle').catch(() => undefined);
      await app.page.waitForTimeout(400);
      const path = join(outDir, fileName(shot, account));
      await app.page.screenshot({ path });
      process.stdout.write(`${path}\n`);
      await harness.closeApps();
    }
  } finally {
    await harness.closeBrowser();
    await Promise.all([api.close(), web.close()]);
  }
}

main()
  .then(() => process.exit(0))
  .catch((error: Error) => {
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  });
