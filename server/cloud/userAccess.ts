// Who may read and write `_User` rows. Users are readable at the ACL level so that
// the signed-out phone-taken check can find a row; everything else is decided here:
// - a signed-in user reads and fetches only their own record;
// - anyone may ask whether a phone is taken, as an exact match on `phone` with
//   limit 1, and gets back the object id alone;
// - sign-up writes only the account's address, password and `isClient`, and the
//   account holds a verified address when that address passed a code check lately,
//   signed out on the installation the sign-up comes from;
// - every later change of a user goes through cloud code (master key), but for the
//   password of an account whose sign-up is not finished yet (made in the last 30
//   minutes, no phone yet, not in deletion): the registration forms' retry sets the password on the
//   form, and the library then carries the new session that the server hands out.
import { isEmailAddress, normaliseEmail } from '../lib/email';
import { bindersOf, recentlyVerified, VERIFIED_FOR_MS } from './account/verification';
import { ACCOUNT_IN_DELETION } from './guards';
import type { ParseSdk, ParseUser } from './sdk';

const SIGN_UP_FIELDS = new Set(['username', 'email', 'password', 'isClient']);
/** Longest national number a phone may have. */
const PHONE_MAX_LENGTH = 20;

type Where = Record<string, unknown>;

/** An account made moments ago whose profile update (names, phone) has not gone through yet. */
function isUnfinishedSignUp(user: ParseUser): boolean {
  const createdAt = user.createdAt;
  return (
    !user.get('phone') && createdAt instanceof Date && Date.now() - createdAt.getTime() <= VERIFIED_FOR_MS
  );
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `{objectId: own}` or `{objectId: {$in: [own…]}}`: a fetch or an include of oneself. */
function isOwnRecordOnly(where: Where, ownId: string | undefined): boolean {
  if (!ownId || Object.keys(where).length !== 1 || !('objectId' in where)) {
    return false;
  }
  const id = where.objectId;
  if (id === ownId) {
    return true;
  }
  if (isPlainObject(id) && Object.keys(id).length === 1 && Array.isArray(id.$in)) {
    return id.$in.length > 0 && id.$in.every((entry) => entry === ownId);
  }
  return false;
}

/** Exactly `where {phone: "<text>"}`, `limit 1`, and no other option. */
function isPhoneTakenCheck(query: Record<string, unknown>): query is { where: { phone: string }; limit: 1 } {
  const options = Object.keys(query);
  if (options.some((option) => option !== 'where' && option !== 'limit') || query.limit !== 1) {
    return false;
  }
  const where = query.where;
  if (!isPlainObject(where) || Object.keys(where).length !== 1) {
    return false;
  }
  const phone = where.phone;
  return typeof phone === 'string' && phone.length > 0 && phone.length <= PHONE_MAX_LENGTH;
}

export function registerUserAccess(Parse: ParseSdk): void {
  const forbidden = () => new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, 'Consulta no permitida.');

  Parse.Cloud.beforeFind(Parse.User, (request) => {
    if (request.master) {
      return;
    }
    const query = request.query.toJSON() as unknown as Record<string, unknown>;
    const where = isPlainObject(query.where) ? query.where : {};
    if (!request.count && isOwnRecordOnly(where, request.user?.id)) {
      return;
    }
    if (!request.count && !request.isGet && isPhoneTakenCheck(query)) {
      const check = new Parse.Query(Parse.User);
      check.equalTo('phone', query.where.phone);
      check.limit(1);
      check.select('objectId');
      return check;
    }
    throw forbidden();
  });

  // Whatever reaches a client about someone else is that user's object id alone.
  Parse.Cloud.afterFind(Parse.User, (request) => {
    // Parse Server hands the found rows over as `objects`.
    const found = (request as unknown as { objects: ParseUser[] }).objects;
    if (request.master) {
      return found;
    }
    const ownId = request.user?.id;
    return found.map((row) => {
      if (row.id === ownId) {
        return row;
      }
      const bare = new Parse.User();
      bare.id = row.id;
      return bare;
    });
  });

  Parse.Cloud.beforeSave(Parse.User, async (request) => {
    if (request.master) {
      return;
    }
    const user = request.object as ParseUser;
    const changed = user.dirtyKeys();
    if (request.original) {
      if (changed.length > 0 && request.original.get('deletionRequested') === true) {
        throw new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, ACCOUNT_IN_DELETION);
      }
      if (changed.length === 1 && changed[0] === 'password' && isUnfinishedSignUp(request.original)) {
        return;
      }
      // Profile, phone and account state change through cloud functions only.
      if (changed.length > 0) {
        throw new Parse.Error(
          Parse.Error.OPERATION_FORBIDDEN,
          'Los datos de la cuenta se cambian desde el perfil.',
        );
      }
      return;
    }
    const extra = changed.filter((key) => !SIGN_UP_FIELDS.has(key));
    if (extra.length > 0) {
      throw new Parse.Error(
        Parse.Error.INVALID_KEY_NAME,
        `Campo no permitido en el registro: ${extra.join(', ')}`,
      );
    }
    const email = user.get('email');
    const username = user.get('username');
    if (typeof email !== 'string' || typeof username !== 'string') {
      throw new Parse.Error(Parse.Error.EMAIL_MISSING, 'El correo es obligatorio.');
    }
    const address = normaliseEmail(email);
    if (!isEmailAddress(address) || normaliseEmail(username) !== address) {
      throw new Parse.Error(Parse.Error.INVALID_EMAIL_ADDRESS, 'El correo no es válido.');
    }
    user.set('email', address);
    user.set('username', address);
    user.set('isClient', true);
    user.set('emailVerified', await recentlyVerified(Parse, 'email', address, bindersOf(request)));
  });
}
