import type Parse from 'parse/react-native';
import type { PopularPlace } from '../maps/types';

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

/** One row of a catalogue (CFDI uses, tax regimes, invoice payment methods), as the catalogue operations list it. */
export interface CatalogItem {
  /** Sent back as `cdfiUseId`, `billingPaymentId` or `taxRegimeId`. */
  id: string;
  /** The text shown to the passenger. */
  name: string;
}

/** A catalogue row referenced by the user record, read for its `id` and `name`. */
export interface CatalogAttributes {
  name?: string;
}
export type CatalogRecord = Parse.Object<CatalogAttributes>;

/** The billing fields of the user record; only the server writes them. */
export interface BillingProfile {
  billingName?: string;
  billingTaxId?: string;
  billingEmail?: string;
  billingCodigoPostal?: string;
  /** References to catalogue rows, filled in by `getCurrentUserBillingInfo`. */
  billingPayment?: CatalogRecord;
  cfdiUse?: CatalogRecord;
  taxRegime?: CatalogRecord;
}

/** The fields of the passenger's user record that the app reads. */
export interface UserAttributes extends BillingProfile {
  username?: string;
  email?: string;
  isClient?: boolean;
  phone?: string;
  phoneCode?: string;
  firstName?: string;
  lastName?: string;
}

