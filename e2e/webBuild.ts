import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// Builds the web export of the app against a given API address. The address is inlined at build time, so
// a build is reused only when the address and every source file are unchanged.

export const projectRoot = resolve(__dirname, '..');

const sourceEntries = ['routes', 'components', 'lib', 'assets', 'app.json', 'package.json', 'package-lock.json', 'babel.config.js', 'metro.config.js', 'tsconfig.json'];
const stampFile = '.corvanto-build.json';

function fingerprint(settings: Record<string, string>): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(settings));
  const visit = (path: string) => {
    if (!existsSync(path)) return;
    const info = statSync(path);
    if (info.isDirectory()) {
      for (const name of readdirSync(path).sort()) if (!name.startsWith('.')) visit(join(path, name));
    } else {
      hash.update(`${path}:${info.size}:${info.mtimeMs}\n`);
    }
  };
  for (const entry of sourceEntries) visit(join(projectRoot, entry));
  return hash.digest('hex');
}

export type WebBuildOptions = {
  /** Output folder relative to the project, e.g. dist-e2e. */
  outputDir: string;
  apiUrl: string;
  publishableKey: string;
  /** Rebuild even when the stamp matches. */
  force?: boolean;
  quiet?: boolean;
  /** Further build settings to inline, e.g. { EXPO_PUBLIC_TEXT_SCALE: '2' } for the large-text run. */
  extraEnv?: Record<string, string>;
};

/** The environment the export inlines: API and auth service both at the demo API. */
export function buildEnv(options: WebBuildOptions): Record<string, string> {
  return {
    // The demo API is reached over plain http on this machine, which only development builds accept.
    EXPO_PUBLIC_APP_VARIANT: 'development',
    EXPO_PUBLIC_API_URL: options.apiUrl,
    EXPO_PUBLIC_SUPABASE_URL: options.apiUrl,
    EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: options.publishableKey,
    EXPO_PUBLIC_ONESIGNAL_APP_ID: '',
    EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID: '',
    ...options.extraEnv,
  };
}

/** Runs `expo export --platform web` unless an identical build is already there; resolves to its folder. */
export async function exportWeb(options: WebBuildOptions): Promise<string> {
  const output = join(projectRoot, options.outputDir);
  const env = buildEnv(options);
  const stamp = fingerprint(env);
  const stampPath = join(output, stampFile);
  const built = existsSync(join(output, 'index.html'));
  if (!options.force && existsSync(stampPath) && built) {
    try {
      if (JSON.parse(readFileSync(stampPath, 'utf8')).stamp === stamp) {
        if (!options.quiet) process.stdout.write(`Using the web app built earlier in ${options.outputDir} (no source changed).\n`);
        return output;
      }
    } catch {
      // unreadable stamp: rebuild
    }
  }
  // Metro's transform cache (under the temp folder) does not key on the inlined EXPO_PUBLIC_ values, so
  // each set of values gets a cache folder of its own: no stale address from another build leaks in.
  const envKey = createHash('sha256').update(JSON.stringify(env)).digest('hex').slice(0, 16);
  const cacheDir = join(projectRoot, 'node_modules', '.cache', 'corvanto-web-export', envKey);
  mkdirSync(cacheDir, { recursive: true });
  const started = Date.now();
  if (!options.quiet) {
    const wait = built ? 'this takes about half a minute' : 'the first build may take a minute or two';
    process.stdout.write(`Building the web app into ${options.outputDir} (API ${options.apiUrl}); ${wait}…\n`);
  }
  await runExpoExport({ cwd: projectRoot, args: ['--platform', 'web', '--output-dir', options.outputDir], env, cacheDir });
  writeFileSync(stampPath, JSON.stringify({ stamp, apiUrl: options.apiUrl, builtAt: new Date().toISOString() }));
  if (!options.quiet) process.stdout.write(`Web app built in ${((Date.now() - started) / 1000).toFixed(1)} s.\n`);
  return output;
}

/**
 * Runs `expo export` with the given arguments as a production build, with the build's settings on top of
 * this process's environment and Metro's cache under `cacheDir`; fails with the end of its log.
 */
export function runExpoExport(build: { cwd: string; args: string[]; env: Record<string, string>; cacheDir: string }): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', ...build.args], {
      cwd: build.cwd,
      env: { ...process.env, ...build.env, TMPDIR: build.cacheDir, EXPO_NO_TELEMETRY: '1', CI: '1', NODE_ENV: 'production' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export ${build.args.join(' ')} in ${build.cwd} failed with code ${code}:\n${log.slice(-6000)}`));
    });
  });
}
