// Real places of the two service zones (and the third airport) that the maps
// stand-in searches, names and addresses as a passenger would type and read them.
import { airports } from '../seed/airports';

/**
 * The lat and lng fields make a place usable wherever a LatLngPoint is expected, so places.ts and
 * directions.ts pass it straight to haversineMeters. Renaming either field would break those
 * calls.
 */
export interface GazetteerPlace {
  /**
   * Shown in search results and also the source of place_id: the name is folded, split into words
   * and joined with hyphens, so "Parque México" becomes "standin-parque-mexico". Two places with
   * the same name would therefore share an id.
   */
  name: string;
  /**
   * Searched together with the name, so "Reforma" finds hotels that carry the word only in their
   * address. Directions also returns it as the start or end address when this is the nearest place
   * and lies within 2000 m.
   */
  formatted_address: string;
  /**
   * Decimal degrees, north positive.
   */
  lat: number;
  /**
   * Decimal degrees, east positive, so the places listed here have negative values.
   */
  lng: number;
  /**
   * Copied by reference into search results, hence readonly; the search does not match against
   * these words.
   */
  types: readonly string[];
}

/**
 * The integration tests lean on these entries: Zócalo must stay the nearest place to
 * 19.4327,-99.1330, about 24 m away against some 200 m for the cathedral, and Auditorio Nacional
 * must stay more than 10 km from terminal 1. Moving, renaming or adding places near those points
 * can change their results. Accents may be kept in the texts, because the search folds both sides
 * before comparing.
 */
