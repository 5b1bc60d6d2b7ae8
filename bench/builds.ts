import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildEnv, exportWeb, projectRoot, runExpoExport } from '../e2e/webBuild';

// The exports the bench measures: the app for web, android and ios, and the same three for a minimal
// expo-router app built from bench/baseline/ with the project's own node_modules.

export const outputRoot = join(projectRoot, 'bench', 'output');
const cacheRoot = join(projectRoot, 'node_modules', '.cache', 'corvanto-bench');
const baselineTemplate = join(projectRoot, 'bench', 'baseline');
// A fixed place, so Metro's transform cache keeps serving the baseline between runs.
const baselineProject = join(tmpdir(), 'corvanto-bench-baseline');

export type NativePlatform = 'android' | 'ios';

export type Size = { raw: number; gzip: number };

export type Builds = {
  appWeb: string;
  baselineWeb: string;
  /** Hermes bytecode sizes; absent when the native exports were skipped. */
  native?: Record<NativePlatform, { app: Size; baseline: Size }>;
  seconds: number;
};

export function sizeOf(files: readonly string[]): Size {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const content = readFileSync(file);
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip };
}

function filesUnder(folder: string, extension: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(extension))
    .map((name) => join(folder, name))
    .filter((path) => statSync(path).isFile());
}

/** Every JavaScript file of a web export. */
export function webScripts(exportDir: string): string[] {
  return filesUnder(join(exportDir, '_expo', 'static', 'js', 'web'), '.js');
}

function hermesBundles(exportDir: string, platform: NativePlatform): string[] {
  return filesUnder(join(exportDir, '_expo', 'static', 'js', platform), '.hbc');
}

function runExport(cwd: string, platform: 'web' | NativePlatform, outputDir: string, env: Record<string, string>, cacheKey: string): Promise<void> {
  const cacheDir = join(cacheRoot, cacheKey);
  mkdirSync(cacheDir, { recursive: true });
  rmSync(outputDir, { recursive: true, force: true });
  return runExpoExport({ cwd, args: ['--platform', platform, '--output-dir', outputDir], env, cacheDir });
}

/** A fresh copy of the baseline template, with a package.json and the project's node_modules linked in. */
function prepareBaseline(): string {
  rmSync(baselineProject, { recursive: true, force: true });
  cpSync(baselineTemplate, baselineProject, { recursive: true });
  writeFileSync(
    join(baselineProject, 'package.json'),
    JSON.stringify({ name: 'corvanto-bench-baseline', private: true, main: 'expo-router/entry' }, null, 2),
  );
  symlinkSync(join(projectRoot, 'node_modules'), join(baselineProject, 'node_modules'), 'dir');
  return baselineProject;
}

/** Runs the tasks with at most `limit` at a time. */
async function inParallel(tasks: (() => Promise<void>)[], limit: number): Promise<void> {
  const queue = [...tasks];
  const workers = Array.from({ length: Math.min(limit, queue.length) }, async () => {
    for (let task = queue.shift(); task; task = queue.shift()) await task();
  });
  await Promise.all(workers);
}

// The app's own files, for a copy of the project built with other settings.
const projectEntries = ['routes', 'components', 'lib', 'assets', 'app.json', 'app.config.ts', 'package.json', 'babel.config.js', 'metro.config.js', 'tsconfig.json'];

export type AsyncRoutesBuild = { web: string; android: Size | null; androidError?: string };

/**
 * The app as expo-router's `asyncRoutes` option would build it (web: every route in a chunk of its own,
 * loaded when the route first draws; native keeps one bundle), from a copy of the project.
 */
export async function buildAsyncRoutesVariant(apiUrl: string, publishableKey: string): Promise<AsyncRoutesBuild> {
  const copy = join(tmpdir(), 'corvanto-bench-async-routes');
  rmSync(copy, { recursive: true, force: true });
  mkdirSync(copy, { recursive: true });
  for (const entry of projectEntries) cpSync(join(projectRoot, entry), join(copy, entry), { recursive: true });
  symlinkSync(join(projectRoot, 'node_modules'), join(copy, 'node_modules'), 'dir');
  const appJson = JSON.parse(readFileSync(join(copy, 'app.json'), 'utf8'));
  appJson.expo.plugins = appJson.expo.plugins.map((plugin: unknown) =>
    Array.isArray(plugin) && plugin[0] === 'expo-router' ? ['expo-router', { ...plugin[1], asyncRoutes: { web: true, default: false } }] : plugin,
  );
  writeFileSync(join(copy, 'app.json'), JSON.stringify(appJson, null, 2));
  const env = buildEnv({ outputDir: '', apiUrl, publishableKey });
  const web = join(outputRoot, 'async-routes-web');
  const android = join(outputRoot, 'async-routes-android');
  const [, androidResult] = await Promise.allSettled([
    runExport(copy, 'web', web, env, 'async-routes-web'),
    runExport(copy, 'android', android, env, 'async-routes-android'),
  ]).then((results) => {
    if (results[0].status === 'rejected') throw results[0].reason;
    return results;
  });
  if (androidResult.status === 'rejected') return { web, android: null, androidError: String(androidResult.reason).slice(0, 300) };
  return { web, android: sizeOf(hermesBundles(android, 'android')) };
}

export type BuildOptions = { apiUrl: string; publishableKey: string; native: boolean; log: (line: string) => void };

export async function buildAll({ apiUrl, publishableKey, native, log }: BuildOptions): Promise<Builds> {
  const started = Date.now();
  mkdirSync(outputRoot, { recursive: true });
  const env = buildEnv({ outputDir: '', apiUrl, publishableKey });
  const baseline = prepareBaseline();
  const out = (name: string) => join(outputRoot, name);
  const appWebDir = relative(projectRoot, out('app-web'));

  const tasks: (() => Promise<void>)[] = [
    // The e2e helper reuses an identical earlier build of the app.
    async () => void (await exportWeb({ outputDir: appWebDir, apiUrl, publishableKey, quiet: true })),
    () => runExport(baseline, 'web', out('baseline-web'), {}, 'baseline-web'),
  ];
  if (native) {
    for (const platform of ['android', 'ios'] as const) {
      tasks.push(() => runExport(projectRoot, platform, out(`app-${platform}`), env, `app-${platform}`));
      tasks.push(() => runExport(baseline, platform, out(`baseline-${platform}`), {}, `baseline-${platform}`));
    }
  }
  log(`Building ${tasks.length} exports (app and baseline)…`);
  await inParallel(tasks, 3);

  const builds: Builds = { appWeb: join(projectRoot, appWebDir), baselineWeb: out('baseline-web'), seconds: 0 };
  if (native) {
    const nativeSize = (name: string, platform: NativePlatform) => {
      const files = hermesBundles(out(name), platform);
      if (files.length === 0) throw new Error(`No Hermes bundle in ${out(name)}.`);
      return sizeOf(files);
    };
    builds.native = {
      android: { app: nativeSize('app-android', 'android'), baseline: nativeSize('baseline-android', 'android') },
      ios: { app: nativeSize('app-ios', 'ios'), baseline: nativeSize('baseline-ios', 'ios') },
    };
  }
  builds.seconds = (Date.now() - started) / 1000;
  return builds;
}
