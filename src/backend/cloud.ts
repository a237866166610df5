import { Parse } from './connection';
import { withSession } from './sessionLost';
import { asUser } from './users';
import type {
  CancelQueueParams,
  CancelReason,
  CatalogItem,
  ChatListItem,
  ChatSubject,
  CostEstimationData,
  CouponLists,
  CreatedSupportChat,
  CurrentTravelData,
  FaqEntry,
  FavoritePlaceRow,
  FinishedTravelItem,
  MainInfoData,
  PendingTravelItem,
  SavedCardInfo,
  SupportChatData,
  SupportContact,
  TicketInfoData,
  TravelData,
  TravelRequestData,
  CloudParams,
  CloudResult,
  Coordinate,
  CostEstimationParams,
  CreateSupportChatParams,
  DeleteCardParams,
  FavoritePlaceParams,
  InvoiceDataParams,
  LastSeenParams,
  NewCardParams,
  ReviewParams,
  SavedCard,
  ServiceList,
  SupportChatMessageParams,
  TicketInfoParams,
  TravelRequestParams,
  UserDataParams,
  User,
  UserIdKey,
} from './types';
import { UPDATE_FAILED } from '../language/fixedTexts';

/** Raised, without a server call, by an operation that needs the passenger while nobody is signed in. */
export class NoCurrentUserError extends Error {
  constructor() {
    super('nobody is signed in on this device');
    this.name = 'NoCurrentUserError';
  }
}

export interface CallOptions {
  /** The key under which the signed-in passenger's id is sent. */
  needsUser?: UserIdKey;
}

/** A record of parameters, or one built from the signed-in passenger's record. */
type ParamsSource = object | ((user: User) => object);

async function signedInUser(): Promise<User> {
  const user = await Parse.User.currentAsync();
  if (!user) {
    throw new NoCurrentUserError();
  }
  return asUser(user);
}

/** The record without its absent (undefined) values, which never go on the wire. */
function presentOnly(params: object): CloudParams {
  return Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined));
}

/**
 * Calls a cloud function and answers what the server answered. When the
 * passenger's id is needed it is read from the user kept on the device, and
 * it overrides any value of the same key. Rejects on any failure.
 */
export async function runCloud<T>(
  name: string,
  params: ParamsSource = {},
  options: CallOptions = {},
): Promise<T> {
  const needsRecord = options.needsUser !== undefined || typeof params === 'function';
  const user = needsRecord ? await signedInUser() : undefined;
  let record: object = typeof params === 'function' ? params(user as User) : params;
  if (options.needsUser && user) {
    // The id goes first, or where the record already holds its key; the
    // caller's value never replaces it.
    const key = options.needsUser;
    const withId: CloudParams = key in record ? { ...record } : { [key]: undefined, ...record };
    withId[key] = user.id;
    record = withId;
  }
  const sent = presentOnly(record);
  const answer: unknown = await withSession(() =>
    Parse.Cloud.run<(data: CloudParams) => unknown>(name, sent),
  );
  return answer as T;
}

/** As `runCloud`, but a failed call answers false. */
export async function callCloud<T = CloudResult>(
  name: string,
  params: ParamsSource = {},
  options: CallOptions = {},
): Promise<T | false> {
  try {
    return await runCloud<T>(name, params, options);
  } catch {
    return false;
  }
}

// --- booking ---

/** Without `origin` (no position known) the server answers the start data of no zone. */
export const mainInfo = (origin?: Coordinate) =>
  callCloud<CloudResult<MainInfoData>>('mainInfo', { origin }, { needsUser: 'userId' });

export const getService = (workzone_id: string, workzone: string, origin: Coordinate, type = 2) =>
  callCloud<ServiceList>('getService', { workzone_id, workzone, origin, type });

export const getPendingTravelCounter = () =>
  callCloud<CloudResult<number>>('getPendingTravelCounter', {}, { needsUser: 'userId' });

export const getMyPlaces = () =>
  callCloud<CloudResult<FavoritePlaceRow[]>>('getMyPlaces', {}, { needsUser: 'userId' });

