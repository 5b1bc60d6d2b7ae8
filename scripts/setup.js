'use strict';

// The set-up that `npm run demo` and `npm test` do before anything else, with nothing but Node itself (it
// runs before the packages are there): `npm ci` when node_modules does not match package-lock.json and, with
// --chromium, a Chromium for the browser tests (Debian's package `chromium`, installed when running as root).
//   node scripts/setup.js [--chromium]

const { spawnSync } = require('node:child_process');
const { existsSync, readFileSync, statSync } = require('node:fs');
const { delimiter, join, resolve } = require('node:path');

const projectRoot = resolve(__dirname, '..');
const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const chromiumFolders = ['/usr/bin/chromium', '/usr/lib/chromium/chromium'];
const chromiumHint =
  'The browser tests need Chromium: install Debian’s package "chromium" (apt-get install chromium, as root) or set CHROMIUM_PATH to a Chromium or Chrome binary.';

function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}

/**
 * Whether node_modules holds exactly the packages of the lock file: the same paths at the same versions.
 * Packages marked optional may be missing, as npm skips those built for other platforms.
 */
function matchesLock(lock, installed) {
  const wanted = lock.packages ?? {};
  const present = installed.packages ?? {};
  for (const [path, entry] of Object.entries(wanted)) {
    if (path === '') continue;
    const found = present[path];
    if (!found) {
      if (entry.optional || entry.devOptional) continue;
      return false;
    }
    if (found.version !== entry.version) return false;
  }
  return Object.keys(present).every((path) => path in wanted);
}

function versionParts(text) {
  return text.replace(/^v/, '').split('.').map((part) => Number.parseInt(part, 10) || 0);
}

function compareVersions(a, b) {
  for (let i = 0; i < 3; i += 1) if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) - (b[i] ?? 0);
  return 0;
}

/** Whether a Node version is in an engines range made of `^x.y.z` and `>=x.y.z` terms joined by `||`. */
function inEnginesRange(version, range) {
  const current = versionParts(version);
  return range.split('||').some((term) => {
    const [, operator, floor] = /^\s*(\^|>=)\s*([\d.]+)\s*$/.exec(term) ?? [];
    if (!floor) return false;
    const lowest = versionParts(floor);
    if (compareVersions(current, lowest) < 0) return false;
    return operator === '>=' || current[0] === lowest[0];
  });
}

/** Why `npm ci` must run first, or null when node_modules is current. */
function installReason(root) {
  const lockPath = join(root, 'package-lock.json');
  // npm writes this record of what it installed as the last step of an install.
  const installedPath = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(join(root, 'node_modules'))) return 'node_modules is missing';
  if (!existsSync(installedPath)) return 'node_modules is incomplete';
  if (statSync(installedPath).mtimeMs >= statSync(lockPath).mtimeMs) return null;
  // Older than the lock file. A checkout rewrites the lock file without changing it, so compare the contents.
  try {
    return matchesLock(readJson(lockPath), readJson(installedPath)) ? null : 'package-lock.json changed since the last install';
  } catch {
    return 'node_modules is incomplete';
  }
}

/** The first program of that name on PATH, or null. */
function onPath(name, env, exists = existsSync) {
  const folders = (env.PATH ?? '').split(delimiter).filter(Boolean);
  const folder = folders.find((candidate) => exists(join(candidate, name)));
  return folder ? join(folder, name) : null;
}

/** The Chromium the browser tests will use: CHROMIUM_PATH, a browser on PATH or Debian's install folder. */
function findChromium(env, exists = existsSync) {
  if (env.CHROMIUM_PATH) return exists(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const name of chromiumNames) {
    const found = onPath(name, env, exists);
    if (found) return found;
  }
  return chromiumFolders.find((path) => exists(path)) ?? null;
}

/** What to do about Chromium: nothing, install Debian's package, or stop with the hint. */
function chromiumStep({ found, isRoot, hasAptGet, pathSet }) {
  if (found) return 'ready';
  return isRoot && hasAptGet && !pathSet ? 'install' : 'stop';
}

function say(line) {
  process.stdout.write(`${line}\n`);
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: projectRoot, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result;
}

function installPackages(reason) {
  say(`Installing the packages with npm ci (${reason}); this takes about a minute…`);
  // Inside `npm run`, npm_execpath is the npm that runs us; otherwise the npm on PATH.
  const npmCli = process.env.npm_execpath;
  const [command, prefix] = npmCli && npmCli.endsWith('.js') ? [process.execPath, [npmCli]] : ['npm', []];
  const result = run(command, [...prefix, 'ci', '--no-audit', '--no-fund'], { shell: command === 'npm' && process.platform === 'win32' });
  if (result.status !== 0) {
    process.stderr.write('npm ci failed; the lines above say why.\n');
    process.exit(result.status ?? 1);
  }
  if (Number(process.versions.node.split('.')[0]) < 22) {
    say('The EBADENGINE notes above are expected on Node 20: see "Node version" in README.md.');
  }
}

function installChromium() {
  say('Installing Chromium from Debian’s packages (apt-get install chromium); this takes a minute or two…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', 'chromium']]) {
    const result = run('apt-get', args, { env, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
    if (result.status !== 0) {
      process.stderr.write(`${`${result.stdout}${result.stderr}`.trim().split('\n').slice(-20).join('\n')}\n${chromiumHint}\n`);
      process.exit(1);
    }
  }
}

function main() {
  const range = readJson(join(projectRoot, 'package.json')).engines?.node;
  if (range && !inEnginesRange(process.version, range)) {
    say(`This project runs on Node ${range}; this is Node ${process.version}. Expect trouble until you switch.`);
  }
  const reason = installReason(projectRoot);
  if (reason) installPackages(reason);

  if (process.argv.includes('--chromium')) {
    const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
    const hasAptGet = onPath('apt-get', process.env) !== null;
    const step = chromiumStep({ found: findChromium(process.env), isRoot, hasAptGet, pathSet: Boolean(process.env.CHROMIUM_PATH) });
    if (step === 'install') installChromium();
    if (step === 'stop' || (step === 'install' && !findChromium(process.env))) {
      process.stderr.write(`${chromiumHint}\n`);
      process.exit(1);
    }
  }
}

if (require.main === module) main();

module.exports = { inEnginesRange, matchesLock, installReason, findChromium, chromiumStep };
