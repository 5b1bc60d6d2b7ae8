/*
 * Checks the exported helpers of the set-up script without running npm, apt-get or a browser. The
 * version, lock and Chromium-step checks pass plain values in and compare the answer. The install
 * check works on real files in a temporary folder made anew for each test, because it decides by
 * file times before it looks at contents. The browser search gets a fake existence test, so what
 * is installed on the machine cannot change the result.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumStep, findChromium, inEnginesRange, installReason, matchesLock } from './setup';

/**
 * The empty path is the project itself, which matchesLock skips. The two entries marked optional
 * and devOptional are left out of the installed tree below, so both marks are exercised.
 */
const lock = {
  packages: {
    '': { version: '1.0.0' },
    'node_modules/esbuild': { version: '0.28.2' },
    'node_modules/@esbuild/darwin-arm64': { version: '0.28.2', optional: true },
    'node_modules/fsevents': { version: '2.3.3', devOptional: true },
  },
};
const installed = { packages: { 'node_modules/esbuild': { version: '0.28.2' } } };

describe('inEnginesRange', () => {
  // A caret term needs the same major version, while >= has no upper limit. So v21.7.0 fails: it
  // is above 20.19.4 but has another major, and it is below both 22.13.0 and 24.3.0. v25.1.0
  // passes through the last term alone.
  const range = '^20.19.4 || ^22.13.0 || >=24.3.0';

  it.each([
    ['v20.20.2', true],
    ['v20.19.4', true],
    ['v20.19.3', false],
    ['v21.7.0', false],
    ['v22.12.0', false],
    ['v22.13.0', true],
    ['v24.2.9', false],
    ['v25.1.0', true],
    ['v18.20.0', false],
  ])('Node %s → %s', (version, expected) => {
    expect(inEnginesRange(version, range)).toBe(expected);
  });

  // Reads the project's real package.json, so changing its engines entry can fail this test
  // without any change to the script.
  it('reads the range package.json declares, which holds the Node 20 line CI runs', () => {
    const { engines } = JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8')) as { engines: { node: string } };
    expect(inEnginesRange('v20.20.2', engines.node)).toBe(true);
    expect(inEnginesRange('v20.18.0', engines.node)).toBe(false);
  });
});

describe('matchesLock', () => {
  it.each([
    ['the same packages, optional ones skipped', installed, true],
    ['another version', { packages: { 'node_modules/esbuild': { version: '0.27.0' } } }, false],
    ['a package the lock file no longer has', { packages: { ...installed.packages, 'node_modules/left-pad': { version: '1.3.0' } } }, false],
    ['a required package missing', { packages: {} }, false],
  ])('%s', (_case, tree, expected) => {
    expect(matchesLock(lock, tree)).toBe(expected);
  });
});

describe('installReason', () => {
  let root: string;
  // Sets the modification time (in seconds) by hand, since two files written one after the other
  // could otherwise carry times too close to tell apart.
  const write = (path: string, value: unknown, mtime: number) => {
    writeFileSync(join(root, path), JSON.stringify(value));
    utimesSync(join(root, path), mtime, mtime);
  };

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'setup-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('asks for an install without node_modules', () => {
    write('package-lock.json', lock, 1000);
    expect(installReason(root)).toBe('node_modules is missing');
  });

  it('asks for an install when an install stopped half-way', () => {
    write('package-lock.json', lock, 1000);
    mkdirSync(join(root, 'node_modules'));
    expect(installReason(root)).toBe('node_modules is incomplete');
  });

  it('installs nothing after an install newer than the lock file', () => {
    mkdirSync(join(root, 'node_modules'));
    write('package-lock.json', lock, 1000);
    // The record names a package the lock file lacks, so a null answer shows that the newer time
    // settled it and the contents were not compared.
    write('node_modules/.package-lock.json', { packages: { 'node_modules/other': { version: '9.9.9' } } }, 2000);
    expect(installReason(root)).toBeNull();
  });

  it('installs nothing when a checkout only touched the lock file', () => {
    mkdirSync(join(root, 'node_modules'));
    // Here the record is older (1000 against 2000), so the contents decide; they match because
    // only optional packages are absent.
    write('node_modules/.package-lock.json', installed, 1000);
    write('package-lock.json', lock, 2000);
    expect(installReason(root)).toBeNull();
  });

  it('asks for an install when the lock file changed since', () => {
    mkdirSync(join(root, 'node_modules'));
    write('node_modules/.package-lock.json', installed, 1000);
    write('package-lock.json', { packages: { 'node_modules/esbuild': { version: '0.29.0' } } }, 2000);
    expect(installReason(root)).toBe('package-lock.json changed since the last install');
  });
});

describe('findChromium', () => {
  // Stands in for existsSync: only the listed paths exist.
  const existing = (paths: string[]) => (path: string) => paths.includes(path);

  it.each([
    ['CHROMIUM_PATH when it exists', { CHROMIUM_PATH: '/opt/chrome/chrome', PATH: '/usr/bin' }, ['/opt/chrome/chrome', '/usr/bin/chromium'], '/opt/chrome/chrome'],
    ['nothing when CHROMIUM_PATH points nowhere', { CHROMIUM_PATH: '/opt/none', PATH: '/usr/bin' }, ['/usr/bin/chromium'], null],
    ['a browser on PATH', { PATH: '/snap/bin:/usr/local/bin' }, ['/usr/local/bin/google-chrome'], '/usr/local/bin/google-chrome'],
    ['Debian’s install folder off PATH', { PATH: '/bin' }, ['/usr/lib/chromium/chromium'], '/usr/lib/chromium/chromium'],
    ['nothing at all', { PATH: '/bin' }, [], null],
  ])('finds %s', (_case, env, paths, expected) => {
    expect(findChromium(env, existing(paths))).toBe(expected);
  });
});

describe('chromiumStep', () => {
  // In the last row root and apt-get would allow an install, but a CHROMIUM_PATH that is set stops
  // it.
  it.each([
    ['a Chromium is there', { found: '/usr/bin/chromium', isRoot: false, hasAptGet: false, pathSet: false }, 'ready'],
    ['root on Debian', { found: null, isRoot: true, hasAptGet: true, pathSet: false }, 'install'],
    ['not root', { found: null, isRoot: false, hasAptGet: true, pathSet: false }, 'stop'],
    ['no apt-get', { found: null, isRoot: true, hasAptGet: false, pathSet: false }, 'stop'],
    ['CHROMIUM_PATH names a missing file', { found: null, isRoot: true, hasAptGet: true, pathSet: true }, 'stop'],
  ])('%s', (_case, situation, expected) => {
    expect(chromiumStep(situation)).toBe(expected);
  });
});
