// Development pages: the outbox of sent mails and text messages, and room for other panels
// (simulators and the like) that later parts of the stand-in add.
import { Router } from 'express';
import { escapeHtml, page } from './html';
import type { Mail, Outbox } from './outbox';

/** A section of the development page; `html` must escape what it shows. */
export interface DevPanel {
  title: string;
  html: () => string;
}

function mailHtml(mail: Mail): string {
  const code = mail.code ? `<p>Código: <span class="code">${escapeHtml(mail.code)}</span></p>` : '';
  const link = mail.link ? `<p><a href="${escapeHtml(mail.link)}">${escapeHtml(mail.link)}</a></p>` : '';
  return `<article class="mail" data-kind="${escapeHtml(mail.kind)}">
<p class="meta">${escapeHtml(mail.sentAt)} · ${mail.kind.startsWith('sms-') ? 'mensaje de texto' : 'correo'} para ${escapeHtml(mail.to)}</p>
<h2>${escapeHtml(mail.subject)}</h2>
${code}${link}<pre>${escapeHtml(mail.text)}</pre>
</article>`;
}

export function devRouter(outbox: Outbox, panels: DevPanel[]): Router {
  const router = Router();

  router.get('/dev/outbox.json', (_request, response) => {
    response.json({ mails: outbox.list() });
  });

  router.get('/dev/outbox', (_request, response) => {
    const mails = outbox.list();
    const list =
      mails.length > 0
        ? mails.map(mailHtml).join('\n')
        : '<p>Aún no se ha enviado ningún correo ni mensaje.</p>';
    const extra = panels
      .map((panel) => `<section><h1>${escapeHtml(panel.title)}</h1>\n${panel.html()}</section>`)
      .join('\n');
    response
      .type('html')
      .setHeader('Cache-Control', 'no-store')
      .send(page('Correos y mensajes enviados', `<h1>Correos y mensajes enviados</h1>\n${list}\n${extra}`));
  });

  return router;
}
