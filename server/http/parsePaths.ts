// A request's path as Parse Server acts on it, for the guards in front of it.
// Parse Server's router matches paths without regard to case and decodes the
// segments it takes as parameters (a class or a function name); a request of a
// /batch names its path from the root, and Parse Server strips the batch's own
// prefix from it and resolves its "./", "../" and doubled slashes.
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
