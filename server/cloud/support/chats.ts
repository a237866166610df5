// The support chats: a passenger's list, a new chat on a subject, one chat's
// messages and a new message. The passenger is always the session's user: the
// `userId`, `username` and `isClient` that the app sends are not taken. A chat's
// `Support` record is readable by its passenger and the support staff only, and
// each message is appended through a save, so that its live subscription hears it.
import { ownerOnlyAcl } from '../acl';
import { readId } from '../purchase/params';
import { oneAtATime } from '../purchase/userLock';
import { refusal, sessionUser, success } from '../result';
import type { ParseSdk, ParseUser } from '../sdk';
import { subjectTexts } from './faq';
import { CHAT_SUBJECT_CLASS, SUPPORT_ROLE } from './schema';

type ParseObject = InstanceType<ParseSdk['Object']>;

const master = { useMasterKey: true } as const;
export const MESSAGE_MAX_LENGTH = 1000;
/** As long as the new-chat form's description field. */
export const DESCRIPTION_MAX_LENGTH = 400;

/** One message of a chat, as the `Messages` field keeps it. */
export interface ChatMessage {
  isClient: boolean;
  message: string;
  /** ISO time of writing. */
  date: string;
  userId: string;
  username: string;
}

/** What the support desk hears of the passengers' chats. */
export interface ChatListener {
  /** A passenger wrote to the chat (its first message included). */
  clientWrote(chatId: string): void;
}

const NOT_FOUND = 'No encontramos ese chat.';

/**
 * New chats a passenger may open in an hour. The desk cannot close a chat, so the
 * chats opened are counted, not those still open.
 */
export const NEW_CHATS_PER_HOUR = 10;
const HOUR_MS = 60 * 60 * 1000;
export const TOO_MANY_CHATS =
  'Abriste muchos chats en la última hora. Escríbenos en uno de tus chats o inténtalo más tarde.';

export function displayName(user: ParseUser): string {
  const name = [user.get('firstName'), user.get('lastName')].filter(
    (part): part is string => typeof part === 'string' && part.trim() !== '',
  );
  return name.join(' ');
}

/** The refusal text for a message that cannot be taken, or undefined for a good one. */
export function messageProblem(message: unknown, maxLength = MESSAGE_MAX_LENGTH): string | undefined {
  if (typeof message !== 'string' || message.trim() === '') {
    return 'Escribe un mensaje.';
  }
  if (message.length > maxLength) {
    return `El mensaje puede tener hasta ${maxLength} caracteres.`;
  }
  return undefined;
}

export function newMessage(author: ParseUser, message: string, isClient: boolean): ChatMessage {
  return {
    isClient,
    message,
    date: new Date().toISOString(),
    userId: author.id ?? '',
    username: displayName(author),
  };
}

/** Adds a message at the end of the chat's list (an atomic append) and saves the chat. */
export async function appendMessage(chat: ParseObject, entry: ChatMessage): Promise<void> {
  chat.add('Messages', entry);
  chat.set('lastMessageAt', new Date(entry.date));
  await chat.save(null, master);
}

export function chatMessages(chat: ParseObject): ChatMessage[] {
  const messages: unknown = chat.get('Messages');
  return Array.isArray(messages) ? (messages as ChatMessage[]) : [];
}

function ownChat(Parse: ParseSdk, user: ParseUser, id: unknown): Promise<ParseObject | undefined> {
  const chatId = readId(id);
  if (!chatId) {
    return Promise.resolve(undefined);
  }
  return new Parse.Query('Support')
    .equalTo('client', user)
    .equalTo('objectId', chatId)
    .include('subject')
    .first(master);
}

export function registerSupportChats(Parse: ParseSdk, listener: ChatListener): void {
  Parse.Cloud.define('getSupportChatHistory', async (request) => {
    const user = sessionUser(Parse, request);
    const chats = await new Parse.Query('Support')
      .equalTo('client', user)
      .include('subject')
      .descending('createdAt')
      .limit(1000)
      .find(master);
    return success(
      chats.map((chat) => ({
        id: chat.id ?? '',
        subject: subjectTexts(chat.get('subject') as ParseObject | undefined),
        isActive: chat.get('isActive') !== false,
      })),
    );
  });

  Parse.Cloud.define<{ subjectId?: unknown; description?: unknown }>('createSupportChat', async (request) => {
    const user = sessionUser(Parse, request);
    const subjectId = readId(request.params.subjectId);
    const subject = subjectId
      ? await new Parse.Query(CHAT_SUBJECT_CLASS)
          .equalTo('objectId', subjectId)
          .equalTo('active', true)
          .first(master)
      : undefined;
    if (!subject) {
      return refusal('Elige un tema de la lista.');
    }
    const description = request.params.description;
    const first = typeof description === 'string' && description.trim() !== '' ? description : undefined;
    if (description !== undefined && description !== null && typeof description !== 'string') {
      return refusal('La descripción no es válida.');
    }
    const problem = first === undefined ? undefined : messageProblem(first, DESCRIPTION_MAX_LENGTH);
    if (problem) {
      return refusal(problem);
    }
    const opened = await oneAtATime(`support:${user.id ?? ''}`, async () => {
      const lately = await new Parse.Query('Support')
        .equalTo('client', user)
        .greaterThan('createdAt', new Date(Date.now() - HOUR_MS))
        .count(master);
      if (lately >= NEW_CHATS_PER_HOUR) {
        return undefined;
      }
      const chat = new Parse.Object('Support');
      const acl = ownerOnlyAcl(Parse, user);
      acl.setRoleReadAccess(SUPPORT_ROLE, true);
      chat.setACL(acl);
      const entry = first === undefined ? undefined : newMessage(user, first, true);
      chat.set({
        client: user,
        subject,
        Messages: entry ? [entry] : [],
        isActive: true,
        lastMessageAt: entry ? new Date(entry.date) : new Date(),
      });
      await chat.save(null, master);
      return { chat, wrote: entry !== undefined };
    });
    if (!opened) {
      return refusal(TOO_MANY_CHATS);
    }
    if (opened.wrote) {
      listener.clientWrote(opened.chat.id ?? '');
    }
    return success({ id: opened.chat.id ?? '' }, 'Chat creado');
  });

  Parse.Cloud.define<{ chatId?: unknown }>('getSupportChat', async (request) => {
    const user = sessionUser(Parse, request);
    const chat = await ownChat(Parse, user, request.params.chatId);
    if (!chat) {
      return refusal(NOT_FOUND);
    }
    return success({
      id: chat.id ?? '',
      isActive: chat.get('isActive') !== false,
      subject: subjectTexts(chat.get('subject') as ParseObject | undefined),
      messages: chatMessages(chat),
    });
  });

  Parse.Cloud.define<{ chatId?: unknown; message?: unknown }>('createMessageSupportChat', async (request) => {
    const user = sessionUser(Parse, request);
    const problem = messageProblem(request.params.message);
    if (problem) {
      return refusal(problem);
    }
    const chat = await ownChat(Parse, user, request.params.chatId);
    if (!chat) {
      return refusal(NOT_FOUND);
    }
    const entry = newMessage(user, request.params.message as string, true);
    await appendMessage(chat, entry);
    listener.clientWrote(chat.id ?? '');
    return success({ id: chat.id ?? '' }, 'Mensaje enviado');
  });
}