const cityPlaces: readonly GazetteerPlace[] = [
  {
    name: 'Zócalo',
    formatted_address:
      'Plaza de la Constitución S/N, Centro Histórico, Cuauhtémoc, 06000 Ciudad de México, CDMX',
    lat: 19.4326,
    lng: -99.1332,
    types: ['tourist_attraction', 'point_of_interest'],
  },
  {
    name: 'Catedral Metropolitana de la Ciudad de México',
    formatted_address:
      'Plaza de la Constitución S/N, Centro Histórico, Cuauhtémoc, 06000 Ciudad de México, CDMX',
    lat: 19.4345,
    lng: -99.1331,
    types: ['church', 'point_of_interest'],
  },
  {
    name: 'Palacio de Bellas Artes',
    formatted_address: 'Av. Juárez S/N, Centro Histórico, Cuauhtémoc, 06050 Ciudad de México, CDMX',
    lat: 19.4352,
    lng: -99.1412,
    types: ['museum', 'point_of_interest'],
  },
  {
    name: 'Polanco',
    formatted_address: 'Polanco, Miguel Hidalgo, 11560 Ciudad de México, CDMX',
    lat: 19.433,
    lng: -99.192,
    types: ['sublocality', 'political'],
  },
  {
    name: 'Museo Nacional de Antropología',
    formatted_address:
      'Av. Paseo de la Reforma S/N, Polanco, Bosque de Chapultepec I Secc, Miguel Hidalgo, 11560 Ciudad de México, CDMX',
    lat: 19.426,
    lng: -99.1863,
    types: ['museum', 'point_of_interest'],
  },
  {
    name: 'Auditorio Nacional',
    formatted_address:
      'Av. Paseo de la Reforma 50, Polanco, Bosque de Chapultepec I Secc, Miguel Hidalgo, 11580 Ciudad de México, CDMX',
    lat: 19.4246,
    lng: -99.1949,
    types: ['point_of_interest'],
  },
  {
    name: 'Castillo de Chapultepec',
    formatted_address: 'Bosque de Chapultepec I Secc, Miguel Hidalgo, 11580 Ciudad de México, CDMX',
    lat: 19.4204,
    lng: -99.1819,
    types: ['museum', 'point_of_interest'],
  },
  {
    name: 'Ángel de la Independencia',
    formatted_address: 'Av. Paseo de la Reforma S/N, Juárez, Cuauhtémoc, 06600 Ciudad de México, CDMX',
    lat: 19.427,
    lng: -99.1677,
    types: ['tourist_attraction', 'point_of_interest'],
  },
  {
    name: 'Four Seasons Hotel Ciudad de México',
    formatted_address: 'Av. Paseo de la Reforma 500, Juárez, Cuauhtémoc, 06600 Ciudad de México, CDMX',
    lat: 19.4246,
    lng: -99.1731,
    types: ['lodging', 'point_of_interest'],
  },
  {
    name: 'The St. Regis Mexico City',
    formatted_address: 'Av. Paseo de la Reforma 439, Cuauhtémoc, 06500 Ciudad de México, CDMX',
    lat: 19.4274,
    lng: -99.1702,
    types: ['lodging', 'point_of_interest'],
  },
  {
    name: 'Sheraton María Isabel Hotel',
    formatted_address: 'Av. Paseo de la Reforma 325, Cuauhtémoc, 06500 Ciudad de México, CDMX',
    lat: 19.4283,
    lng: -99.1676,
    types: ['lodging', 'point_of_interest'],
  },
  {
    name: 'Parque México',
    formatted_address: 'Av. México S/N, Hipódromo Condesa, Cuauhtémoc, 06100 Ciudad de México, CDMX',
    lat: 19.412,
    lng: -99.17,
    types: ['park', 'point_of_interest'],
  },
  {
    name: 'Plaza Río de Janeiro',
    formatted_address: 'Orizaba S/N, Roma Norte, Cuauhtémoc, 06700 Ciudad de México, CDMX',
    lat: 19.4196,
    lng: -99.16,
    types: ['park', 'point_of_interest'],
  },
  {
    name: 'World Trade Center Ciudad de México',
    formatted_address: 'Montecito 38, Nápoles, Benito Juárez, 03810 Ciudad de México, CDMX',
    lat: 19.3934,
    lng: -99.1746,
    types: ['point_of_interest'],
  },
  {
    name: 'Centro Santa Fe',
    formatted_address:
      'Av. Vasco de Quiroga 3800, Santa Fe, Cuajimalpa de Morelos, 05348 Ciudad de México, CDMX',
    lat: 19.3617,
    lng: -99.2735,
    types: ['shopping_mall', 'point_of_interest'],
  },
  {
    name: 'Jardín Centenario',
    formatted_address: 'Jardín Centenario S/N, Villa Coyoacán, Coyoacán, 04000 Ciudad de México, CDMX',
    lat: 19.35,
    lng: -99.1626,
    types: ['park', 'point_of_interest'],
  },
  {
    name: 'Ciudad Universitaria UNAM',
    formatted_address: 'Av. Universidad 3000, Ciudad Universitaria, Coyoacán, 04510 Ciudad de México, CDMX',
    lat: 19.3323,
    lng: -99.187,
    types: ['university', 'point_of_interest'],
  },
  {
    name: 'Estadio Azteca',
    formatted_address: 'Calz. de Tlalpan 3465, Santa Úrsula Coapa, Coyoacán, 04650 Ciudad de México, CDMX',
    lat: 19.3029,
    lng: -99.1505,
    types: ['stadium', 'point_of_interest'],
  },
  {
    name: 'Basílica de Santa María de Guadalupe',
    formatted_address:
      'Fray Juan de Zumárraga No. 2, Villa de Guadalupe, Gustavo A. Madero, 07050 Ciudad de México, CDMX',
    lat: 19.4847,
    lng: -99.1175,
    types: ['church', 'point_of_interest'],
  },
  {
    name: 'Plaza de los Mártires',
    formatted_address: 'Av. Independencia S/N, Centro, 50000 Toluca de Lerdo, Méx.',
    lat: 19.2925,
    lng: -99.6569,
    types: ['tourist_attraction', 'point_of_interest'],
  },
  {
    name: 'Cosmovitral Jardín Botánico',
    formatted_address: 'Av. Benito Juárez S/N, Centro, 50000 Toluca de Lerdo, Méx.',
    lat: 19.2907,
    lng: -99.6536,
    types: ['museum', 'point_of_interest'],
  },
  {
    name: 'Estadio Nemesio Díez',
    formatted_address: 'Av. Constituyentes 1000, Santa Clara, 50090 Toluca de Lerdo, Méx.',
    lat: 19.2876,
    lng: -99.6667,
    types: ['stadium', 'point_of_interest'],
  },
  {
    name: 'Metepec Centro',
    formatted_address: 'Parque Juárez, Barrio del Espíritu Santo, 52140 Metepec, Méx.',
    lat: 19.2537,
    lng: -99.6046,
    types: ['sublocality', 'political'],
  },
];

/**
 * Gives one place per terminal rather than per airport, and none for an airport whose terminal
 * list is empty. The name joins airport and terminal, so a query may mix words from both. The list
 * is built once when the module loads, so later changes to the airports are not picked up.
 */
const terminals: readonly GazetteerPlace[] = airports.flatMap((airport) =>
  airport.terminals.map((terminal) => ({
    name: `${airport.name} ${terminal.name}`,
    formatted_address: terminal.address,
    lat: terminal.latitude,
    lng: terminal.longitude,
    types: ['airport', 'point_of_interest'],
  })),
);

/**
 * The order shows wherever distance does not decide. A text search without a location returns
 * matches in this order and cuts them at 20, so terminals come before city places. With a location
 * the sort is stable, so equally distant places also keep it, and the nearest-address scan in
 * directions.ts prefers the earlier one.
 */
export const gazetteer: readonly GazetteerPlace[] = [...terminals, ...cityPlaces];
