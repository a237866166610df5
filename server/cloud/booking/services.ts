// "getService": the services of a work zone, one row per service and company
// offering it, in the zone's order of services and each service's order of
// companies. `count` is the number of the company's cars free in that zone.
//
// The zone is the active service zone holding the trip's airport end (`origin`),
// which every trip has; the zone named by `workzone_id` stands in when the point
// lies in none (the passenger's own position may be outside every zone).
import { sessionUser } from '../result';
import type { ParseSdk } from '../sdk';
import { iconUrl } from './icons';
import { master, readCoordinate, serverOrigin, serviceZoneAt, serviceZoneById } from './zones';

export interface ServiceRow {
  id: string;
  name: string;
  icon: string;
  maxRiders: number;
  detail: string;
  scheduledAirport: boolean;
  /** The company's least lead time of a scheduled pick-up, in minutes. */
  collectionTime: number;
  nameCompany: string;
  iconCompany: string;
  idCompany: string;
  viajesProgramados: boolean;
  count: number;
}

/** Not a CloudResult: the service step reads `list` itself. */
export interface ServiceList {
  list: ServiceRow[];
}

interface GetServiceParams {
  workzone_id?: unknown;
  workzone?: unknown;
  origin?: unknown;
  type?: unknown;
}

type ParseObject = InstanceType<ParseSdk['Object']>;

async function zoneOf(Parse: ParseSdk, params: GetServiceParams): Promise<ParseObject | undefined> {
  const point = readCoordinate(params.origin);
  const holding = point ? await serviceZoneAt(Parse, point) : undefined;
  return holding ?? serviceZoneById(Parse, params.workzone_id);
}

/** Free cars by company id. */
async function freeCars(Parse: ParseSdk, zone: ParseObject, companies: ParseObject[]) {
  const cars = await new Parse.Query('Car')
    .equalTo('workZone', zone)
    .equalTo('available', true)
    .containedIn('company', companies)
    .select('company')
    .limit(10000)
    .find(master);
  const counts = new Map<string, number>();
  for (const car of cars) {
    const id: string | undefined = car.get('company')?.id;
    if (id) {
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
  }
  return counts;
}

export async function serviceRowsOf(Parse: ParseSdk, zone: ParseObject): Promise<ServiceRow[]> {
  const services = await new Parse.Query('Service')
    .equalTo('workZone', zone)
    .equalTo('active', true)
    .ascending('sortOrder')
    .limit(1000)
    .find(master);
  const offers = (
    await new Parse.Query('ServiceCompany')
      .containedIn('service', services)
      .equalTo('active', true)
      .include('company')
      .ascending('sortOrder')
      .limit(10000)
      .find(master)
  ).filter((offer) => offer.get('company')?.get('active') === true);
  const companies: ParseObject[] = offers.map((offer) => offer.get('company'));
  const counts = await freeCars(Parse, zone, companies);
  const origin = serverOrigin(Parse);

  return services.flatMap((service) =>
    offers
      .filter((offer) => offer.get('service')?.id === service.id)
      .map((offer): ServiceRow => {
        const company: ParseObject = offer.get('company');
        return {
          id: service.id ?? '',
          name: String(service.get('name') ?? ''),
          icon: iconUrl(service.get('icon'), origin),
          maxRiders: Number(service.get('maxRiders') ?? 0),
          detail: String(service.get('detail') ?? ''),
          scheduledAirport: service.get('scheduledAirport') === true,
          collectionTime: Number(company.get('collectionTime') ?? 0),
          nameCompany: String(company.get('name') ?? ''),
          iconCompany: iconUrl(company.get('icon'), origin),
          idCompany: company.id ?? '',
          viajesProgramados: company.get('viajesProgramados') === true,
          count: counts.get(company.id ?? '') ?? 0,
        };
      }),
  );
}

export function registerServices(Parse: ParseSdk): void {
  Parse.Cloud.define<GetServiceParams>(
    'getService',
    async (request): Promise<ServiceList> => {
      sessionUser(Parse, request);
      const zone = await zoneOf(Parse, request.params);
      if (!zone) {
        // The app answers this with its "no active services" text.
        throw new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, 'No hay servicios en esta zona.');
      }
      return { list: await serviceRowsOf(Parse, zone) };
    },
    { requireUser: true },
  );
}
