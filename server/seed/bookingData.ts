// Demo data of the booking side: the companies and services of each work zone,
// the cars the companies have, popular places and the demo passenger's favourite
// places. Company names are invented for the demo.
import { iconPath } from '../cloud/booking/icons';
import type { SeedWorkZone } from './workZones';

type ZoneKey = SeedWorkZone['key'];

export interface SeedCompany {
  key: 'aerotaxi' | 'enlace' | 'volcan';
  name: string;
  /** A path served by the stand-in, or "" for none. */
  icon: string;
  /** Scheduled trips allowed. */
  viajesProgramados: boolean;
  /** Least lead time of a scheduled pick-up, in minutes. */
  collectionTime: number;
}

export interface SeedService {
  zone: ZoneKey;
  name: string;
  icon: string;
  maxRiders: number;
  detail: string;
  /** Trips from the airport may be scheduled too. */
  scheduledAirport: boolean;
  active: boolean;
  /** The companies offering it, in the order the app lists them. */
  companies: readonly SeedCompany['key'][];
}

export interface SeedCar {
  plates: string;
  company: SeedCompany['key'];
  zone: ZoneKey;
  available: boolean;
}

export interface SeedPlace {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  /** 0: offered to passengers as a popular place; 1: kept for the operator, not offered. */
  type: 0 | 1;
}

export interface SeedFavoritePlace {
  email: string;
  alias: string;
  /** As the app writes it: the place's name, a blank, a comma and its address. */
  address: string;
  /** Absent for a place kept from an older app, saved without a point. */
  location?: { latitude: number; longitude: number };
}

export const companies: readonly SeedCompany[] = [
  {
    key: 'aerotaxi',
    name: 'Aerotaxi Capital',
    icon: iconPath('companies', 'aerotaxi-capital'),
    viajesProgramados: true,
    collectionTime: 60,
  },
  {
    key: 'enlace',
    name: 'Enlace Terminal',
    icon: iconPath('companies', 'enlace-terminal'),
    viajesProgramados: false,
    collectionTime: 90,
  },
  {
    key: 'volcan',
    name: 'Volcán Traslados',
    icon: iconPath('companies', 'volcan-traslados'),
    viajesProgramados: true,
    collectionTime: 45,
  },
];

export const services: readonly SeedService[] = [
  {
    zone: 'cdmx',
    name: 'Sedán',
    icon: iconPath('services', 'sedan'),
    maxRiders: 4,
    detail: 'Auto sedán con aire acondicionado, hasta 3 maletas.',
    scheduledAirport: true,
    active: true,
    companies: ['aerotaxi', 'enlace'],
  },
  {
    zone: 'cdmx',
    name: 'Camioneta',
    icon: iconPath('services', 'suv'),
    maxRiders: 6,
    detail: 'Camioneta para familias y grupos, hasta 5 maletas.',
    scheduledAirport: true,
    active: true,
    companies: ['aerotaxi'],
  },
  {
    zone: 'cdmx',
    name: 'Shuttle compartido',
    icon: '',
    maxRiders: 10,
    detail: 'Viaje compartido con otros pasajeros, con paradas en el camino.',
    scheduledAirport: false,
    active: true,
    companies: ['enlace'],
  },
  {
    // Withdrawn: kept in the data, never offered.
    zone: 'cdmx',
    name: 'Limusina',
    icon: iconPath('services', 'sedan'),
    maxRiders: 6,
    detail: 'Servicio de lujo con chofer.',
    scheduledAirport: true,
    active: false,
    companies: ['aerotaxi'],
  },
  {
    zone: 'toluca',
    name: 'Sedán',
    icon: iconPath('services', 'sedan'),
    maxRiders: 4,
    detail: 'Auto sedán con aire acondicionado, hasta 3 maletas.',
    scheduledAirport: true,
    active: true,
    companies: ['volcan'],
  },
  {
    zone: 'toluca',
    name: 'Camioneta',
    icon: iconPath('services', 'suv'),
    maxRiders: 6,
    detail: 'Camioneta para familias y grupos, hasta 5 maletas.',
    scheduledAirport: false,
    active: true,
    companies: ['volcan'],
  },
];

