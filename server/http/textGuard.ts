// Text with control characters is refused on every route before a route reads it:
// in the path (an object id, a file name), in the query string (a `where` sent as
// JSON text included) and, for Parse Server, in the body and in each request of a
// batch, with one Spanish refusal (400). A NUL would otherwise reach PostgreSQL,
// whose own error comes back as a server error or, inside a batch, as it stands.
// A cloud function's parameters are the cloud guard's (cloud/guards.ts), which
// answers the app's own refusal shape.
import express, { type Request, type RequestHandler, type Response } from 'express';
import { holdsControlCharacters, TEXT_NOT_ALLOWED } from '../lib/controlCharacters';
import { batchEntryPath, isBatch, isFunctionCall, plain, routedPath, type Params } from './parsePaths';

/** Parse's code for a value that fails a check. */
const VALIDATION_ERROR = 142;

/** The path decoded; a path whose percent-encoding is broken is left to the routes, which refuse it. */
function decodedPath(request: Request): string {
  try {
    return decodeURIComponent(request.path);
  } catch {
    return '';
  }
}

function refuse(request: Request, response: Response): void {
  if (request.originalUrl.startsWith('/parse')) {
    response.status(400).json({ code: VALIDATION_ERROR, error: TEXT_NOT_ALLOWED });
  } else {
    response.status(400).json({ code: 400, msg: TEXT_NOT_ALLOWED });
  }
}

/** Before every route: the path and the query string. */
export function textGuard(): RequestHandler {
  return (request, response, next) => {
    if (holdsControlCharacters(decodedPath(request)) || holdsControlCharacters(request.query, true)) {
      refuse(request, response);
      return;
    }
    next();
  };
}

/** Whether a batch's body holds a control character outside the parameters of its function calls. */
function batchHolds(batchUrl: string, body: Params): boolean {
  const { requests, ...rest } = body;
  if (holdsControlCharacters(rest, true)) {
    return true;
  }
  return (Array.isArray(requests) ? requests : []).map(plain).some((entry) => {
    const { body: entryBody, ...head } = entry;
    // The path as Parse Server routes it, decoded: an object id in it reaches a query.
    const routed = batchEntryPath(batchUrl, entry.path) ?? '';
    if (holdsControlCharacters(head, true) || holdsControlCharacters(routed)) {
      return true;
    }
    return !isFunctionCall(routed) && holdsControlCharacters(entryBody, true);
  });
}

/**
 * For Parse Server, after the body guard (which hands JSON bodies on parsed): reads
 * form bodies, which Parse Server would read too, and checks every body but a
 * cloud function's.
 */
export function parseBodyTextGuard(): RequestHandler[] {
  const forms = express.urlencoded({ extended: false, limit: '1mb' });
  const check: RequestHandler = (request, response, next) => {
    const routed = routedPath(request.path);
    const body = request.body as unknown;
    const holds = isBatch(request.path)
      ? batchHolds(request.originalUrl.split('?')[0], plain(body))
      : !isFunctionCall(routed) && !routed.startsWith('/files/') && holdsControlCharacters(body, true);
    if (holds) {
      refuse(request, response);
      return;
    }
    next();
  };
  return [forms, check];
}
