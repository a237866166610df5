// The development paths answer this machine's own pages and tests only: another
// Host (a rebound DNS name) is refused, another site may neither change anything
// nor read an answer (no cross-origin header), and a path nobody has added yet is
// guarded the same, so every page added later falls under the guard.
import http from 'node:http';
import { env } from '../test/standInClient';

function request(
  path: string,
  { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const sent = http.request(`${env.url()}${path}`, { method, headers }, (response) => {
      response.resume();
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers }));
    });
    sent.on('error', reject);
    sent.end();
  });
}

const paths = ['/dev/outbox', '/dev/outbox.json', '/dev/sim/state', '/dev/pagina-futura'];
const anotherSite = 'http://sitio-ajeno.example';

test.each(paths)('%s refuses another Host', async (path) => {
  const port = new URL(env.url()).port;
  for (const host of [`sitio-ajeno.example:${port}`, '127.0.0.1', `127.0.0.1.nip.io:${port}`]) {
    expect((await request(path, { headers: { Host: host } })).status).toBe(403);
  }
});

test.each(paths)('%s gives no other site a cross-origin answer, nor a preflight', async (path) => {
  const read = await request(path, { headers: { Origin: anotherSite } });
  expect(read.headers['access-control-allow-origin']).toBeUndefined();
  const preflight = await request(path, {
    method: 'OPTIONS',
    headers: { Origin: anotherSite, 'Access-Control-Request-Method': 'POST' },
  });
  expect(preflight.status).toBe(403);
  expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
});

test('a change from another site is refused before any route, a read from this machine answered', async () => {
  const refused: Record<string, string>[] = [{ Origin: anotherSite }, { 'Sec-Fetch-Site': 'cross-site' }];
  for (const headers of refused) {
    expect((await request('/dev/sim/mode/manual', { method: 'POST', headers })).status).toBe(403);
    expect((await request('/dev/pagina-futura', { method: 'POST', headers })).status).toBe(403);
  }
  const outbox = await fetch(`${env.url()}/dev/outbox.json`);
  expect(outbox.status).toBe(200);
  expect(outbox.headers.get('cache-control')).toBe('no-store');
});
