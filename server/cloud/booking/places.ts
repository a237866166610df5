// The passenger's favourite places ("getMyPlaces", "addMyPlaces", "deletePlace").
// Rows of `FavoritePlace` belong to one passenger: an owner-only ACL, written by
// cloud code alone. A row without an alias or a point (kept from older versions
// of the app) is answered as an empty entry, which the app leaves out.
import { ownerOnlyAcl } from '../acl';
import { refusal, requireOwnUserId, sessionUser, success, type CloudResult } from '../result';
import type { ParseSdk, ParseUser } from '../sdk';
import { coordinateOf, master, readCoordinate, type TripPlace } from './zones';

export const ALIAS_MAX_LENGTH = 250;
const ADDRESS_MAX_LENGTH = 600;
/** Most favourite places a passenger keeps. */
export const PLACES_MAX = 100;

const OBJECT_ID = /^[A-Za-z0-9]{1,32}$/;

type ParseObject = InstanceType<ParseSdk['Object']>;

export interface FavoritePlaceEntry {
  id: string;
  alias: string;
}

/** The passenger's favourite places, oldest first. */
export function favoritePlacesOf(Parse: ParseSdk, user: ParseUser): Promise<ParseObject[]> {
  return new Parse.Query('FavoritePlace')
    .equalTo('user', user)
    .ascending('createdAt')
    .limit(PLACES_MAX * 2)
    .find(master);
}

function aliasOf(row: ParseObject): string {
  const alias: unknown = row.get('alias');
  return typeof alias === 'string' ? alias.trim() : '';
}

/** As the trip-ends form offers it: the alias as its name, the address as its second line. */
export function favoritePlaceAsTripPlace(row: ParseObject): TripPlace | null {
  const alias = aliasOf(row);
  const location = coordinateOf(row.get('location'));
  if (!alias || !location) {
    return null;
  }
  const address: unknown = row.get('address');
  return { name: alias, detail: typeof address === 'string' ? address : '', location };
}

/** As the favourite places list shows it. */
export function favoritePlaceAsEntry(row: ParseObject): FavoritePlaceEntry | null {
  const alias = aliasOf(row);
  return alias && row.id ? { id: row.id, alias } : null;
}

/** Aliases are told apart without regard to blanks around them or to case. */
export const aliasKey = (alias: string) => alias.trim().toLocaleLowerCase('es-MX');

/** One change at a time per passenger, so that two saves cannot both take an alias. */
const pendingChanges = new Map<string, Promise<unknown>>();

function oneAtATime<T>(key: string, work: () => Promise<T>): Promise<T> {
  const before = pendingChanges.get(key) ?? Promise.resolve();
  const run = before.then(work);
  const settled = run.catch(() => undefined);
  pendingChanges.set(key, settled);
  void settled.then(() => {
    if (pendingChanges.get(key) === settled) {
      pendingChanges.delete(key);
    }
  });
  return run;
}

interface NewPlace {
  alias: string;
  address: string;
  location: { latitude: number; longitude: number };
}

/** The checked place, or the refusal for its first fault. */
function readNewPlace(params: AddMyPlacesParams): NewPlace | CloudResult<null> {
  const alias = typeof params.alias === 'string' ? params.alias.trim() : '';
  if (!alias) {
    return refusal('Escribe un alias para el lugar.');
  }
  if (alias.length > ALIAS_MAX_LENGTH) {
    return refusal(`El alias admite hasta ${ALIAS_MAX_LENGTH} caracteres.`);
  }
  const location = readCoordinate(params.location);
  if (!location) {
    return refusal('Elige la ubicación del lugar.');
  }
  const address = params.address ?? '';
  if (typeof address !== 'string' || address.length > ADDRESS_MAX_LENGTH) {
    return refusal('La dirección del lugar no es válida.');
  }
  return { alias, address, location };
}

interface UserIdParams {
  userId?: unknown;
}

interface AddMyPlacesParams extends UserIdParams {
  alias?: unknown;
  address?: unknown;
  location?: unknown;
}

interface DeletePlaceParams {
  placeId?: unknown;
}

const NOT_FOUND = 'No encontramos ese lugar.';

export function registerPlaces(Parse: ParseSdk): void {
  Parse.Cloud.define<UserIdParams>(
    'getMyPlaces',
    async (request): Promise<CloudResult<(FavoritePlaceEntry | null)[]>> => {
      const user = requireOwnUserId(Parse, request, 'userId');
      const rows = await favoritePlacesOf(Parse, user);
      return success(rows.map(favoritePlaceAsEntry));
    },
    { requireUser: true },
  );

  Parse.Cloud.define<AddMyPlacesParams>(
    'addMyPlaces',
    async (request): Promise<CloudResult<FavoritePlaceEntry | null>> => {
      const user = requireOwnUserId(Parse, request, 'userId');
      const place = readNewPlace(request.params);
      if ('code' in place) {
        return place;
      }
      return oneAtATime(user.id ?? '', async () => {
        const rows = await favoritePlacesOf(Parse, user);
        if (rows.some((row) => aliasKey(aliasOf(row)) === aliasKey(place.alias))) {
          return refusal('Ya tienes un lugar con ese alias.', 500);
        }
        if (rows.length >= PLACES_MAX) {
          return refusal(`Puedes guardar hasta ${PLACES_MAX} lugares.`, 500);
        }
        const row = new Parse.Object('FavoritePlace');
        row.set('alias', place.alias);
        row.set('address', place.address);
        row.set('location', new Parse.GeoPoint(place.location.latitude, place.location.longitude));
        row.set('user', user);
        row.setACL(ownerOnlyAcl(Parse, user));
        await row.save(null, master);
        return success({ id: row.id ?? '', alias: place.alias }, 'Lugar guardado.');
      });
    },
    { requireUser: true },
  );

  Parse.Cloud.define<DeletePlaceParams>(
    'deletePlace',
    async (request): Promise<CloudResult<{ id: string } | null>> => {
      const user = sessionUser(Parse, request);
      const { placeId } = request.params;
      if (typeof placeId !== 'string' || !OBJECT_ID.test(placeId)) {
        return refusal(NOT_FOUND);
      }
      return oneAtATime(user.id ?? '', async () => {
        const row = await new Parse.Query('FavoritePlace').equalTo('objectId', placeId).first(master);
        // Someone else's place is answered like a missing one.
        if (!row || row.get('user')?.id !== user.id) {
          return refusal(NOT_FOUND);
        }
        await row.destroy(master);
        return success({ id: placeId }, 'Lugar eliminado.');
      });
    },
    { requireUser: true },
  );
}
