// Every development path (/dev/…: the outbox, the simulator's buttons and API,
// any page added beside them) passes this one guard, mounted before every other
// route of the stand-in. It answers only requests from this machine addressed to
// the stand-in's own host (so a rebound DNS name is refused too); a change is taken
// only from the stand-in's own pages or from a client without a web origin (a
// test), never from another site open in the browser. No cross-origin header is
// ever sent for these paths. Outside the development mode they do not exist.
import type { Request, RequestHandler } from 'express';

export const DEV_PATH = '/dev';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const READS = new Set(['GET', 'HEAD']);

/** The stand-in's own hosts: `127.0.0.1:<port>` and `localhost:<port>`. */
function ownHosts(url: string): Set<string> {
  const { port } = new URL(url);
  return new Set([`127.0.0.1:${port}`, `localhost:${port}`]);
}

function allowed(request: Request, hosts: Set<string>): boolean {
  if (!LOOPBACK.has(request.socket.remoteAddress ?? '') || !hosts.has(request.headers.host ?? '')) {
    return false;
  }
  if (READS.has(request.method)) {
    return true;
  }
  const origin = request.headers.origin;
  const site = request.headers['sec-fetch-site'];
  const sameOrigin = origin === undefined || [...hosts].some((host) => origin === `http://${host}`);
  return sameOrigin && (site === undefined || site === 'same-origin' || site === 'none');
}

/** Under `app.use(DEV_PATH, …)`: refuses what the development paths must not answer. */
export function devGuard(standInUrl: string, devMode: boolean): RequestHandler {
  const hosts = ownHosts(standInUrl);
  return (request, response, next) => {
    if (!devMode) {
      response.status(404).type('text').send('Not found');
      return;
    }
    if (!allowed(request, hosts)) {
      response
        .status(403)
        .json({ ok: false, msg: 'Solo desde esta máquina y desde la página del servicio local.' });
      return;
    }
    response.setHeader('Cache-Control', 'no-store');
    next();
  };
}

/** Whether a request is for a development path (they never get cross-origin headers). */
export function isDevPath(path: string): boolean {
  return path === DEV_PATH || path.startsWith(`${DEV_PATH}/`);
}