export const cars: readonly SeedCar[] = [
  { plates: 'ACP-1101', company: 'aerotaxi', zone: 'cdmx', available: true },
  { plates: 'ACP-1102', company: 'aerotaxi', zone: 'cdmx', available: true },
  { plates: 'ACP-1103', company: 'aerotaxi', zone: 'cdmx', available: true },
  { plates: 'ACP-1104', company: 'aerotaxi', zone: 'cdmx', available: false },
  { plates: 'ENT-2201', company: 'enlace', zone: 'cdmx', available: true },
  { plates: 'ENT-2202', company: 'enlace', zone: 'cdmx', available: true },
  { plates: 'VTR-3301', company: 'volcan', zone: 'toluca', available: true },
  { plates: 'VTR-3302', company: 'volcan', zone: 'toluca', available: true },
  { plates: 'VTR-3303', company: 'volcan', zone: 'toluca', available: false },
];

export const popularPlaces: readonly SeedPlace[] = [
  {
    name: 'Zócalo',
    address: 'Plaza de la Constitución S/N, Centro Histórico, Cuauhtémoc, 06000 Ciudad de México, CDMX',
    latitude: 19.4326,
    longitude: -99.1332,
    type: 0,
  },
  {
    name: 'Museo Nacional de Antropología',
    address:
      'Av. Paseo de la Reforma S/N, Polanco, Bosque de Chapultepec I Secc, Miguel Hidalgo, 11560 Ciudad de México, CDMX',
    latitude: 19.426,
    longitude: -99.1863,
    type: 0,
  },
  {
    name: 'Ángel de la Independencia',
    address: 'Av. Paseo de la Reforma S/N, Juárez, Cuauhtémoc, 06600 Ciudad de México, CDMX',
    latitude: 19.427,
    longitude: -99.1677,
    type: 0,
  },
  {
    name: 'Estadio Azteca',
    address: 'Calz. de Tlalpan 3465, Santa Úrsula Coapa, Coyoacán, 04650 Ciudad de México, CDMX',
    latitude: 19.3029,
    longitude: -99.1505,
    type: 0,
  },
  {
    name: 'Plaza de los Mártires',
    address: 'Av. Independencia S/N, Centro, 50000 Toluca de Lerdo, Méx.',
    latitude: 19.2925,
    longitude: -99.6569,
    type: 0,
  },
  {
    // More than 100 km from Mexico City: the app does not offer it there.
    name: 'Catedral de Puebla',
    address: 'Av. 3 Ote. S/N, Centro Histórico de Puebla, 72000 Heroica Puebla de Zaragoza, Pue.',
    latitude: 19.0427,
    longitude: -98.1982,
    type: 0,
  },
  {
    name: 'Patio de taxis Terminal 1',
    address:
      'Av. Capitán Carlos León S/N, Peñón de los Baños, Venustiano Carranza, 15620 Ciudad de México, CDMX',
    latitude: 19.4338,
    longitude: -99.0748,
    type: 1,
  },
];

export const favoritePlaces: readonly SeedFavoritePlace[] = [
  {
    email: 'pasajero@demo.mx',
    alias: 'Casa',
    address: 'Av. Presidente Masaryk 111 ,Polanco, Miguel Hidalgo, 11560 Ciudad de México, CDMX',
    location: { latitude: 19.4316, longitude: -99.1937 },
  },
  {
    email: 'pasajero@demo.mx',
    alias: 'Oficina',
    address: 'Torre Reforma ,Av. Paseo de la Reforma 483, Cuauhtémoc, 06500 Ciudad de México, CDMX',
    location: { latitude: 19.4233, longitude: -99.1757 },
  },
  {
    // Saved by an older version of the app without alias or point: an empty entry in the lists.
    email: 'pasajero@demo.mx',
    alias: '',
    address: '',
  },
];
