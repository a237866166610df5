// The names of the support centre's classes and what a support chat (`Support`)
// keeps besides its core fields. Their definitions live in parse/schema.ts.
import type { ClassDefinition } from '../../parse/schema';

export const FAQ_CLASS = 'FAQ';
export const SUPPORT_CONTACT_CLASS = 'SupportContact';
export const CHAT_SUBJECT_CLASS = 'ChatSubject';
/** The role of the support staff: they read every chat. */
export const SUPPORT_ROLE = 'Soporte';

/** A chat's subject, when its last message was written, and whether the desk's first answer went out. */
export const supportChatFields: ClassDefinition['fields'] = {
  subject: { type: 'Pointer', targetClass: CHAT_SUBJECT_CLASS },
  lastMessageAt: { type: 'Date' },
  autoAnswered: { type: 'Boolean' },
};
