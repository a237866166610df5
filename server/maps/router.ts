// The maps web service paths the app calls, answered in the services' own shapes.
import { Router, type Request } from 'express';
import { directions } from './directions';
import { textSearch } from './places';

export interface MapsOptions {
  /** When set, requests with another `key` are denied as the real service does. */
  apiKey?: string;
}

/** The query of the request exactly as sent, decoded by URLSearchParams. */
function queryOf(request: Request): URLSearchParams {
  const at = request.originalUrl.indexOf('?');
  return new URLSearchParams(at < 0 ? '' : request.originalUrl.slice(at + 1));
}

const denied = (listKey: 'results' | 'routes') => ({
  error_message: 'The provided API key is invalid.',
  [listKey]: [],
  status: 'REQUEST_DENIED',
});

export function mapsRouter({ apiKey }: MapsOptions): Router {
  const router = Router();
  const keyAccepted = (params: URLSearchParams) => !apiKey || params.get('key') === apiKey;

  router.get('/maps/api/place/textsearch/json', (request, response) => {
    const params = queryOf(request);
    response.json(keyAccepted(params) ? textSearch(params) : { html_attributions: [], ...denied('results') });
  });

  router.get('/maps/api/directions/json', (request, response) => {
    const params = queryOf(request);
    response.json(keyAccepted(params) ? directions(params) : { geocoded_waypoints: [], ...denied('routes') });
  });

  return router;
}
