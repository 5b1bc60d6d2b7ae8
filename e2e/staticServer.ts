import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { constants, gzipSync } from 'node:zlib';

// A tiny static file server for a web export: real files as they are, every other path gets index.html so
// the app's router can draw deep routes such as /home or /mfa?challengeId=….
// With `gzip`, text files go out gzip-compressed (level 9) to clients that accept it, as a web host would
// send them; the bench's slow-network figures count those bytes.

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export type StaticServer = { url: string; port: number; close: () => Promise<void> };

async function fileAt(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const candidate = normalize(join(root, decoded));
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  try {
    const info = await stat(candidate);
    if (info.isFile()) return candidate;
    if (info.isDirectory()) {
      const index = join(candidate, 'index.html');
      if ((await stat(index).catch(() => null))?.isFile()) return index;
    }
  } catch {
    // not there: fall back below
  }
  return null;
}

const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt']);

/** Serves `root` on `port` (0 picks a free one) on every interface, reachable as http://localhost:PORT. */
export function startStaticServer(options: { root: string; port?: number; gzip?: boolean }): Promise<StaticServer> {
  const root = resolve(options.root);
  const compressed = new Map<string, Buffer>();
  const gzipped = async (file: string) => {
    let body = compressed.get(file);
    if (!body) {
      body = gzipSync(await readFile(file), { level: constants.Z_BEST_COMPRESSION });
      compressed.set(file, body);
    }
    return body;
  };
  const server: Server = createServer((request, response) => {
    const method = request.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = (request.url ?? '/').split('?')[0];
    void (async () => {
      const found = (await fileAt(root, urlPath)) ?? (extname(urlPath) === '' || urlPath.endsWith('.html') ? join(root, 'index.html') : null);
      if (!found) {
        response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      const info = await stat(found).catch(() => null);
      if (!info) {
        response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found (is the web export built?)');
        return;
      }
      const headers = {
        'content-type': contentTypes[extname(found).toLowerCase()] ?? 'application/octet-stream',
        'cache-control': found.endsWith('.html') ? 'no-store' : 'public, max-age=300',
      };
      const accepted = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
      if (options.gzip && accepted && compressible.has(extname(found).toLowerCase())) {
        const body = await gzipped(found);
        response.writeHead(200, { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding', 'content-length': body.length });
        response.end(method === 'HEAD' ? undefined : body);
        return;
      }
      response.writeHead(200, { ...headers, 'content-length': info.size });
      if (method === 'HEAD') response.end();
      else createReadStream(found).pipe(response);
    })().catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, () => {
      const { port } = server.address() as AddressInfo;
      resolvePromise({
        url: `http://localhost:${port}`,
        port,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
