// Serves the exported web build (a single-page app) on 127.0.0.1.
//
// Every file of the build is read once at start and kept in memory with its
// brotli and gzip forms, so each request is answered without work. Files whose
// names carry a content hash (the bundle's scripts, fonts, images) never change
// under their name: browsers keep them for a year without asking again.
// `index.html` names the current hashes, so it is revalidated on every visit.
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export interface WebServer {
  url: string;
  stop(): Promise<void>;
}

type Encoding = 'br' | 'gzip';

interface ServedFile {
  type: string;
  cacheControl: string;
  etag: string;
  bodies: { identity: Buffer } & Partial<Record<Encoding, Buffer>>;
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** Formats that are already compressed gain nothing from a second pass. */
const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.wasm',
  '.txt',
]);

/** A build file named by its content: `index-<hash>.js`, `Entypo.<hash>.ttf`, `close-icon.<hash>@2x.png`. */
const hashedName = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Smaller bodies are sent as they are: the encoding headers would cost more than they save. */
const MIN_COMPRESS_BYTES = 512;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

async function listFiles(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

async function loadFile(file: string): Promise<ServedFile> {
  const identity = await fs.readFile(file);
  const ext = path.extname(file).toLowerCase();
  const served: ServedFile = {
    type: types[ext] ?? 'application/octet-stream',
    cacheControl: hashedName.test(path.basename(file)) ? IMMUTABLE : REVALIDATE,
    etag: createHash('sha1').update(identity).digest('base64url').slice(0, 27),
    bodies: { identity },
  };
  if (compressible.has(ext) && identity.length >= MIN_COMPRESS_BYTES) {
    const [br, gz] = await Promise.all([
      brotli(identity, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
        },
      }),
      gzip(identity, { level: 9 }),
    ]);
    served.bodies.br = br;
    served.bodies.gzip = gz;
  }
  return served;
}

/** The encodings the request accepts (a `q=0` refuses one). */
function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

function pickEncoding(file: ServedFile, header: string | string[] | undefined): Encoding | undefined {
  const accepted = acceptedEncodings(header);
  for (const encoding of ['br', 'gzip'] as const) {
    if (file.bodies[encoding] && (accepted.has(encoding) || accepted.has('*'))) return encoding;
  }
  return undefined;
}

/** The build-relative key of a request path, or undefined for a path that leaves the build. */
function fileKey(url: string | undefined): string | undefined {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return undefined;
  }
  if (pathname.includes('\0')) return undefined;
  const key = path.posix.normalize(pathname).replace(/^\/+/, '');
  return key.startsWith('..') ? undefined : key;
}

function send(req: IncomingMessage, res: ServerResponse, file: ServedFile): void {
  const encoding = pickEncoding(file, req.headers['accept-encoding']);
  const etag = `"${file.etag}${encoding ? `-${encoding}` : ''}"`;
  res.setHeader('Content-Type', file.type);
  res.setHeader('Cache-Control', file.cacheControl);
  res.setHeader('ETag', etag);
  if (file.bodies.br) res.setHeader('Vary', 'Accept-Encoding');
  const ifNoneMatch = req.headers['if-none-match'];
  if (ifNoneMatch && ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)) {
    res.statusCode = 304;
    res.end();
    return;
  }
  const body = encoding ? file.bodies[encoding]! : file.bodies.identity;
  if (encoding) res.setHeader('Content-Encoding', encoding);
  res.setHeader('Content-Length', body.length);
  res.end(req.method === 'HEAD' ? undefined : body);
}

export async function serveWeb(dir: string, port: number, host = '127.0.0.1'): Promise<WebServer> {
  const files = new Map<string, ServedFile>();
  await Promise.all(
    (await listFiles(dir)).map(async (file) => {
      files.set(path.relative(dir, file).split(path.sep).join('/'), await loadFile(file));
    }),
  );
  const index = files.get('index.html');
  if (!index) throw new Error(`no index.html in ${dir}`);

  const server: Server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.statusCode = 405;
      res.setHeader('Allow', 'GET, HEAD');
      res.end();
      return;
    }
    const key = fileKey(req.url);
    const file = key === undefined ? undefined : files.get(key);
    if (file) {
      send(req, res, file);
    } else if (key === undefined || /^(_expo|assets)\//.test(key) || key === 'favicon.ico') {
      // A missing script, asset or icon is an error, never the page in its place
      // (browsers ask for /favicon.ico by themselves).
      res.statusCode = 404;
      res.setHeader('Cache-Control', REVALIDATE);
      res.end();
    } else {
      // Every other path is the app itself: the stack lives in memory, not in the URL.
      send(req, res, index);
    }
  });
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    server.listen(port, host, () =>
      resolve({
        url: `http://${host}:${(server.address() as AddressInfo).port}`,
        stop: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      }),
    );
  });
}
