/*
 * Runs the demo API as a process: it reads the settings, starts the server, prints its address and
 * the demo accounts, then stays up until a signal closes it.
 */
import { demoAccounts, settingsFromEnv, startDemoApi } from './index';

// Command line: `npm run demo:api` (settings from DEMO_* environment variables, see demo-api/README.md).

function main(): void {
  const settings = settingsFromEnv();
  startDemoApi(settings)
    .then((api) => {
      process.stdout.write(`Corvanto demo API listening on ${api.url}${settings.testMode ? ' (test mode: /__test/ enabled)' : ''}\n`);
      process.stdout.write(`Demo accounts (password "${settings.password}"):\n`);
      for (const account of Object.values(demoAccounts)) {
        process.stdout.write(`  ${account.email.padEnd(32)} ${account.description}\n`);
      }
      // Waits for the server to close before exiting with code 0. Each handler is registered once,
      // so a second signal of the same kind meets Node's default and ends the process at once.
      const stop = () => {
        void api.close().then(() => process.exit(0));
      };
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    })
    .catch((error: Error) => {
      process.stderr.write(`The demo API could not start: ${error.message}\n`);
      process.exit(1);
    });
}

main();
