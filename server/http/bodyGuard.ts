// Request bodies for Parse Server are read and checked here, before Parse Server
// sees them: too large, nested too deep or not JSON answers 400 with a short
// message in Parse's error shape, signed in or not, and nothing of the body is
// logged. A body that passes is handed on already parsed.
import type { Request, RequestHandler, Response } from 'express';

export const MAX_BODY_BYTES = 1024 * 1024;
/** Far above anything the app sends (a query of the deepest the server allows is under 30). */
export const MAX_BODY_DEPTH = 64;

/** Parse's code for a body that is not acceptable JSON. */
const INVALID_JSON = 107;

export const BODY_TOO_LARGE = 'La petición es demasiado grande.';
export const BODY_TOO_DEEP = 'La petición tiene demasiados niveles anidados.';
export const BODY_NOT_JSON = 'La petición no es un JSON válido.';

const OPEN = new Set([0x7b, 0x5b]); // { [
const CLOSE = new Set([0x7d, 0x5d]); // } ]
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** Whether brackets outside strings nest deeper than `max`, without parsing. */
export function nestsDeeperThan(body: Buffer, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < body.length; i += 1) {
    const byte = body[i];
    if (inString) {
      if (byte === BACKSLASH) {
        i += 1;
      } else if (byte === QUOTE) {
        inString = false;
      }
    } else if (byte === QUOTE) {
      inString = true;
    } else if (OPEN.has(byte)) {
      depth += 1;
      if (depth > max) {
        return true;
      }
    } else if (CLOSE.has(byte)) {
      depth -= 1;
    }
  }
  return false;
}

function hasBody(request: Request): boolean {
  return (
    request.headers['transfer-encoding'] !== undefined || Number(request.headers['content-length'] ?? 0) > 0
  );
}

function refuse(response: Response, error: string, closeAfter = false): void {
  if (closeAfter) {
    response.setHeader('Connection', 'close');
  }
  response.status(400).json({ code: INVALID_JSON, error });
}

/** Reads JSON bodies for Parse Server; forms and uploads are left to its own readers. */
export function bodyGuard({ maxBytes = MAX_BODY_BYTES, maxDepth = MAX_BODY_DEPTH } = {}): RequestHandler {
  return (request, response, next) => {
    if (
      !hasBody(request) ||
      request.path.startsWith('/files/') ||
      request.is('multipart/form-data') ||
      request.is('application/x-www-form-urlencoded')
    ) {
      next();
      return;
    }
    if (Number(request.headers['content-length'] ?? 0) > maxBytes) {
      // What is still on its way is read and dropped.
      request.resume();
      refuse(response, BODY_TOO_LARGE, true);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    request.on('data', (chunk: Buffer) => {
      if (tooLarge) {
        return;
      }
      size += chunk.length;
      if (size > maxBytes) {
        tooLarge = true;
        chunks.length = 0;
        refuse(response, BODY_TOO_LARGE, true);
        return;
      }
      chunks.push(chunk);
    });
    request.on('error', () => {
      if (!response.headersSent) {
        refuse(response, BODY_NOT_JSON, true);
      }
    });
    request.on('end', () => {
      if (tooLarge) {
        return;
      }
      const body = Buffer.concat(chunks);
      if (nestsDeeperThan(body, maxDepth)) {
        refuse(response, BODY_TOO_DEEP);
        return;
      }
      const text = body.toString('utf8');
      let parsed: unknown = {};
      if (text.trim() !== '') {
        try {
          parsed = JSON.parse(text);
        } catch {
          refuse(response, BODY_NOT_JSON);
          return;
        }
      }
      if (typeof parsed !== 'object' || parsed === null) {
        refuse(response, BODY_NOT_JSON);
        return;
      }
      request.body = parsed;
      next();
    });
  };
}
