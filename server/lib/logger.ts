// The stand-in's one way to its console. Parse Server (and its LiveQuery server,
// which logs through Parse Server's logger) writes through `parseLoggerAdapter`,
// Express's errors through `expressErrorLog`, the request lines through
// `http/requestLog.ts`. Only errors and warnings are kept, as the first line of their
// message text, cut short and with tokens blanked (session tokens, and the token in
// the address of an invoice's files):
// the objects logged beside a message (request bodies, parameters, errors quoting
// what a client sent) are never written.
import type { ErrorRequestHandler } from 'express';

export type LogWrite = (line: string) => void;

const MAX_LINE = 240;
const SESSION_TOKEN = /\br:[A-Za-z0-9]+/g;
const INVOICE_FILE_TOKEN = /(\/facturas\/)[^/.\s?]+/gi;
/** An invoice file's token is 48 hex digits, the master key too: no word of a message is such a run. */
const HEX_TOKEN = /[A-Fa-f0-9]{32,}/g;
const ASCII_ESCAPE = /%([0-7][0-9A-Fa-f])/g;
const CONTROL = /[\u0000-\u001F\u007F]/g;
const KEPT_LEVELS = new Set(['error', 'warn']);

/** A text with every session token and invoice file token in it blanked. */
export function withoutTokens(text: string): string {
  return text.replace(SESSION_TOKEN, 'r:…').replace(INVOICE_FILE_TOKEN, '$1…').replace(HEX_TOKEN, '…');
}

/**
 * A request's path as a log line shows it, without its query string and with its
 * tokens blanked however the path is written (doubled slashes, an encoded slash,
 * a token percent-encoded once or more): its ASCII escapes are read first, and
 * what would break the line (a line feed…) is written escaped again.
 */
export function loggedPath(url: string): string {
  let path = url.split('?', 1)[0];
  for (let round = 0; round < 5; round += 1) {
    const read = path.replace(ASCII_ESCAPE, (_escape, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    if (read === path) {
      break;
    }
    path = read;
  }
  const escape = (char: string) => `%${char.charCodeAt(0).toString(16).padStart(2, '0').toUpperCase()}`;
  return withoutTokens(path).replace(CONTROL, escape);
}

/** The printable part of a message: its first line, without tokens. */
export function safeLogLine(message: unknown): string {
  if (typeof message !== 'string') {
    return '(mensaje omitido)';
  }
  const line = withoutTokens(message.split('\n', 1)[0]).trim();
  return line.length > MAX_LINE ? `${line.slice(0, MAX_LINE)}…` : line;
}

/** Parse Server's `loggerAdapter`. */
export function parseLoggerAdapter(write: LogWrite) {
  return {
    log(level: string, message: unknown) {
      if (KEPT_LEVELS.has(level)) {
        write(`parse ${level}: ${safeLogLine(message)}`);
      }
    },
    query(_options: unknown, callback?: (logs: unknown[]) => void) {
      callback?.([]);
      return Promise.resolve([]);
    },
  };
}

/**
 * The last handler of the stand-in's app, in place of Express's own (which prints
 * an error's stack, and a body parser's error quotes the body).
 */
export function expressErrorLog(write: LogWrite): ErrorRequestHandler {
  return (error: unknown, request, response, _next) => {
    const raw = (error as { status?: unknown; statusCode?: unknown }) ?? {};
    const given = Number(raw.status ?? raw.statusCode);
    const status = Number.isInteger(given) && given >= 400 && given < 600 ? given : 500;
    const name = error instanceof Error ? error.name : 'Error';
    write(`${request.method} ${loggedPath(request.originalUrl)} ${status}: ${safeLogLine(name)}`);
    if (response.headersSent) {
      request.socket.destroy();
      return;
    }
    response
      .status(status)
      .json({ ok: false, msg: status < 500 ? 'Petición no válida.' : 'Error del servidor.' });
  };
}
