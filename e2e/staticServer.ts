import { createReadStream } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

// A tiny static file server for a web export: real files as they are; a route's path gets the page drawn
// ahead for it (/login → login.html), and every other path index.html, so the app's router can draw deep
// routes such as /home or /mfa?challengeId=… either way.
// With `gzip`, text files go out gzip-compressed (level 9) to clients that accept it, as a web host would
// send them; the bench's slow-network figures count those bytes. With `brotli` too, clients that accept
// brotli get that (quality 11) instead. The files are compressed once, before the server answers.
// Files whose names carry a content hash (the export's scripts and assets) may be kept by the browser for
// a year; the page itself is fetched afresh each time, so a new export is seen at once.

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
    // not there: try the route's page below
  }
  // A static export names each route's page after the route.
  if (extname(candidate) === '' && candidate !== root) {
    const page = `${candidate}.html`;
    if ((await stat(page).catch(() => null))?.isFile()) return page;
  }
  return null;
}

const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt']);

// A name such as entry-<32 hex digits>.js or icon.<32 hex digits>@2x.png.
const HASHED_NAME = /[.-][0-9a-f]{32}[.@]/;

function cacheControl(file: string): string {
  if (file.endsWith('.html')) return 'no-store';
  return HASHED_NAME.test(file) ? 'public, max-age=31536000, immutable' : 'public, max-age=300';
}

type Encoding = 'br' | 'gzip';

const encoders: Record<Encoding, (content: Buffer) => Promise<Buffer>> = {
  br: (content) =>
    promisify(brotliCompress)(content, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: content.length },
    }),
  gzip: (content) => promisify(gzip)(content, { level: constants.Z_BEST_COMPRESSION }),
};

async function compressibleFiles(root: string): Promise<string[]> {
  const names = await readdir(root, { recursive: true });
  const files = names.map((name) => join(root, name)).filter((file) => compressible.has(extname(file).toLowerCase()));
  const infos = await Promise.all(files.map((file) => stat(file)));
  return files.filter((_file, index) => infos[index].isFile());
}

/** Every compressible file under `root` in each encoding, by path and encoding. */
async function compressAll(root: string, encodings: readonly Encoding[]): Promise<Map<string, Buffer>> {
  const bodies = new Map<string, Buffer>();
  const files = await compressibleFiles(root);
  await Promise.all(
    files.map(async (file) => {
      const content = await readFile(file);
      for (const encoding of encodings) bodies.set(`${encoding}:${file}`, await encoders[encoding](content));
    }),
  );
  return bodies;
}

/** The best encoding of the ones offered that the request accepts. */
function chosenEncoding(acceptEncoding: string, offered: readonly Encoding[]): Encoding | null {
  const accepted = new Set(
    acceptEncoding
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, quality]) => !/^\s*q=0(\.0*)?\s*$/.test(quality ?? ''))
      .map(([name]) => name.trim().toLowerCase()),
  );
  return offered.find((encoding) => accepted.has(encoding)) ?? null;
}

/** Serves `root` on `port` (0 picks a free one) on every interface, reachable as http://localhost:PORT. */
export async function startStaticServer(options: { root: string; port?: number; gzip?: boolean; brotli?: boolean }): Promise<StaticServer> {
  const root = resolve(options.root);
  const offered: Encoding[] = [...(options.brotli ? (['br'] as const) : []), ...(options.gzip ? (['gzip'] as const) : [])];
  // A web export's files are fixed once it is built; a file added later goes out as it is.
  const compressed = offered.length > 0 ? await compressAll(root, offered) : new Map<string, Buffer>();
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
      const headers: Record<string, string | number> = {
        'content-type': contentTypes[extname(found).toLowerCase()] ?? 'application/octet-stream',
        'cache-control': cacheControl(found),
      };
      if (compressible.has(extname(found).toLowerCase()) && offered.length > 0) {
        headers.vary = 'accept-encoding';
        const encoding = chosenEncoding(String(request.headers['accept-encoding'] ?? ''), offered);
        const body = encoding ? compressed.get(`${encoding}:${found}`) : undefined;
        if (encoding && body) {
          response.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': body.length });
          response.end(method === 'HEAD' ? undefined : body);
          return;
        }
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
