// The support desk's page and its small JSON API on the stand-in's own address:
// /dev/support lists the open chats (50 a page, ?page=2 and on), each with a form to answer as the support
// staff, and the switch of the automatic first answer; /dev/support/state and the
// same POST paths serve tests. Like every development path, they sit behind the
// development guard.
import express, { Router, type Request, type Response } from 'express';
import { escapeHtml, page } from '../http/html';
import type { DevPanel } from '../http/devPages';
import type { DeskAnswer, DeskChat, DeskPage, SupportDesk } from './index';

/** The automatic first answer, when switched on from the page. */
export const DEFAULT_AUTO_ANSWER_MS = 3000;
/**
 * Both bounds are included and apply only to a wait given in the path: 100 and 60000 pass, while
 * 99 and 60001 get the 404 below.
 */
const AUTO_ANSWER_MIN_MS = 100;
const AUTO_ANSWER_MAX_MS = 60000;

/**
 * Answers the same action for two kinds of caller. A form post is redirected with 303, so the
 * browser loads the page with GET and a reload doesn't post again; other callers get the answer as
 * JSON, with 409 when the desk refused.
 */
function reply(request: Request, response: Response, answer: DeskAnswer, anchor = '') {
  if (request.is('application/x-www-form-urlencoded')) {
    response.redirect(303, `/dev/support${anchor}`);
    return;
  }
  response.status(answer.ok ? 200 : 409).json(answer);
}

/** The page of `?page=N`; the first for anything else. */
function pageAsked(request: Request): number {
  // A repeated parameter such as ?page=2&page=3 arrives as an array, which the string check turns
  // into page 1. "0" passes as 0 and a number past the end passes too; openChats brings both into
  // range.
  const page = request.query.page;
  return typeof page === 'string' && /^\d{1,6}$/.test(page) ? Number(page) : 1;
}

function time(iso: string): string {
  // A date that can't be parsed gives an empty string, so the page doesn't show the text "Invalid
  // Date".
  const date = new Date(iso);
  return Number.isNaN(date.getTime())
    ? ''
    : date.toLocaleString('es-MX', { timeZone: 'America/Mexico_City', hour12: false });
}

function chatHtml(chat: DeskChat): string {
  // The id is escaped once here for all its uses below. Passenger, subject and message text are
  // escaped where they are inserted; without that, the angle brackets around a passenger's email
  // would be read as a tag.
  const id = escapeHtml(chat.id);
  const messages = chat.messages.length
    ? chat.messages
        .map(
          (message) =>
            `<li class="${message.isClient ? 'client' : 'staff'}"><span class="meta">${message.isClient ? 'Pasajero' : 'Soporte'} · ${escapeHtml(time(message.date))}</span><br>${escapeHtml(message.message)}</li>`,
        )
        .join('\n')
    : '<li class="meta">Aún sin mensajes.</li>';
  // The element id "chat-" plus the chat's id is the anchor the answer route redirects to, so the
  // two must change together.
  return `<article class="mail" id="chat-${id}" data-chat="${id}">
<p class="meta">Chat ${id} · ${escapeHtml(chat.passenger)}</p>
<h2>${escapeHtml(chat.subject || 'Sin tema')}</h2>
<ul class="messages">${messages}</ul>
<form method="post" action="/dev/support/chats/${id}/answer">
<label>Respuesta <textarea name="message" rows="2" maxlength="1000" required></textarea></label>
<button>Responder</button>
</form>
</article>`;
}

function pageLinks({ page, pages, total }: DeskPage): string {
  // On page 2 of 3 both links appear; on page 1 of 1 both entries are empty strings, which the
  // filter drops along with their separators.
  const link = (to: number, label: string) => `<a href="/dev/support?page=${to}">${label}</a>`;
  return [
    `Página ${page} de ${pages} (${total} chats abiertos)`,
    page > 1 ? link(page - 1, 'Anterior') : '',
    page < pages ? link(page + 1, 'Siguiente') : '',
  ]
    .filter(Boolean)
    .join(' · ');
}

