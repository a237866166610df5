// Airports of the demo data: each with two terminals and the work zone it belongs to.
import type { SeedWorkZone } from './workZones';

export interface SeedTerminal {
  /**
   * Tells the two terminals of an airport apart together with the coordinates, since both entries
   * of each airport below carry the same address.
   */
  name: string;
  address: string;
  /**
   * Decimal degrees, north positive; the longitude is negative for places west of Greenwich, as
   * all of these are. Dropping the minus sign would move a terminal to the other side of the
   * world.
   */
  latitude: number;
  longitude: number;
}

export interface SeedAirport {
  name: string;
  /** Key of the work zone in `workZones.ts` that holds both terminals. */
  zone: SeedWorkZone['key'];
  /**
   * A tuple, so an airport with one terminal or three does not compile.
   */
  terminals: readonly [SeedTerminal, SeedTerminal];
}

/**
 * Terminals of one airport can lie close together: the two in Querétaro differ by 0.0018 degrees
 * of latitude, about 200 metres, so rounding coordinates to two decimals would put both at 20.62.
 */
export const airports: readonly SeedAirport[] = [
  {
    name: 'Aeropuerto Internacional de la Ciudad de México',
    zone: 'cdmx',
    terminals: [
      {
        name: 'Terminal 1',
        address:
          'Av. Capitán Carlos León S/N, Peñón de los Baños, Venustiano Carranza, 15620 Ciudad de México, CDMX',
        latitude: 19.4361,
        longitude: -99.0719,
      },
      {
        name: 'Terminal 2',
        address:
          'Av. Capitán Carlos León S/N, Peñón de los Baños, Venustiano Carranza, 15620 Ciudad de México, CDMX',
        latitude: 19.4206,
        longitude: -99.082,
      },
    ],
  },
  {
    name: 'Aeropuerto Internacional de Toluca',
    zone: 'toluca',
    terminals: [
      {
        name: 'Terminal de Pasajeros',
        address: 'Blvd. Miguel Alemán Valdés S/N, San Pedro Totoltepec, 50226 Toluca de Lerdo, Méx.',
        latitude: 19.3371,
        longitude: -99.566,
      },
      {
        name: 'Aviación General',
        address: 'Blvd. Miguel Alemán Valdés S/N, San Pedro Totoltepec, 50226 Toluca de Lerdo, Méx.',
        latitude: 19.343,
        longitude: -99.5712,
      },
    ],
  },
  {
    name: 'Aeropuerto Intercontinental de Querétaro',
    zone: 'queretaro',
    terminals: [
      {
        name: 'Terminal A',
        address: 'Carretera Estatal 200 Querétaro-Tequisquiapan 22500, 76270 Colón, Qro.',
        latitude: 20.6173,
        longitude: -100.1859,
      },
      {
        name: 'Terminal B',
        address: 'Carretera Estatal 200 Querétaro-Tequisquiapan 22500, 76270 Colón, Qro.',
        latitude: 20.6191,
        longitude: -100.1842,
      },
    ],
  },
];
