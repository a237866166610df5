// The support centre's functions: the FAQ and its search, the contacts, the chat
// subjects and the passengers' support chats.
import type { ParseSdk } from '../sdk';
import { registerSupportChats, type ChatListener } from './chats';
import { registerSupportLists } from './faq';

export { faqPicturesRouter } from './pictures';

export function registerSupport(Parse: ParseSdk, desk: ChatListener): void {
  registerSupportLists(Parse);
  registerSupportChats(Parse, desk);
}
