// Serves the exported web build (a single-page app) on 127.0.0.1.
import express from 'express';
import type { Server } from 'node:http';
import path from 'node:path';

export interface WebServer {
  url: string;
  stop(): Promise<void>;
}

export function serveWeb(dir: string, port: number, host = '127.0.0.1'): Promise<WebServer> {
  const app = express();
  app.disable('x-powered-by');
  app.use(express.static(dir, { index: 'index.html', maxAge: 0 }));
  // Every other path is the app itself: the stack lives in memory, not in the URL.
  app.use((_req, res) => res.sendFile(path.join(dir, 'index.html')));
  return new Promise((resolve, reject) => {
    const server: Server = app.listen(port, host, () =>
      resolve({
        url: `http://${host}:${port}`,
        stop: () => new Promise<void>((done) => server.close(() => done())),
      }),
    );
    server.on('error', reject);
  });
}