export const addMyPlaces = (place: FavoritePlaceParams) => callCloud('addMyPlaces', place);

export const deletePlaces = (placeId: string) => callCloud('deletePlace', { placeId });

// --- purchase and payment ---

export const getClientCards = () =>
  callCloud<CloudResult<SavedCard[]>>('getUserPM', {}, { needsUser: 'userId' });

/** Rejects on failure. */
export const getBalance = () => runCloud<CloudResult<number>>('getBalance', {}, { needsUser: 'userId' });

export const costEstimation = (params: CostEstimationParams) =>
  callCloud<CloudResult<CostEstimationData>>('costEstimation', params);

export const createTravelRequest = (params: TravelRequestParams) =>
  callCloud<CloudResult<TravelRequestData>>('createTravelRequest', params);

export const createCard = (card: NewCardParams) =>
  callCloud(
    'addNetPayCard',
    {
      card_number: card.card_number,
      expiration_month: card.expiration_month,
      expiration_year: card.expiration_year,
      cvv: card.cvv,
      holder_name: card.holder_name,
      card_type: card.card_type,
      card_username: card.card_username,
      user_id: undefined, // the passenger's id goes here
      country: card.country,
      email: card.email,
      cp: card.cp,
      digital: card.digital,
    },
    { needsUser: 'user_id' },
  );

export const deleteCard = (card: DeleteCardParams) =>
  callCloud('deleteNetPayCard', {
    card_username: card.card_username,
    card_id: card.card_id,
    card_token: card.card_token,
  });

/** Rejects on failure. */
export const getLastCard = () => runCloud<CloudResult<SavedCard>>('getLastCard', {}, { needsUser: 'userId' });

export const getCardInfo = ({ cardId }: { cardId: string }) =>
  callCloud<CloudResult<SavedCardInfo>>('getCardInfo', { cardId });

export const getAvailableCouponsByUser = () =>
  callCloud<CloudResult<CouponLists>>('getAvailableCouponsByUser', {}, { needsUser: 'user_id' });

export const addCouponToUser = ({ coupon_code }: { coupon_code: string }) =>
  callCloud('addCouponToUser', { coupon_code }, { needsUser: 'user_id' });

// --- account ---

export const deleteRevokeUser = (IdUser: string) => callCloud('revokeUser', { IdUser });

export const generateVerificationCode = (email: string) => callCloud('generateVerificationCode', { email });

export const generateVerificationCodeTel = (telefono: string, codeContry: string) =>
  callCloud('generateVerificationCodeTel', { telefono, codeContry });

export const verifyCode = ({ code, email }: { code: string; email: string }) =>
  callCloud('verifyCode', { code, email });

/** Rejects on failure. */
export const emailIsRegister = (email: string) =>
  runCloud<CloudResult<boolean>>('emailIsRegister', { email });

/**
 * Saves the passenger's profile fields. On success the user kept on the device
 * is fetched again, so the screens read the saved names from it. A failed call
 * answers code 400 with the failure as data.
 */
export async function updateUserData(userId: string, userData: UserDataParams): Promise<CloudResult> {
  try {
    const answer = await runCloud<CloudResult | undefined>('updateUserData', { userId, userData });
    if (typeof answer !== 'object' || answer === null) {
      return { code: 400, data: answer, msg: UPDATE_FAILED };
    }
    if (answer.code === 200) {
      await refreshCurrentUser(userId);
    }
    return answer;
  } catch (failure) {
    return { code: 400, data: failure, msg: UPDATE_FAILED };
  }
}

async function refreshCurrentUser(userId: string): Promise<void> {
  try {
    const user = await Parse.User.currentAsync();
    if (user && user.id === userId) {
      await user.fetch();
    }
  } catch {
    // The save stands; the kept user is refreshed on the next sign-in.
  }
}

/** True only when the server accepts the deletion request with the value true itself. */
export async function deleteRemoveUsers(IdUser: string): Promise<boolean> {
  return (await callCloud<unknown>('deleteRemoveUsers', { IdUser })) === true;
}

