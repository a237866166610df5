// A request's path as Parse Server acts on it, for the guards in front of it.
// Parse Server's router matches paths without regard to case and decodes the
// segments it takes as parameters (a class or a function name); a request of a
// /batch names its path from the root, and Parse Server strips the batch's own
// prefix from it and resolves its "./", "../" and doubled slashes.
import type { Request } from 'express';
import path from 'node:path';

const BATCH = '/batch';

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The path as Parse Server's router reaches it: dot segments resolved, empty ones dropped, each decoded, lower-cased. */
export function routedPath(raw: string): string {
  const segments = path.posix.join('/', raw).split('/').filter(Boolean).map(decoded);
  return `/${segments.join('/')}`.toLowerCase();
}

/** Whether a request to this path is a /batch of Parse Server. */
export function isBatch(raw: string): boolean {
  return routedPath(raw) === BATCH;
}

/**
 * The routed path of one request of a batch sent to `batchUrl` (the batch's own
 * address, "/parse/batch"), or undefined for a path Parse Server refuses to route,
 * which refuses the whole batch before any of it runs.
 */
export function batchEntryPath(batchUrl: string, entryPath: unknown): string | undefined {
  if (typeof entryPath !== 'string' || !batchUrl.endsWith(BATCH)) {
    return undefined;
  }
  const prefix = batchUrl.slice(0, -BATCH.length);
  return entryPath.startsWith(prefix) ? routedPath(entryPath.slice(prefix.length)) : undefined;
}

/** Whether a routed path calls a cloud function (whose parameters the cloud guard checks). */
export function isFunctionCall(routed: string): boolean {
  return routed.startsWith('/functions/') || routed.startsWith('/jobs/');
}

export type Params = Record<string, unknown>;

export const plain = (value: unknown): Params =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Params) : {};

/** One request as Parse Server runs it: a request of its own, or one of a batch. */
export interface RoutedRequest {
  method: string;
  /** As `routedPath` gives it. */
  path: string;
  body: Params;
  /** A batch's requests carry none. */
  query: Params;
}

/**
 * A request to Parse Server (mounted at /parse, its body parsed) and, for a batch,
 * each request in it that Parse Server would route. A POST may carry its real
 * method in `_method`; not inside a batch, whose requests Parse Server runs as sent.
 */
export function routedRequests(request: Request): RoutedRequest[] {
  const body = plain(request.body);
  const method =
    request.method === 'POST' && typeof body._method === 'string' ? body._method : request.method;
  const requests: RoutedRequest[] = [
    { method: method.toUpperCase(), path: routedPath(request.path), body, query: plain(request.query) },
  ];
  if (isBatch(request.path) && Array.isArray(body.requests)) {
    const batchUrl = request.originalUrl.split('?')[0];
    for (const entry of body.requests.map(plain)) {
      const path = batchEntryPath(batchUrl, entry.path);
      if (path !== undefined) {
        const entryMethod = typeof entry.method === 'string' && entry.method ? entry.method : 'GET';
        requests.push({ method: entryMethod.toUpperCase(), path, body: plain(entry.body), query: {} });
      }
    }
  }
  return requests;
}
