// An account in deletion writes nothing. Its cloud functions that write are refused
// by the cloud guard (cloud/guards.ts), its own record by the `_User` trigger
// (cloud/userAccess.ts); what is left of Parse Server's routes that a signed-in
// client may write is its sessions (`/sessions`, `/classes/_Session`), which take
// no trigger: those writes are refused here, before Parse Server, alone or in a batch.
import type { RequestHandler } from 'express';
import { ACCOUNT_IN_DELETION } from '../cloud/guards';
import { routedRequests } from './parsePaths';

/** Parse's code for an operation the caller may not make. */
const OPERATION_FORBIDDEN = 119;
const SESSION_PATH = /^\/(?:sessions|classes\/_session)(?:\/[^/]+)?$/;
const WRITES = new Set(['POST', 'PUT']);

export function sessionWritesGuard(inDeletion: (sessionToken: string) => Promise<boolean>): RequestHandler {
  return (request, response, next) => {
    const writesSession = routedRequests(request).some(
      ({ method, path }) => WRITES.has(method) && SESSION_PATH.test(path),
    );
    // The web SDK sends its keys in the body, which Parse Server reads when the headers name no app:
    // whichever session a write comes with, each is checked.
    const body = request.body as { _SessionToken?: unknown } | undefined;
    const tokens = [request.get('X-Parse-Session-Token'), body?._SessionToken].filter(
      (token): token is string => typeof token === 'string' && token !== '',
    );
    if (!writesSession || tokens.length === 0) {
      next();
      return;
    }
    Promise.all(tokens.map(inDeletion)).then((deleting) => {
      if (deleting.includes(true)) {
        response.status(400).json({ code: OPERATION_FORBIDDEN, error: ACCOUNT_IN_DELETION });
      } else {
        next();
      }
    }, next);
  };
}