export const updateInvoiceData = (billing: InvoiceDataParams) =>
  callCloud(
    'updateInvoiceData',
    {
      billingEmail: billing.billingEmail,
      billingName: billing.billingName,
      billingTaxId: billing.billingTaxId,
      billingPaymentId: billing.billingPaymentId,
      cdfiUseId: billing.cdfiUseId,
      billingCodigoPostal: billing.billingCodigoPostal,
      taxRegimeId: billing.taxRegimeId,
    },
    { needsUser: 'userId' },
  );

export const getCFDIUse = () => callCloud<CloudResult<CatalogItem[]>>('getCFDIUse');

export const getTaxRegime = () => callCloud<CloudResult<CatalogItem[]>>('getTaxRegime');

export const getPaymentMethod = () => callCloud<CloudResult<CatalogItem[]>>('getPaymentMethod');

export const createInvoice = ({ travelId }: { travelId: string }) =>
  callCloud('invoice', { travel_id: travelId });

// --- trips ---

export const getPendingTravels = () =>
  callCloud<CloudResult<PendingTravelItem[]>>('getPendingTravelsAndQueues', {}, { needsUser: 'userId' });

export const getFinishedTravels = () =>
  callCloud<CloudResult<FinishedTravelItem[]>>('getFinishedTravels', {}, { needsUser: 'userId' });

export const getTravelById = ({ travelId }: { travelId: string }) =>
  callCloud<CloudResult<TravelData>>('getTravelData', { travelId });

export const getTicketInfo = ({ ticketId, className, location }: TicketInfoParams) =>
  callCloud<CloudResult<TicketInfoData>>('getTicketInfo', { ticketId, className, location });

export const getZoneQueue = (idQueue: string) => callCloud<CloudResult<string>>('getZoneQueue', { idQueue });

export const updateTicketLastSeenLocation = ({ queueId, lng, lat }: LastSeenParams) =>
  callCloud('updateTicketLastSeenLocation', { queueId, lng, lat });

export const getCancelReasons = () => callCloud<CloudResult<CancelReason[]>>('getCancelReasons');

export const clientCancelQueue = ({ queue_id, reason_id }: CancelQueueParams) =>
  callCloud('clientCancelQueue', { queue_id, client_id: undefined, reason_id }, { needsUser: 'client_id' });

export const getCurrentTravel = ({ travelId }: { travelId: string }) =>
  callCloud<CloudResult<CurrentTravelData>>('getCurrentTravel', { travelId });

export const reviewAndTip = ({ travel_id, tip, comments, client_review, selectedCard }: ReviewParams) =>
  callCloud('reviewAndTip', { travel_id, tip, comments, client_review, selectedCard });

// --- support ---

export const getChatSubjects = () => callCloud<CloudResult<ChatSubject[]>>('getChatSubjects');

export const createSupportChat = ({ subjectId, description }: CreateSupportChatParams) =>
  callCloud<CloudResult<CreatedSupportChat>>(
    'createSupportChat',
    { subjectId, description },
    { needsUser: 'userId' },
  );

export const getSupportChat = ({ chatId }: { chatId: string }) =>
  callCloud<CloudResult<SupportChatData>>('getSupportChat', { chatId });

export const createMessageSupportChat = ({ message, chatId }: SupportChatMessageParams) =>
  callCloud(
    'createMessageSupportChat',
    (user) => ({
      userId: user.id,
      username: `${user.get('firstName') ?? ''} ${user.get('lastName') ?? ''}`,
      message,
      chatId,
      isClient: true,
    }),
    { needsUser: 'userId' },
  );

export const getSupportChatHistory = () =>
  callCloud<CloudResult<ChatListItem[]>>('getSupportChatHistory', {}, { needsUser: 'userId' });

export const getSupportContacts = () => callCloud<CloudResult<SupportContact[]>>('getSupportContacts');

export const getFAQList = () => callCloud<CloudResult<FaqEntry[]>>('getFAQList');

export const searchFaq = ({ searchText }: { searchText: string }) =>
  callCloud<CloudResult<FaqEntry[]>>('searchFAQ', { searchText });
