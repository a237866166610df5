// One line per request: method, path (never the query, which can carry addresses,
// search texts and positions), status and time. Tokens in a path (an invoice's
// files) are blanked, however the path is written.
import type { RequestHandler } from 'express';
import { loggedPath } from '../lib/logger';

export function requestLog(write: (line: string) => void): RequestHandler {
  return (request, response, next) => {
    const started = process.hrtime.bigint();
    response.on('finish', () => {
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      const path = loggedPath(request.originalUrl);
      write(`${request.method} ${path} ${response.statusCode} ${ms.toFixed(0)}ms`);
    });
    next();
  };
}
