/*
 * Runs two servers over one temporary folder, one that never compresses and one offering gzip and
 * brotli, and checks their raw answers. The folder is filled before either server starts, and both
 * are closed before it is removed. Each test is a table of cases sent through get, which keeps the
 * body as it came over the wire; decoded then undoes the encoding so it can be compared with the
 * file written.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startStaticServer, type StaticServer } from './staticServer';

// The static server of `npm run demo` and the bench, from Node: which encoding each request gets, the
// bytes it carries, and how long a browser may keep each kind of file.

const hash = '0123456789abcdef0123456789abcdef';
/**
 * 200 repeats of 18 characters make a script of 3616 characters, repetitive enough to shrink far
 * below the quarter checked later.
 */
const script = `console.log(${JSON.stringify('a line of the app '.repeat(200))});`;
const files: Record<string, string> = {
  'index.html': '<!DOCTYPE html><html><body><div id="root"></div></body></html>',
  'login.html': '<!DOCTYPE html><html><body><div id="root">Sign in</div></body></html>',
  'more/settings.html': '<!DOCTYPE html><html><body><div id="root">Settings</div></body></html>',
  [`_expo/static/js/web/entry-${hash}.js`]: script,
  [`assets/icon.${hash}@2x.png`]: 'not really a png',
  'favicon.ico': 'icon',
};

let root = '';
let plain: StaticServer;
let hosted: StaticServer;

before(async () => {
  root = mkdtempSync(join(tmpdir(), 'corvanto-static-'));
  for (const [name, content] of Object.entries(files)) {
    // The '..' takes the file's parent folder: root itself for index.html, root/more for
    // more/settings.html. With recursive, a folder that already exists is no error.
    mkdirSync(join(root, name, '..'), { recursive: true });
    writeFileSync(join(root, name), content);
  }
  // Must follow the writes: the compressing server reads and encodes the files while starting, and
  // one added afterwards would go out uncompressed.
  [plain, hosted] = await Promise.all([startStaticServer({ root }), startStaticServer({ root, gzip: true, brotli: true })]);
});

after(async () => {
  await Promise.all([plain.close(), hosted.close()]);
  rmSync(root, { recursive: true, force: true });
});

type Answer = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/**
 * Plain node:http adds no accept-encoding of its own and does not decompress, so leaving out the
 * argument really sends no such header. Any status resolves, 404 included; a connection error
 * rejects.
 */
function get(server: StaticServer, path: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    request(`${server.url}${path}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Goes by the header the server sent, not by what was asked for, so a body that doesn't match its
 * label fails to decompress or compare.
 */
const decoded = (answer: Answer) => {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
};

const scriptPath = `/_expo/static/js/web/entry-${hash}.js`;

test('a script goes out in the best encoding the browser accepts, and as it is otherwise', async () => {
  // The last column is the expected content-encoding, undefined meaning no such header. The first
  // case lists gzip ahead of br and still expects br, so the server's preference decides, not the
  // client's order; q=0 takes br out of the running.
  const cases: [string, () => StaticServer, string | undefined, string | undefined][] = [
    ['brotli and gzip accepted', () => hosted, 'gzip, deflate, br', 'br'],
    ['gzip only', () => hosted, 'gzip', 'gzip'],
    ['brotli refused', () => hosted, 'br;q=0, gzip', 'gzip'],
    ['nothing accepted', () => hosted, undefined, undefined],
    ['a server that does not compress', () => plain, 'gzip, br', undefined],
  ];
  for (const [name, server, acceptEncoding, encoding] of cases) {
    const answer = await get(server(), scriptPath, acceptEncoding);
    assert.equal(answer.status, 200, name);
    assert.equal(answer.headers['content-encoding'], encoding, name);
    assert.equal(decoded(answer), script, name);
    // The length must count the bytes sent, compressed or not; the size of the original file would
    // leave a client waiting for more.
    assert.equal(Number(answer.headers['content-length']), answer.body.length, name);
    // A quarter of 3616 is 904 bytes, so an encoding named in the header without real compression
    // fails here.
    if (encoding) assert.ok(answer.body.length < script.length / 4, `${name}: ${answer.body.length} bytes`);
  }
});

test('files named by their content are kept for a year, the page never, other files a few minutes', async () => {
  // The image and the icon expect no encoding although the request accepts both, since their types
  // are not among those compressed. /home has no file of its own and gets index.html, hence the
  // page's no-store.
  const cases: [string, string, string | undefined][] = [
    [scriptPath, 'public, max-age=31536000, immutable', 'br'],
    [`/assets/icon.${hash}@2x.png`, 'public, max-age=31536000, immutable', undefined],
    ['/', 'no-store', 'br'],
    ['/home?tab=work', 'no-store', 'br'],
    ['/favicon.ico', 'public, max-age=300', undefined],
  ];
  for (const [path, cacheControl, encoding] of cases) {
    const answer = await get(hosted, path, 'br, gzip');
    assert.equal(answer.status, 200, path);
    assert.equal(answer.headers['cache-control'], cacheControl, path);
    assert.equal(answer.headers['content-encoding'], encoding, path);
  }
});

test('a route gets the page drawn ahead for it, any other path the app page', async () => {
  // The second column is a key of files, whose content the answer must equal. The query plays no
  // part in the lookup: /login?next=home still finds login.html.
  const cases: [string, string][] = [
    ['/', 'index.html'],
    ['/login', 'login.html'],
    ['/login?next=home', 'login.html'],
    ['/more/settings', 'more/settings.html'],
    ['/home', 'index.html'],
    ['/mfa?challengeId=abc', 'index.html'],
  ];
  for (const [path, file] of cases) {
    const answer = await get(plain, path);
    assert.equal(answer.status, 200, path);
    assert.equal(decoded(answer), files[file], path);
  }
  // A missing path with an extension other than .html gets no fallback page; otherwise a browser
  // asking for a lost script would receive HTML with status 200.
  assert.equal((await get(plain, '/login.js')).status, 404);
});