/** The signed-in passenger as the app reads it (a Parse.User underneath): its id and its fields by name. */
export interface User {
  id: string;
  get<K extends keyof UserAttributes>(key: K): UserAttributes[K] | undefined;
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

/** A reference to another record, by its id. */
export interface RecordRef {
  id: string;
}

/** A `Travel` record as its live subscription delivers it. */
export interface TravelUpdate {
  id: string;
  /** A `TravelStatus`: 0 driver on the way, 1 travelling, 2 finished, 3 cancelled. */
  status?: number;
  /** Route texts in the Flexible Polyline format, which no screen draws. */
  updatedRoutePolyline?: string;
  updatedRouteTime?: unknown;
  updatedRouteDistance?: unknown;
  /** The driver's current position, decimal degrees. */
  current_lat?: number;
  current_lon?: number;
  driver?: RecordRef;
}

/** A `Queue` record (a bought ticket) as its live subscription delivers it. */
export interface QueueUpdate {
  id: string;
  /** The ticket's travel, absent until a driver has been assigned. */
  travel?: RecordRef;
  status?: number;
}

/** One message of a support chat. */
export interface ChatMessage {
  /** True for the passenger's own messages, false for the support staff's. */
  isClient?: boolean;
  message?: string;
  /** When it was written. */
  date?: Date | string;
  /** The author's user id; not shown. */
  userId?: string;
}

/** A `Support` record (a support chat) as its live subscription delivers it. */
export interface SupportUpdate {
  id: string;
  client?: RecordRef;
  subject?: RecordRef;
  /** The whole message list, in the order shown. */
  Messages?: ChatMessage[];
  isActive?: boolean;
}

// --- records of the cloud functions ---

/** A saved payment card as the server lists it; the card chosen for a purchase is one of these too. */
export interface SavedCard {
  id: string;
  brand?: string;
  cardType?: string;
  /** The last digits only. */
  number?: string;
  cardToken?: string;
  card_username?: string;
  /** 1 or true: a card kept by the gateway only (no plastic). */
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

// --- booking ---

/** A place as the server lists it: an airport terminal, a favourite place, a trip end. */
export interface PlaceData {
  name: string;
  location: Coordinate;
  /** A formatted street address. */
  address?: string;
  /** A terminal's airport name; favourite places carry a second line here too. */
  detail?: string;
  /** Popular places carry their name here as well. */
  title?: string;
}

/** An airport terminal as the server lists it: `detail` is the airport's name. */
export interface AirportTerminal extends PlaceData {
  detail: string;
}

/** The start data of the trip-ends form, the answer of "mainInfo". */
export interface MainInfoData {
  /** Minutes between the outbound pick-up and the earliest return. */
  returnMinTime?: number;
  workzone_id?: string;
  workzone?: string;
  /** The trip direction: 2 from the airport, 3 to the airport. */
  type?: number | string;
  airports?: (AirportTerminal | null)[] | null;
  origin?: AirportTerminal | null;
  popular?: (PopularPlace | null)[] | null;
  myPlaces?: (Partial<PlaceData> | null)[] | null;
}

/** A favourite place as "getMyPlaces" lists it; the list reads its `id` and `alias`. */
export interface FavoritePlaceRow {
  id: string;
  alias?: string;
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

// --- purchase ---

/** A money amount as the server sends it: a number, a numeric text, or nothing. */
export type Amount = number | string | null | undefined;

/** The outbound trip's figures of a price answer; the ones the panel does not read go back with the purchase. */
export interface EstimateDetails {
  cost?: Amount;
  discount?: Amount;
  clientBalance?: Amount;
  extraFee?: unknown;
  kms?: unknown;
  seconds?: unknown;
  zone_price_id?: unknown;
  coupon_id?: unknown;
}

/** The return trip's figures of a price answer. */
export interface ReturnEstimateDetails {
  cost?: Amount;
  discount?: Amount;
  extraFee?: unknown;
}

/** The `data` of a successful "costEstimation" answer. */
export interface CostEstimationData {
  details: EstimateDetails;
  returnDetails?: ReturnEstimateDetails;
}

/** The card of a declined charge. */
export interface GatewayCard {
  card_number?: string;
  card_username?: string;
  cardType?: string;
  country_code?: string;
  holder_email?: string;
  zipCode?: string;
}

/** The gateway's charge record, as far as the app reads it. */
export interface ChargeIntent {
  chargePreResponse?: {
    response?: { responseMsg?: string };
    transaction?: { cardExpirationDate?: string };
    card?: GatewayCard;
  };
  card?: GatewayCard;
}

/** The `data` of a code-200 "createTravelRequest" answer. */
export interface TravelRequestData {
  /** The new ticket's id; empty when the charge failed. */
  queue_id?: string;
  msg?: string;
  chargeIntent?: ChargeIntent;
  /** `cvvDigital` 1 (number or text): the gateway wants the card's security code. */
  error?: { cvvDigital?: number | string };
}

/** The details of a saved card ("getCardInfo") that prefill the replace-card form. */
export interface SavedCardInfo {
  number?: string;
  holderName?: string;
  brand?: string;
  zipCode?: string | number;
  digital?: number | string | boolean;
  holderEmail?: string;
  countryName?: string;
  countryCode?: string;
}

/** A promo code held by the passenger, as the server lists it. */
export interface Coupon {
  id?: string;
  code?: string;
  detail?: string;
  /** The expiry moment, when the code has one. */
  expDate?: string | Date | { iso: string } | null;
}

/** The `data` of "getAvailableCouponsByUser": the passenger's usable and used or expired codes. */
export interface CouponLists {
  active?: Coupon[];
  inActive?: Coupon[];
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

// --- trips ---

/** A ticket's type: boarding at the airport zone, or a driver coming to the requested place. */
export type TicketType = 'airport' | 'cityScheduled' | 'airportScheduled';

/** One boarding point of the airport zone. */
export interface BoardingPoint {
  name?: string;
  /** The terminal it belongs to. */
  terminal?: string;
  location?: Coordinate;
}

/** The ticket as the ticket screen reads it, the answer of "getTicketInfo". */
export interface TicketInfoData {
  id: string;
  ticketId?: string;
  /** The travel the ticket has led to, once a driver is assigned; "" before. */
  travelId?: string;
  type?: TicketType | string;
  status?: number;
  scheduledAt?: unknown;
  timeZone?: string;
  service?: string;
  serviceIcon?: string;
  company?: string;
  companyIcon?: string;
  driverImg?: string;
  driverInfo?: string;
  driverRating?: number;
  originName?: string;
  destinyName?: string;
  origin?: { location?: Coordinate };
  totalCost?: number;
  realCost?: number;
  discount?: number;
  balanceDiscount?: number;
  cardInfo?: string;
  chargeAmount?: number;
  minEstimated?: number;
  kmsEstimated?: number;
  phoneSupport?: string;
  zone?: BoardingPoint[];
  closestTerminal?: { location?: Coordinate };
}

/** The travel as the live-travel screen reads it, the answer of "getCurrentTravel". */
export interface CurrentTravelData {
  ticketId?: string;
  status?: number;
  driverLocation?: Coordinate;
  userLocation?: Coordinate;
  originLocation?: Coordinate | null;
  destinyLocation?: Coordinate | null;
  originName?: string;
  destinyName?: string;
  service?: string;
  serviceIcon?: string;
  company?: string;
  companyIcon?: string;
  driverImg?: string;
  driverInfo?: string;
  driverRating?: number;
  scheduledAt?: unknown;
  timeZone?: string;
  totalCost?: number;
  discount?: number;
  /** The list price, when the server sends it. */
  realCost?: number;
}

/** One travel in full, the answer of "getTravelData". */
export interface TravelData {
  id: string;
  /** The ticket's id, shown in the header. */
  ticketId?: string;
  /** 0 waiting, 1 travelling, 2 finished, 3 cancelled. */
  status?: number;
  hasInvoice?: boolean;
  /** Web addresses of the issued invoice's files, or empty. */
  invoiceXML?: string;
  invoicePDF?: string;
  driverImg?: string;
  driverInfo?: string;
  /** 0 to 5. */
  driverRating?: number;
  serviceIcon?: string;
  service?: string;
  /** Persons. */
  capacity?: number;
  companyIcon?: string;
  /** True once the passenger has rated the travel. */
  rated?: boolean;
  /** The passenger's own rating, 0 to 5. */
  valueRated?: number;
  originName?: string;
  destinyName?: string;
  scheduledAt?: unknown;
  /** The time-zone name in which every instant of the travel is shown, or empty. */
  timeZone?: string;
  zone?: string;
  startTime?: unknown;
  endTime?: unknown;
  /** Amounts in pesos. */
  realCost?: number;
  discount?: number;
  totalCost?: number;
  balanceDiscount?: number;
  cardInfo?: string;
  chargeAmount?: number;
  /** The saved card the travel was paid with; absent when it was paid from the balance. */
  selectedCard?: { id?: string } | null;
}

/** A ticket or a travel that is not over yet, as "getPendingTravelsAndQueues" lists it. */
export interface PendingTravelItem {
  /** The id of the `Queue` record (a ticket) or of the `Travel` record (a travel). */
  id: string;
  className?: string;
  originName?: string;
  destinyName?: string;
  company?: string;
  service?: string;
  /** "airport" for an airport end; any other value is a city point. */
  from?: string;
  to?: string;
  status?: number;
  /** The pick-up instant of a scheduled trip; absent or empty for a trip for now. */
  scheduledAt?: unknown;
  /** The time-zone name in which `scheduledAt` is shown, or empty. */
  timeZone?: string;
}

/** A finished travel as "getFinishedTravels" lists it. */
export interface FinishedTravelItem {
  /** The id of the `Travel` record. */
  id: string;
  /** Handed on to the details, which don't read it. */
  className?: string;
  originName?: string;
  destinyName?: string;
  /** The scheduled instant; absent or empty for a travel for now. */
  scheduledAt?: unknown;
  /** The time-zone name for showing `scheduledAt`, or empty. */
  timeZone?: string;
  /** The amount paid, in pesos. */
  totalCost?: number;
  /** True once the travel's invoice has been issued. */
  hasInvoice?: boolean;
}

/** A reason the passenger may give for cancelling a ticket, in the server's order. */
export interface CancelReason {
  id: string;
  name: string;
}

// --- support ---

/** A text by language code; the screens show its Spanish text `es`. */
export type LocalizedText = Partial<Record<string, string>>;

/** One FAQ entry, as "getFAQList" and "searchFAQ" list it. */
export interface FaqEntry {
  id: string;
  /** The question. */
  title: string;
  /** The answer. */
  content: string;
  /** True when the entry has a picture. */
  isImage: boolean;
  /** The address of the picture. */
  url: string;
}

/** One support contact, as "getSupportContacts" lists it. */
export interface SupportContact {
  id: string;
  /** The contact's name. */
  title: string;
  /** The contact's phone number as the server writes it. */
  content: string;
}

/** One of the passenger's support chats, as "getSupportChatHistory" lists it. */
export interface ChatListItem {
  /** The id of its `Support` record. */
  id: string;
  subject: LocalizedText;
}

/** One chat subject, as "getChatSubjects" lists it. */
export interface ChatSubject {
  /** Sent as `subjectId` when a chat is created. */
  id: string;
  description: LocalizedText;
}

/** The `data` of "createSupportChat": the new chat's `Support` record id. */
export interface CreatedSupportChat {
  id: string;
}

/** The `data` of "getSupportChat". */
export interface SupportChatData {
  messages: ChatMessage[];
}
