// The development mailbox: every mail the stand-in "sends" is kept here, newest
// first, and shown at /dev/outbox instead of leaving the machine.

export interface Mail {
  id: number;
  /** ISO time of sending. */
  sentAt: string;
  to: string;
  subject: string;
  text: string;
  /** What the mail is, e.g. "password-reset" or "verification-code". */
  kind: string;
  /** A code the receiver types in, when the mail carries one. */
  code?: string;
  /** A link the receiver follows, when the mail carries one. */
  link?: string;
}

export type NewMail = Omit<Mail, 'id' | 'sentAt'>;

const KEPT = 200;

export class Outbox {
  private mails: Mail[] = [];
  private nextId = 1;

  send(mail: NewMail): Mail {
    const stored: Mail = { ...mail, id: this.nextId, sentAt: new Date().toISOString() };
    this.nextId += 1;
    this.mails.unshift(stored);
    this.mails.length = Math.min(this.mails.length, KEPT);
    return stored;
  }

  /** Newest first. */
  list(): Mail[] {
    return [...this.mails];
  }

  /** The newest mail to an address, optionally of one kind. */
  latestTo(to: string, kind?: string): Mail | undefined {
    const address = to.toLowerCase();
    return this.mails.find((mail) => mail.to.toLowerCase() === address && (!kind || mail.kind === kind));
  }

  clear(): void {
    this.mails = [];
  }
}
