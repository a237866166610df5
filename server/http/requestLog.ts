// One line per request: method, path (never the query, which can carry addresses,
// search texts and positions), status and time.
import type { RequestHandler } from 'express';

export function requestLog(write: (line: string) => void): RequestHandler {
  return (request, response, next) => {
    const started = process.hrtime.bigint();
    response.on('finish', () => {
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      const path = request.originalUrl.split('?')[0];
      write(`${request.method} ${path} ${response.statusCode} ${ms.toFixed(0)}ms`);
    });
    next();
  };
}
