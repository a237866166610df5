import { Parse } from './connection';
import { withSession } from './sessionLost';
import { asUser } from './users';
import type {
  ChatMessage,
  CoordinateInput,
  LiveSubscription,
  QueueUpdate,
  RecordRef,
  SupportUpdate,
  TravelUpdate,
  User,
  ZoneCheckResult,
} from './types';

type LibrarySubscription = Awaited<ReturnType<Parse.Query['subscribe']>>;

function toDegrees(value: number | string): number {
  return typeof value === 'number' ? value : parseFloat(value);
}

/** The first active service zone whose polygon holds the point, if any. */
function serviceZoneAt(point: CoordinateInput): Promise<Parse.Object | undefined> {
  const geoPoint = new Parse.GeoPoint(toDegrees(point.latitude), toDegrees(point.longitude));
  return withSession(() =>
    new Parse.Query('WorkZone')
      .equalTo('type', 0)
      .equalTo('active_app', true)
      .polygonContains('zone', geoPoint)
      .first(),
  );
}

/**
 * Whether both ends of a trip lie in one and the same active service zone.
 * The city point is queried first, but the airport's result is tested first,
 * so a trip with neither point in a zone names the airport. Rejects when a
 * query fails.
 */
export async function validateZonaTwoLocation(
  airport: CoordinateInput,
  city: CoordinateInput,
): Promise<ZoneCheckResult> {
  const cityZone = await serviceZoneAt(city);
  const airportZone = await serviceZoneAt(airport);
  if (!airportZone) {
    return { status: false, message: 'El aeropuerto no esta en zona de servicio.' };
  }
  if (!cityZone) {
    return { status: false, message: 'El punto en la ciudad no esta en zona de servicio.' };
  }
  if (airportZone.id === cityZone.id) {
    return { status: true, message: '' };
  }
  return { status: false, message: 'Las zonas no se encuentran en la misma zona de servicio.' };
}

/**
 * The account that holds this national phone number (the number is taken),
 * undefined when none does, false when the query fails.
 */
export async function verifyPhone({ telefono }: { telefono: string }): Promise<User | undefined | false> {
  try {
    const user = await withSession(() => new Parse.Query(Parse.User).equalTo('phone', telefono).first());
    return user ? asUser(user) : undefined;
  } catch {
    return false;
  }
}

/** The driver's heading in degrees. Rejects when the record cannot be read. */
export async function rotation(driverId: string): Promise<number | undefined> {
  const driver = await withSession(() => new Parse.Query('Driver').get(driverId));
  return driver.get('rotation') as number | undefined;
}

/** A reference field as its record id; anything else as absent. */
function refOf(value: unknown): RecordRef | undefined {
  const id = (value as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'string' && id !== '' ? { id } : undefined;
}

const numberOf = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);
const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function travelUpdate(record: Parse.Object): TravelUpdate {
  return {
    id: record.id ?? '',
    status: numberOf(record.get('status')),
    updatedRoutePolyline: textOf(record.get('updatedRoutePolyline')),
    updatedRouteTime: record.get('updatedRouteTime') as unknown,
    updatedRouteDistance: record.get('updatedRouteDistance') as unknown,
    current_lat: numberOf(record.get('current_lat')),
    current_lon: numberOf(record.get('current_lon')),
    driver: refOf(record.get('driver')),
  };
}

function queueUpdate(record: Parse.Object): QueueUpdate {
  return { id: record.id ?? '', travel: refOf(record.get('travel')), status: numberOf(record.get('status')) };
}

function supportUpdate(record: Parse.Object): SupportUpdate {
  const messages: unknown = record.get('Messages');
  return {
    id: record.id ?? '',
    client: refOf(record.get('client')),
    subject: refOf(record.get('subject')),
    Messages: Array.isArray(messages)
      ? messages.filter((entry): entry is ChatMessage => typeof entry === 'object' && entry !== null)
      : undefined,
    isActive: typeof record.get('isActive') === 'boolean' ? (record.get('isActive') as boolean) : undefined,
  };
}

/** The library's subscription, delivering each record as a plain object of its fields. */
function liveSubscription<T>(
  subscription: LibrarySubscription,
  plain: (record: Parse.Object) => T,
): LiveSubscription<T> {
  return {
    on: (event: 'open' | 'update', handler: (record: T) => void) => {
      if (event === 'open') {
        subscription.on('open', () => (handler as () => void)());
      } else {
        subscription.on('update', (record: Parse.Object) => handler(plain(record)));
      }
    },
    unsubscribe: () => subscription.unsubscribe(),
    removeAllListeners: () => {
      subscription.emitter.removeAllListeners();
      // The library reports connection trouble as "error"; keep it answered.
      subscription.on('error', () => {});
    },
  };
}

/** Follows one ticket; its `travel` is set once a driver has been assigned. */
export async function subscribeQueue({ id }: { id: string }): Promise<LiveSubscription<QueueUpdate>> {
  const query = new Parse.Query('Queue').equalTo('objectId', id).include('travel');
  return liveSubscription(await query.subscribe(), queueUpdate);
}

/** Follows one travel: status, the driver's position and the re-planned route. */
export async function subscribeTravel({
  travelId,
}: {
  travelId: string;
}): Promise<LiveSubscription<TravelUpdate>> {
  const query = new Parse.Query('Travel')
    .equalTo('objectId', travelId)
    .include('driver')
    .select(
      'status',
      'updatedRoutePolyline',
      'updatedRouteTime',
      'updatedRouteDistance',
      'current_lat',
      'current_lon',
      'driver',
    );
  return liveSubscription(await query.subscribe(), travelUpdate);
}

/** Follows one support chat; each update carries the whole message list. */
export async function subscribeSupport({
  supChatId,
}: {
  supChatId: string;
}): Promise<LiveSubscription<SupportUpdate>> {
  const query = new Parse.Query('Support')
    .equalTo('objectId', supChatId)
    .include(['client', 'subject'])
    .select('client', 'subject', 'Messages', 'isActive');
  return liveSubscription(await query.subscribe(), supportUpdate);
}
