// The passenger's profile: names, address and phone, written for the session's user.
// A new phone is stored only once that number (calling code and national number)
// passed a code check in the last 30 minutes, by this account or signed out on the
// installation this request comes from, or as the unverified first number of
// an account just made by the e-mail sign-up (whose form takes the number without a
// code). One number belongs to one account: the database holds that rule too.
import { isEmailAddress, normaliseEmail } from '../lib/email';
import { bindersOf, verifiedCallingCode, VERIFIED_FOR_MS } from './account/verification';
import { freshUser, refusal, requireOwnUserId, success, type CloudResult } from './result';
import type { ParseSdk, ParseUser } from './sdk';

const PROFILE_FIELDS = ['firstName', 'lastName', 'email', 'phone', 'phoneCode'] as const;
type ProfileField = (typeof PROFILE_FIELDS)[number];
type Profile = Partial<Record<ProfileField, string>>;

export const NAME_MAX_LENGTH = 100;
const PHONE = /^\d{6,15}$/;
const PHONE_CODE = /^\d{1,4}$/;
const PHONE_TAKEN = 'El teléfono ya está registrado en otra cuenta.';

interface UpdateUserDataParams {
  userId?: unknown;
  userData?: unknown;
}

function isProfileField(key: string): key is ProfileField {
  return (PROFILE_FIELDS as readonly string[]).includes(key);
}

/** The checked profile fields, or the text of the first fault. */
function readProfile(userData: unknown): Profile | string {
  if (typeof userData !== 'object' || userData === null || Array.isArray(userData)) {
    return 'No se recibieron los datos del perfil.';
  }
  const profile: Profile = {};
  for (const [key, raw] of Object.entries(userData)) {
    if (raw === undefined || raw === null) {
      continue;
    }
    if (!isProfileField(key)) {
      return `El campo ${key} no se puede cambiar.`;
    }
    if (typeof raw !== 'string') {
      return `El campo ${key} no es válido.`;
    }
    const value = raw.trim();
    // The profile form sends back an empty phone of an account that has none: nothing to change.
    if ((key === 'phone' || key === 'phoneCode') && value === '') {
      continue;
    }
    if ((key === 'firstName' || key === 'lastName') && value.length > NAME_MAX_LENGTH) {
      return 'El nombre es demasiado largo.';
    }
    if (key === 'email' && !isEmailAddress(normaliseEmail(raw))) {
      return 'El correo no es válido.';
    }
    if (key === 'phone' && !PHONE.test(value)) {
      return 'El teléfono no es válido.';
    }
    if (key === 'phoneCode' && !PHONE_CODE.test(value.replace(/^\+/, ''))) {
      return 'La clave del país no es válida.';
    }
    profile[key] =
      key === 'email' ? normaliseEmail(raw) : key === 'phoneCode' ? value.replace(/^\+/, '') : value;
  }
  return profile;
}

export function profileOf(user: ParseUser): Record<string, unknown> {
  return {
    objectId: user.id,
    firstName: user.get('firstName'),
    lastName: user.get('lastName'),
    email: user.get('email'),
    phone: user.get('phone'),
    phoneCode: user.get('phoneCode'),
  };
}

/** An account of a verified address, made moments ago, that has no phone yet. */
function isNewEmailAccount(user: ParseUser): boolean {
  const createdAt = user.createdAt;
  return (
    user.get('emailVerified') === true &&
    !user.get('phone') &&
    createdAt instanceof Date &&
    Date.now() - createdAt.getTime() <= VERIFIED_FOR_MS
  );
}

export function registerProfile(Parse: ParseSdk): void {
  Parse.Cloud.define<UpdateUserDataParams>(
    'updateUserData',
    async (request): Promise<CloudResult> => {
      const sessionUser = requireOwnUserId(Parse, request, 'userId');
      const profile = readProfile(request.params.userData);
      if (typeof profile === 'string') {
        return refusal(profile);
      }
      const user = await freshUser(Parse, sessionUser);
      // The address is the account's sign-in name: it is set at sign-up and stays.
      if (profile.email !== undefined && profile.email !== user.get('email')) {
        return refusal('El correo de la cuenta no se puede cambiar.');
      }
      // The phone is the calling code and the national number together: a change of either is a new phone.
      const phone = profile.phone ?? user.get('phone');
      const phoneChanged =
        (profile.phone !== undefined && profile.phone !== user.get('phone')) ||
        (profile.phoneCode !== undefined && profile.phoneCode !== user.get('phoneCode'));
      if (typeof phone === 'string' && phone !== '' && phoneChanged) {
        const taken = await new Parse.Query(Parse.User)
          .equalTo('phone', phone)
          .notEqualTo('objectId', user.id)
          .first({ useMasterKey: true });
        if (taken) {
          return refusal(PHONE_TAKEN);
        }
        const verifiedCode = await verifiedCallingCode(Parse, phone, bindersOf(request), profile.phoneCode);
        if (!verifiedCode && !isNewEmailAccount(user)) {
          return refusal('Verifica el teléfono con el código que te enviamos.');
        }
        user.set('phoneVerified', verifiedCode !== undefined);
        if (verifiedCode) {
          // The number as it was verified, when the form left its calling code out.
          user.set('phoneCode', verifiedCode);
        }
      }
      for (const key of PROFILE_FIELDS) {
        if (key !== 'email' && profile[key] !== undefined) {
          user.set(key, profile[key]);
        }
      }
      try {
        await user.save(null, { useMasterKey: true });
      } catch (error) {
        // Two accounts saving one number at once: the database keeps one phone to one account.
        if ((error as { code?: unknown }).code === Parse.Error.DUPLICATE_VALUE) {
          return refusal(PHONE_TAKEN);
        }
        throw error;
      }
      return success(profileOf(user), 'Datos actualizados');
    },
    { requireUser: true },
  );
}
