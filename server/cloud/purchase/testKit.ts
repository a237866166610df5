// What the purchase integration tests share: balances in favour, the seeded zone,
// services and companies, and the requests the purchase screens send.
import { master, parseClient, run, type Passenger } from '../../test/standInClient';

export { master, newPassenger, run, type Passenger } from '../../test/standInClient';

export const Parse = parseClient();

/** Gives a passenger a balance in favour, as the operator's back office would. */
export async function giveBalance(who: Passenger, amount: number): Promise<void> {
  const row = new Parse.Object('Balance');
  const user = Parse.User.createWithoutData(who.id);
  row.set({ user, amount });
  const acl = new Parse.ACL();
  acl.setReadAccess(who.id, true);
  row.setACL(acl);
  await row.save(null, master);
}

export const T1 = { latitude: 19.4361, longitude: -99.0719 };
export const ZOCALO = { latitude: 19.4326, longitude: -99.1332 };
export const ESTADIO_AZTECA = { latitude: 19.3029, longitude: -99.1505 };
/** Outside every active zone. */
export const QUERETARO = { latitude: 20.5931, longitude: -100.392 };
/** In the Toluca zone. */
export const TOLUCA_TERMINAL = { latitude: 19.3371, longitude: -99.566 };

export interface Offer {
  zoneId: string;
  serviceId: string;
  companyId: string;
}

/** The seeded offer of a service by a company in Mexico City. */
export async function offer(serviceName: string, companyName: string): Promise<Offer> {
  const zone = await new Parse.Query('WorkZone').equalTo('name', 'Ciudad de México').first(master);
  const [service, company] = await Promise.all([
    new Parse.Query('Service').equalTo('workZone', zone).equalTo('name', serviceName).first(master),
    new Parse.Query('Company').equalTo('name', companyName).first(master),
  ]);
  if (!zone || !service || !company) {
    throw new Error(`No seeded offer of ${serviceName} by ${companyName}`);
  }
  return { zoneId: zone.id ?? '', serviceId: service.id ?? '', companyId: company.id ?? '' };
}

export const sedanAerotaxi = () => offer('Sedán', 'Aerotaxi Capital');
/** The company without a tariff for its Sedán. */
export const sedanEnlace = () => offer('Sedán', 'Enlace Terminal');

type Point = { latitude: number; longitude: number };

/** The purchase panel's estimate request for a trip from the airport to a city point. */
export function estimateParams(who: Passenger, o: Offer, city: Point = ZOCALO, returnCity?: Point) {
  return {
    origin_lat: T1.latitude,
    origin_lon: T1.longitude,
    destiny_lat: city.latitude,
    destiny_lon: city.longitude,
    work_zone_id: o.zoneId,
    user_id: who.id,
    service_id: o.serviceId,
    company_id: o.companyId,
    type: 2,
    ...(returnCity
      ? { return_origin_lat: returnCity.latitude, return_origin_lon: returnCity.longitude }
      : {}),
  };
}

export interface CardParams {
  card_number: string;
  expiration_month: string;
  expiration_year: string;
  cvv: string;
  card_type: string;
  digital?: number;
}

/** The new-card form's registration of a test card. */
export function newCardParams(who: Passenger, card: Partial<CardParams> & { card_number: string }) {
  return {
    expiration_month: '12',
    expiration_year: '30',
    cvv: '123',
    holder_name: 'PASAJERO PRUEBA',
    card_type: '001',
    card_username: 'PASAJERO PRUEBA',
    user_id: who.id,
    country: { iso: 'MX', name: 'México' },
    email: who.email,
    cp: '06000',
    digital: 0,
    ...card,
  };
}

export interface SavedCard {
  id: string;
  brand: string;
  cardType: string;
  number: string;
  cardToken: string;
  card_username: string;
  digital: number;
}

export async function addCard(
  who: Passenger,
  card_number: string,
  extra: Partial<CardParams> = {},
): Promise<SavedCard> {
  const answer = await run('addNetPayCard', newCardParams(who, { card_number, ...extra }), who);
  if (answer.code !== 200) {
    throw new Error(`The card was not registered: ${answer.msg}`);
  }
  return answer.data;
}

/** The ticket purchase as the app sends it, from an estimate it has received. */
export async function purchaseParams(
  who: Passenger,
  o: Offer,
  card: Pick<SavedCard, 'id' | 'cardToken'> | undefined,
  extra: Record<string, unknown> = {},
) {
  const estimate = await run('costEstimation', estimateParams(who, o), who);
  const details = estimate.data.details;
  return {
    destiny_latitude: ZOCALO.latitude,
    destiny_longitude: ZOCALO.longitude,
    type: 2,
    ...(card ? { card_id: card.id } : {}),
    platform: 'android',
    company_id: o.companyId,
    service_id: o.serviceId,
    zone_price_id: details.zone_price_id,
    origin_latitude: T1.latitude,
    origin_longitude: T1.longitude,
    client_id: who.id,
    client_timezone: 'America/Mexico_City',
    pickup_address: 'Terminal 1',
    destiny_name: 'Zócalo, Plaza de la Constitución S/N, Centro Histórico',
    kms: details.kms,
    seconds: details.seconds,
    estimated_cost: details.cost,
    extra_fee: details.extraFee,
    zone_id: o.zoneId,
    discount: details.discount,
    coupon_id: details.coupon_id,
    ...(card ? { card_token: card.cardToken } : {}),
    device_id: 'integration-device',
    email: who.email,
    ...extra,
  };
}

/** Charges the gateway has taken since a moment (an exact count: a query without a constraint is estimated). */
export const chargesSince = (since: Date) =>
  new Parse.Query('GatewayCharge').greaterThanOrEqualTo('createdAt', since).count(master);
