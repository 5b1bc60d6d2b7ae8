// Exports the Android bundle as plain JavaScript for the Hermes boot check: the build settings of the browser
// tests' build (so sign-in is switched on), and babel-preset-expo's `hermes-v0` syntax profile, because the
// VM on npm is older than the engine the app ships with. The shipping export (`npm run build:native`) is unchanged.

import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_PUBLISHABLE_KEY } from '../demo-api/settings';
import { buildEnv, projectRoot, runExpoExport } from '../e2e/webBuild';

export const outputDir = 'dist-hermes-check';

export function checkBuildEnv(): Record<string, string> {
  return {
    ...buildEnv({ outputDir, apiUrl: 'http://localhost:4320', publishableKey: DEMO_PUBLISHABLE_KEY }),
    CORVANTO_TRANSFORM_PROFILE: 'hermes-v0',
  };
}

/** Runs `expo export --platform android --no-bytecode` and resolves to the bundle's text. */
export async function exportAndroidBundle(): Promise<string> {
  const env = checkBuildEnv();
  // Metro's transform cache does not key on these settings: this build keeps a cache folder of its own.
  const envKey = createHash('sha256').update(JSON.stringify(env)).digest('hex').slice(0, 16);
  const cacheDir = join(projectRoot, 'node_modules', '.cache', 'corvanto-hermes-export', envKey);
  mkdirSync(cacheDir, { recursive: true });
  await runExpoExport({ cwd: projectRoot, args: ['--platform', 'android', '--no-bytecode', '--output-dir', outputDir], env, cacheDir });
  const folder = join(projectRoot, outputDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(folder).filter((name) => name.endsWith('.js'));
  if (bundles.length !== 1) throw new Error(`expected one Android bundle in ${folder}, found ${bundles.join(', ') || 'none'}`);
  return readFileSync(join(folder, bundles[0]), 'utf8');
}

/** The public app config for these settings, as `expo prebuild` embeds it in the native project. */
export function embeddedManifest(): string {
  const saved = { ...process.env };
  Object.assign(process.env, checkBuildEnv());
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { getConfig } = require('expo/config') as typeof import('expo/config');
    return JSON.stringify(getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp);
  } finally {
    process.env = saved;
  }
}
