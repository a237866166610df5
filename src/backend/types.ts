import type Parse from 'parse/react-native';

/** The answer of a cloud function, handed to the screens unchanged. */
export interface CloudResult<T = unknown> {
  /** 200 is success; 400 and 500 are refusals whose `msg` is meant for the passenger. */
  code: number;
  /** A text for the passenger, present on success too. */
  msg?: string;
  data?: T;
}

/** What an operation answers: the server's `CloudResult`, or false when the call failed. */
export type CloudAnswer<T = unknown> = CloudResult<T> | false;

/** A geographic point in decimal degrees, latitude first. */
export interface Coordinate {
  latitude: number;
  longitude: number;
}

/** A point whose parts may still be numeric texts (as some pickers hand them over). */
export interface CoordinateInput {
  latitude: number | string;
  longitude: number | string;
}

/** A row of a catalogue (CFDI uses, tax regimes, invoice payment methods). */
export interface CatalogAttributes {
  name?: string;
}
export type CatalogRecord = Parse.Object<CatalogAttributes>;

/** The fields of the passenger's user record that the app reads (through `get`). */
export interface UserAttributes {
  username?: string;
  email?: string;
  isClient?: boolean;
  phone?: string;
  phoneCode?: string;
  firstName?: string;
  lastName?: string;
  billingName?: string;
  billingTaxId?: string;
  billingEmail?: string;
  billingCodigoPostal?: string;
  /** References to catalogue rows, each read for its `id` and `name`. */
  billingPayment?: CatalogRecord;
  cfdiUse?: CatalogRecord;
  taxRegime?: CatalogRecord;
}

/** The signed-in passenger as the app reads it (a Parse.User underneath). */
export interface User {
  id: string;
  get(key: string): unknown;
}

/** What `checkSession` needs of a navigator: replace the whole stack. */
export interface NavigationLike {
  reset(state: { index: number; routes: { name: 'Inicio' }[] }): void;
}

/** The key under which a cloud function expects the signed-in passenger's id. */
export type UserIdKey = 'userId' | 'user_id' | 'client_id' | 'IdUser';

/** The parameters of one cloud-function call; absent values are left out of the request. */
export type CloudParams = Record<string, unknown>;

// --- answers of the class queries ---

/** The answer of `validateZonaTwoLocation`. */
export interface ZoneCheckResult {
  status: boolean;
  /** Empty on success, else one of the three fixed texts. */
  message: ZoneCheckMessage;
}

export type ZoneCheckMessage =
  | ''
  | 'El aeropuerto no esta en zona de servicio.'
  | 'El punto en la ciudad no esta en zona de servicio.'
  | 'Las zonas no se encuentran en la misma zona de servicio.';

/** A live subscription to one record: "open" and "update" events, closed by `unsubscribe`. */
export interface LiveSubscription<T> {
  on(event: 'open', handler: () => void): void;
  on(event: 'update', handler: (record: T) => void): void;
  unsubscribe(): Promise<void>;
  removeAllListeners(): void;
}

export type TravelRecord = Parse.Object<{
  status?: number;
  updatedRoutePolyline?: string;
  updatedRouteTime?: unknown;
  updatedRouteDistance?: unknown;
  current_lat?: number;
  current_lon?: number;
  driver?: Parse.Object;
}>;

export type QueueRecord = Parse.Object<{
  travel?: Parse.Object;
  status?: number;
}>;

export interface SupportMessage {
  isClient?: boolean;
  message?: string;
  date?: unknown;
  userId?: string;
}

export type SupportRecord = Parse.Object<{
  client?: Parse.Object;
  subject?: Parse.Object;
  Messages?: SupportMessage[];
  isActive?: boolean;
}>;

// --- records of the cloud functions ---

/** A saved payment card as the server lists it. */
export interface SavedCard {
  id: string;
  brand?: string;
  cardType?: string;
  /** The last digits only. */
  number?: string;
  cardToken?: string;
  card_username?: string;
  digital?: number | boolean;
}

