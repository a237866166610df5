// ACLs of the rows cloud code writes for a passenger (tickets, travels, chats,
// cards, places): readable by their owner alone, writable by nobody but cloud code.
import type { ParseSdk, ParseUser } from './sdk';

export function ownerOnlyAcl(Parse: ParseSdk, owner: ParseUser, { writable = false } = {}) {
  const acl = new Parse.ACL();
  acl.setPublicReadAccess(false);
  acl.setPublicWriteAccess(false);
  acl.setReadAccess(owner.id ?? '', true);
  acl.setWriteAccess(owner.id ?? '', writable);
  return acl;
}

/** Rows that cloud code alone reads and writes (catalogues, roles). */
export function masterOnlyAcl(Parse: ParseSdk) {
  const acl = new Parse.ACL();
  acl.setPublicReadAccess(false);
  acl.setPublicWriteAccess(false);
  return acl;
}