export function deskPageHtml(open: DeskPage, autoAnswerMs: number): string {
  const { chats } = open;
  // A wait of 0 means switched off, so exactly one of the two buttons is shown, the one that
  // changes the current state.
  const auto =
    autoAnswerMs > 0
      ? `La primera respuesta automática sale ${autoAnswerMs} ms después del primer mensaje. <form method="post" action="/dev/support/auto/off" style="display:inline"><button>Apagar</button></form>`
      : `La primera respuesta la escribe una persona. <form method="post" action="/dev/support/auto/on" style="display:inline"><button>Encender la respuesta automática</button></form>`;
  const list = chats.length ? chats.map(chatHtml).join('\n') : '<p>No hay chats abiertos.</p>';
  return page(
    'Mesa de soporte',
    `<h1>Mesa de soporte</h1>
<p><a href="/dev/support">Actualizar</a> · <a href="/dev/outbox">Correos y simulador</a></p>
<p id="auto-answer">${auto}</p>
<p id="pages">${pageLinks(open)}</p>
<style>.messages { list-style: none; padding: 0; } .messages li { margin: 0.4rem 0; padding: 0.4rem 0.6rem; border-radius: 8px; white-space: pre-wrap; } .client { background: #fff4c2; margin-right: 3rem !important; } .staff { background: #eee; margin-left: 3rem !important; } textarea { width: 100%; }</style>
${list}`,
  );
}

/** A line on /dev/outbox that leads to the desk. */
export function deskPanel(): DevPanel {
  return {
    title: 'Mesa de soporte',
    html: () => '<p><a href="/dev/support">Abrir la mesa de soporte</a>: chats abiertos y respuestas.</p>',
  };
}

export function deskRouter(desk: SupportDesk): Router {
  const router = Router();
  // The error itself is dropped, and page and API callers get the same 500 in JSON. This also
  // covers a desk used before bind, whose sdk getter throws.
  const failed = (response: Response) =>
    response.status(500).json({ ok: false, msg: 'La mesa de soporte no pudo responder.' });

  router.get('/dev/support', async (request, response) => {
    try {
      // The desk returns the page it really shows: with 120 open chats, ?page=9 gives page 3, and
      // the links are built from that 3.
      const open = await desk.openChats(pageAsked(request));
      response
        .type('html')
        .setHeader('Cache-Control', 'no-store')
        .send(deskPageHtml(open, desk.autoAnswerMs));
    } catch {
      failed(response);
    }
  });

  router.get('/dev/support/state', async (request, response) => {
    try {
      // The chats are awaited while the argument is being built, so a failure reaches the catch
      // before anything has been sent.
      response.json({
        ok: true,
        autoAnswerMs: desk.autoAnswerMs,
        ...(await desk.openChats(pageAsked(request))),
      });
    } catch {
      failed(response);
    }
  });

  // Each parser acts only on its own content type, so the page's form and JSON callers share one
  // handler. A body over the limit goes to Express's error handling and doesn't reach the catch
  // below.
  router.post(
    '/dev/support/chats/:id/answer',
    express.urlencoded({ extended: false, limit: '8kb' }),
    express.json({ limit: '8kb' }),
    async (request, response) => {
      const id = request.params.id as string;
      // The cast checks nothing: message goes on as unknown, and desk.answer refuses unusable text
      // before it looks up the chat.
      const body = request.body as { message?: unknown } | undefined;
      try {
        reply(request, response, await desk.answer(id, body?.message), `#chat-${encodeURIComponent(id)}`);
      } catch {
        failed(response);
      }
    },
  );

  router.post('/dev/support/auto/:setting', express.urlencoded({ extended: false }), (request, response) => {
    // "on", "off", or the wait in milliseconds.
    const setting = request.params.setting as string;
    // "on" keeps a wait already set and uses 3000 when it is 0; "2500" gives 2500; "50" and "abc"
    // give undefined.
    const ms =
      setting === 'on'
        ? desk.autoAnswerMs || DEFAULT_AUTO_ANSWER_MS
        : setting === 'off'
          ? 0
          : /^\d{1,5}$/.test(setting) &&
              Number(setting) >= AUTO_ANSWER_MIN_MS &&
              Number(setting) <= AUTO_ANSWER_MAX_MS
            ? Number(setting)
            : undefined;
    // Compared with undefined and not by truthiness, because 0 is the valid result of "off".
    if (ms === undefined) {
      response.status(404).json({
        ok: false,
        msg: `"on", "off" o una espera de ${AUTO_ANSWER_MIN_MS} a ${AUTO_ANSWER_MAX_MS} ms.`,
      });
      return;
    }
    // The new wait counts for timers started from now on; one already running keeps the wait it
    // was started with.
    desk.setAutoAnswer(ms);
    reply(request, response, {
      ok: true,
      msg: ms > 0 ? `Respuesta automática a los ${ms} ms.` : 'Respuesta automática apagada.',
    });
  });

  return router;
}