/** One row of the server's service list: a service paired with one company. */
export interface ServiceRow {
  id: string;
  name: string;
  icon?: string;
  maxRiders?: number;
  detail?: string;
  scheduledAirport?: boolean;
  /** Minutes. */
  collectionTime?: number;
  nameCompany?: string;
  iconCompany?: string;
  idCompany: string;
  viajesProgramados?: boolean;
  count?: number;
}

/** The answer of "getService": not a `CloudResult`. */
export interface ServiceList {
  list: ServiceRow[];
}

/** A favourite place as the new-place screen writes it. */
export interface FavoritePlaceParams {
  alias: string;
  address: string;
  location: Coordinate;
  userId: string;
}

/** The price request of the purchase panel, sent unchanged. */
export interface CostEstimationParams {
  origin_lat: number;
  origin_lon: number;
  destiny_lat: number;
  destiny_lon: number;
  work_zone_id: string;
  user_id: string;
  service_id: string;
  company_id: string;
  type: number;
  return_origin_lat?: number;
  return_origin_lon?: number;
}

/** The ticket purchase request, sent unchanged. */
export interface TravelRequestParams {
  destiny_latitude: number;
  destiny_longitude: number;
  type: number;
  card_id?: string;
  platform: string;
  company_id: string;
  service_id: string;
  zone_price_id?: unknown;
  origin_latitude: number;
  origin_longitude: number;
  client_id: string;
  client_timezone: string;
  pickup_address: string;
  destiny_name: string;
  kms?: unknown;
  seconds?: unknown;
  estimated_cost?: unknown;
  extra_fee?: unknown;
  zone_id: string;
  discount?: unknown;
  coupon_id?: unknown;
  card_token?: string;
  device_id: string;
  email?: string;
  scheduledAt?: string;
  return_date?: string;
  return_origin_lat?: number;
  return_origin_lon?: number;
}

/** A country of the card forms. */
export interface CardCountry {
  iso: string;
  name: string;
}

/** The card registration record of the card forms (the passenger's id is added by `createCard`). */
export interface NewCardParams {
  card_number: string;
  expiration_month: string;
  expiration_year: string;
  cvv: string;
  holder_name?: string;
  card_type: string;
  card_username?: string;
  country?: CardCountry | string;
  email?: string;
  cp?: string;
  digital?: number;
}

/** The card to delete, under the server's keys. */
export interface DeleteCardParams {
  card_username?: string;
  card_id: string;
  card_token?: string;
}

/** The billing form as "updateInvoiceData" takes it (the passenger's id is added). */
export interface InvoiceDataParams {
  billingEmail?: string;
  billingName?: string;
  billingTaxId?: string;
  billingPaymentId?: string;
  cdfiUseId?: string;
  billingCodigoPostal?: string;
  taxRegimeId?: string;
}

/** The profile fields that "updateUserData" writes. */
export interface UserDataParams {
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  phoneCode?: string;
}

export interface TicketInfoParams {
  ticketId: string;
  className: string;
  location: Coordinate;
}

export interface LastSeenParams {
  queueId: string;
  lng: number;
  lat: number;
}

export interface CancelQueueParams {
  queue_id: string;
  /** Left out of the request when no reason was chosen. */
  reason_id?: string;
}

export interface ReviewParams {
  travel_id: string;
  tip?: number;
  comments?: string;
  /** 1 to 5. */
  client_review: number;
  selectedCard?: string;
}

export interface CreateSupportChatParams {
  subjectId: string;
  /** Left out of the request when the passenger never typed one. */
  description?: string;
}

export interface SupportChatMessageParams {
  message: string;
  chatId: string;
}

/** The answer of `recoverPassword`. */
export type RecoverPasswordAnswer =
  { code: 200 } | 'Email no valido' | 'Email no valido, hay problemas en el envio';
