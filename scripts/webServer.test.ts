/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { IMMUTABLE, REVALIDATE, serveWeb, type WebServer } from './webServer';

/**
 * The body stays as raw bytes, since Node's `http` does not decompress; the tests can thus measure
 * the compressed size before `decode` restores the text.
 */
interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Any status resolves, 404 and 304 included; only a failed request rejects. `http.get` adds no
 * `Accept-Encoding` of its own, so a call without headers asks for the plain body.
 */
function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

function decode(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(answer.body).toString();
  return answer.body.toString();
}

/**
 * Repetitive, so that it compresses well: 22 characters 400 times, with the call around them, make
 * 8816. The accented letter also shows whether the text survives the round trip as UTF-8.
 */
const script = `console.log(${JSON.stringify('una línea del paquete '.repeat(400))});`;
const scriptPath = '/_expo/static/js/web/index-451e1ebe7bfaa5dd508877ae191e2f83.js';
const page = `<!DOCTYPE html><html><body><div id="root"></div>${'<!-- -->'.repeat(100)}<script src="${scriptPath}" defer></script></body></html>`;

describe('the web server', () => {
  let root: string;
  let server: WebServer;

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-server-'));
    // The build is a subfolder of `root`, so that `secret.txt`, written next to it below, lies one
    // level above what is served and gives the `..` requests a real file to aim at.
    const dir = path.join(root, 'build');
    fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    fs.mkdirSync(path.join(dir, 'assets/src/assets/images'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'index.html'), page);
    fs.writeFileSync(path.join(dir, scriptPath), script);
    fs.writeFileSync(
      path.join(dir, 'assets/src/assets/images/car.dda57afe72018abbe9f39100399b93a7@2x.png'),
      'png',
    );
    fs.writeFileSync(path.join(root, 'secret.txt'), 'not served');
    // Port 0 lets the system choose a free port; the requests therefore take their address from
    // `server.url`.
    server = await serveWeb(dir, 0);
  });

  // The server stops before its files are removed.
  afterAll(async () => {
    await server.stop();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // The second case refuses br with `q=0`, so gzip has to be chosen although br wins in the first.
  // The empty string stands for sending no header at all, which gives the uncompressed script.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['*', 'br'],
    ['', undefined],
  ])('sends the hashed script, accepting "%s", as %s with a year of caching', async (accept, encoding) => {
    const answer = await get(server.url + scriptPath, accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe(IMMUTABLE);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toMatch(/^text\/javascript/);
    expect(decode(answer)).toBe(script);
    // For the 8816-character script, the compressed body must stay under 882 bytes.
    if (encoding) expect(answer.body.length).toBeLessThan(script.length / 10);
  });

  it('sends the page compressed and revalidated, and a 304 while it is unchanged', async () => {
    const first = await get(server.url + '/', { 'Accept-Encoding': 'gzip' });
    expect(first.headers['cache-control']).toBe(REVALIDATE);
    expect(first.headers['content-encoding']).toBe('gzip');
    expect(decode(first)).toBe(page);
    // The tag is sent back with the same `Accept-Encoding`, since it belongs to the gzip body of
    // the first answer.
    const again = await get(server.url + '/', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Another encoding is another body, with its own tag.
    const other = await get(server.url + '/', { 'If-None-Match': String(first.headers.etag) });
    expect(other.status).toBe(200);
    expect(decode(other)).toBe(page);
  });

  // The request accepts br, yet the image must come without a `content-encoding`.
  it('caches hashed images for a year and sends them as they are', async () => {
    const answer = await get(
      server.url + '/assets/src/assets/images/car.dda57afe72018abbe9f39100399b93a7@2x.png',
      { 'Accept-Encoding': 'br' },
    );
    expect(answer.headers['cache-control']).toBe(IMMUTABLE);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe('png');
  });

  // The client resolves `/../secret.txt` to `/secret.txt` before sending, while `..%2f` reaches
  // the server still encoded. Both must get the page, not the file. `/%E0%A4%A` ends in an
  // incomplete escape that cannot be decoded and must give a 404 instead of an error.
  it.each([
    ['/Main', 200],
    ['/some/deep/path', 200],
    ['/_expo/static/js/web/index-0000000000000000000000000000dead.js', 404],
    ['/assets/missing.png', 404],
    ['/../secret.txt', 200],
    ['/..%2fsecret.txt', 200],
    ['/%E0%A4%A', 404],
    ['/favicon.ico', 404],
  ])('answers %s with %i and never a file outside the build', async (url, status) => {
    const answer = await get(server.url + url);
    expect(answer.status).toBe(status);
    // No encoding was accepted, so the body is plain text and this search can find the file's
    // words.
    expect(answer.body.toString()).not.toContain('not served');
    // Neither the page nor a refusal is kept: the next visit asks again.
    expect(answer.headers['cache-control']).toBe(REVALIDATE);
    if (status === 200) {
      // A 200 alone would not tell the page from `secret.txt`; comparing the full body does.
      expect(decode(answer)).toBe(page);
    } else {
      expect(answer.body.length).toBe(0);
    }
  });
});
