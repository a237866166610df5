// Parse Server's mail adapter for the stand-in: every mail lands in the outbox.
import type { Outbox } from '../http/outbox';

/**
 * The message fields `sendMail` reads. They are copied one by one into the outbox entry, so
 * anything else a caller passes is dropped.
 */
interface MailOptions {
  to: string;
  subject: string;
  text: string;
}

/**
 * The reset link stays a separate value: it is stored beside the text of the mail and is not
 * written into it.
 */
interface ResetMailOptions {
  link: string;
  appName: string;
  user: { get(key: string): unknown };
}

export function outboxMailAdapter(outbox: Outbox) {
  return {
    sendMail({ to, subject, text }: MailOptions): Promise<void> {
      outbox.send({ to, subject, text, kind: 'mail' });
      return Promise.resolve();
    },
    sendPasswordResetEmail({ link, appName, user }: ResetMailOptions): Promise<void> {
      // `??` skips only null and undefined: a user without an email is written to under the
      // username, while an email stored as an empty string is kept.
      const to = String(user.get('email') ?? user.get('username') ?? '');
      outbox.send({
        to,
        subject: `Restablece tu contraseña de ${appName}`,
        text: `Hola:\n\nRecibimos una solicitud para restablecer la contraseña de tu cuenta ${to}.\nAbre el enlace para elegir una nueva contraseña. Si no la pediste, ignora este correo.`,
        kind: 'password-reset',
        link,
      });
      return Promise.resolve();
    },
    sendVerificationEmail({
      link,
      user,
    }: {
      link: string;
      user: { get(key: string): unknown };
    }): Promise<void> {
      // No fallback to the username here, unlike the reset mail; without an email the recipient is
      // an empty string.
      const to = String(user.get('email') ?? '');
      outbox.send({
        to,
        subject: 'Verifica tu correo',
        text: 'Abre el enlace para verificar tu correo.',
        kind: 'email-verification',
        link,
      });
      return Promise.resolve();
    },
  };
}
