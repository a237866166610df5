// The support desk: plays the support staff of the stand-in. A person answers the
// passengers' chats from the development page /dev/support (or a test through
// /dev/support/…); with the automatic first answer on, the desk itself greets
// every chat a few seconds after the passenger's first message, once per chat.
// Its messages are appended through ordinary saves, as the staff's would be.
import {
  appendMessage,
  chatMessages,
  messageProblem,
  newMessage,
  type ChatListener,
} from '../cloud/support/chats';
import { subjectTexts } from '../cloud/support/faq';
import { holdsControlCharacters, TEXT_NOT_ALLOWED } from '../lib/controlCharacters';
import type { ParseSdk, ParseUser } from '../cloud/sdk';
import { supportStaff } from '../seed/supportData';

type ParseObject = InstanceType<ParseSdk['Object']>;

const master = { useMasterKey: true } as const;
const ID = /^[A-Za-z0-9]{1,32}$/;
/** Open chats on one page of the desk. */
export const DESK_PAGE_SIZE = 50;

export const AUTO_ANSWER =
  'Hola, gracias por escribirnos. Un agente de soporte ya revisa tu mensaje y te responde en este chat.';

export interface DeskMessage {
  isClient: boolean;
  message: string;
  date: string;
}

export interface DeskChat {
  id: string;
  passenger: string;
  subject: string;
  lastMessageAt: string;
  messages: DeskMessage[];
}

/** One page of the open chats, the latest written first. */
export interface DeskPage {
  chats: DeskChat[];
  /** From 1. */
  page: number;
  pages: number;
  total: number;
}

export interface DeskAnswer {
  ok: boolean;
  msg: string;
}

export class SupportDesk implements ChatListener {
  private Parse: ParseSdk | undefined;
  private staff: ParseUser | undefined;
  private autoMs: number;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly pending = new Set<string>();
  private stopped = false;

  /** `autoAnswerMs` 0 leaves the first answer to a person. */
  constructor(autoAnswerMs: number) {
    this.autoMs = autoAnswerMs;
  }

  /** The SDK of the running Parse Server, once its cloud code is loaded. */
  bind(Parse: ParseSdk): void {
    this.Parse = Parse;
  }

  get autoAnswerMs(): number {
    return this.autoMs;
  }

  setAutoAnswer(ms: number): void {
    this.autoMs = ms;
  }

  clientWrote(chatId: string): void {
    if (this.autoMs <= 0 || this.stopped || this.pending.has(chatId)) {
      return;
    }
    this.pending.add(chatId);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.autoAnswer(chatId)
        .catch(() => undefined)
        .finally(() => this.pending.delete(chatId));
    }, this.autoMs);
    this.timers.add(timer);
  }

  /** Greets a chat that neither the desk nor a person has answered yet. */
  private async autoAnswer(chatId: string): Promise<void> {
    const chat = await this.chat(chatId);
    if (!chat || this.stopped || chat.get('autoAnswered') === true) {
      return;
    }
    if (chatMessages(chat).some((message) => !message.isClient)) {
      return;
    }
    chat.set('autoAnswered', true);
    await appendMessage(chat, newMessage(await this.staffUser(), AUTO_ANSWER, false));
  }

  /** A person of the staff answers a chat. */
  async answer(chatId: string, message: unknown): Promise<DeskAnswer> {
    const problem = holdsControlCharacters(message) ? TEXT_NOT_ALLOWED : messageProblem(message);
    if (problem) {
      return { ok: false, msg: problem };
    }
    const chat = ID.test(chatId) ? await this.chat(chatId) : undefined;
    if (!chat) {
      return { ok: false, msg: 'No existe ese chat.' };
    }
    await appendMessage(chat, newMessage(await this.staffUser(), message as string, false));
    return { ok: true, msg: 'Respuesta enviada.' };
  }

  /**
   * A page of the open chats, the latest written first and those written at the same
   * moment by their id, so that every open chat is on exactly one of the pages.
   */
  async openChats(page = 1): Promise<DeskPage> {
    const open = () => new this.sdk.Query('Support').equalTo('isActive', true);
    const total = await open().count(master);
    const pages = Math.max(1, Math.ceil(total / DESK_PAGE_SIZE));
    const shown = Math.min(Math.max(1, Math.floor(page) || 1), pages);
    const rows = await open()
      .include(['client', 'subject'])
      .descending('lastMessageAt')
      .addAscending('objectId')
      .skip((shown - 1) * DESK_PAGE_SIZE)
      .limit(DESK_PAGE_SIZE)
      .find(master);
    return { chats: rows.map((chat) => this.deskChat(chat)), page: shown, pages, total };
  }

  private deskChat(chat: ParseObject): DeskChat {
    const client = chat.get('client') as ParseUser | undefined;
    const name = [client?.get('firstName'), client?.get('lastName')].filter(Boolean).join(' ');
    const email = typeof client?.get('email') === 'string' ? (client.get('email') as string) : '';
    return {
      id: chat.id ?? '',
      passenger: [name, email ? `<${email}>` : ''].filter(Boolean).join(' '),
      subject: subjectTexts(chat.get('subject') as ParseObject | undefined).es,
      lastMessageAt: (chat.get('lastMessageAt') as Date | undefined)?.toISOString() ?? '',
      messages: chatMessages(chat).map(({ isClient, message, date }) => ({ isClient, message, date })),
    };
  }

  stop(): void {
    this.stopped = true;
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
    this.timers.clear();
  }

  private get sdk(): ParseSdk {
    if (!this.Parse) {
      throw new Error('The support desk runs once the cloud code is loaded.');
    }
    return this.Parse;
  }

  private chat(chatId: string): Promise<ParseObject | undefined> {
    return new this.sdk.Query('Support').equalTo('objectId', chatId).first(master);
  }

  private async staffUser(): Promise<ParseUser> {
    this.staff ??= await new this.sdk.Query(this.sdk.User)
      .equalTo('username', supportStaff.email)
      .first(master);
    if (!this.staff) {
      throw new Error('The support staff account was not seeded.');
    }
    return this.staff;
  }
}
