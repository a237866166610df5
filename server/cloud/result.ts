// Shared by every cloud function: the CloudResult answer and the identity checks.
// Identity always comes from the session; an id passed as a parameter must name
// the session's own user.
import type { FunctionRequest, ParseSdk, ParseUser } from './sdk';

export interface CloudResult<T = unknown> {
  /** 200 success; 400 and 500 are refusals whose `msg` is shown to the passenger. */
  code: 200 | 400 | 500;
  msg: string;
  data: T;
}

export function success<T>(data: T, msg = 'Operación exitosa'): CloudResult<T> {
  return { code: 200, msg, data };
}

export function refusal(msg: string, code: 400 | 500 = 400): CloudResult<null> {
  return { code, msg, data: null };
}

/** The signed-in user of the request, or a refusal when there is none. */
export function sessionUser(Parse: ParseSdk, request: Pick<FunctionRequest<unknown>, 'user'>): ParseUser {
  if (!request.user) {
    throw new Parse.Error(Parse.Error.INVALID_SESSION_TOKEN, 'Inicia sesión para continuar.');
  }
  return request.user;
}

/**
 * The session's user, when the parameter `key` (`userId`, `user_id`, `client_id`,
 * `IdUser`…) carries that same user's id; any other value is refused.
 */
export function requireOwnUserId<P extends object>(
  Parse: ParseSdk,
  request: FunctionRequest<P>,
  key: keyof P & string,
): ParseUser {
  const user = sessionUser(Parse, request);
  const value: unknown = request.params[key];
  if (typeof value !== 'string' || value !== user.id) {
    throw new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, 'No tienes permiso para esta operación.');
  }
  return user;
}

/** The user's record as stored now (the session's copy may be a few seconds old). */
export function freshUser(Parse: ParseSdk, user: ParseUser): Promise<ParseUser> {
  return new Parse.Query(Parse.User).get(user.id ?? '', { useMasterKey: true });
}
