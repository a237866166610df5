// The stand-in's own pages and web services are read by the web app from another
// origin: GET is open to any origin (the maps client also sends a Content-Type).
// The development paths are for this machine's own pages alone and never get it.
import type { RequestHandler } from 'express';
import { isDevPath } from './devGuard';

export const allowCrossOriginGet: RequestHandler = (request, response, next) => {
  if (isDevPath(request.path)) {
    next();
    return;
  }
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Methods', 'GET, OPTIONS');
  response.setHeader('Access-Control-Allow-Headers', 'Content-Type');
  response.setHeader('Access-Control-Max-Age', '600');
  if (request.method === 'OPTIONS') {
    response.sendStatus(204);
    return;
  }
  next();
};
