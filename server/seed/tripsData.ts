// Demo data of the trips side: the drivers of the companies' cars, the boarding
// points at each airport terminal, the reasons a passenger may give for cancelling
// a ticket, the support phone of each company, and one finished travel of the demo
// passenger. Names and phones are invented for the demo.
import type { SeedCompany } from './bookingData';

export interface SeedDriver {
  /** Name of the driver's picture under /assets/drivers/. */
  key: string;
  name: string;
  vehicle: string;
  /** Plates of the company's car the driver drives (`bookingData.ts`). */
  plates: string;
  rating: number;
  ratingCount: number;
  /** Where the car waits: the taxi yard of its airport. */
  latitude: number;
  longitude: number;
}

export interface SeedBoardingPoint {
  /** The airport's and the terminal's names in `airports.ts`. */
  airport: string;
  terminal: string;
  name: string;
  latitude: number;
  longitude: number;
}

const MEX = 'Aeropuerto Internacional de la Ciudad de México';
const TLC = 'Aeropuerto Internacional de Toluca';
const QRO = 'Aeropuerto Intercontinental de Querétaro';

export const drivers: readonly SeedDriver[] = [
  {
    key: 'jorge',
    name: 'Jorge Ramírez Solís',
    vehicle: 'Nissan Versa blanco',
    plates: 'ACP-1101',
    rating: 4.8,
    ratingCount: 212,
    latitude: 19.4338,
    longitude: -99.0748,
  },
  {
    key: 'patricia',
    name: 'Patricia Luna Ortega',
    vehicle: 'Toyota Avanza gris',
    plates: 'ACP-1102',
    rating: 4.9,
    ratingCount: 158,
    latitude: 19.4335,
    longitude: -99.0752,
  },
  {
    key: 'ramon',
    name: 'Ramón Estrada Vega',
    vehicle: 'Kia Rio blanco',
    plates: 'ACP-1103',
    rating: 4.6,
    ratingCount: 97,
    latitude: 19.4212,
    longitude: -99.0838,
  },
  {
    key: 'alejandra',
    name: 'Alejandra Torres Mejía',
    vehicle: 'Nissan Urvan blanca',
    plates: 'ENT-2201',
    rating: 4.7,
    ratingCount: 305,
    latitude: 19.434,
    longitude: -99.0745,
  },
  {
    key: 'hector',
    name: 'Héctor Salgado Ruiz',
    vehicle: 'Toyota Hiace blanca',
    plates: 'ENT-2202',
    rating: 4.5,
    ratingCount: 64,
    latitude: 19.421,
    longitude: -99.0834,
  },
  {
    key: 'lucia',
    name: 'Lucía Contreras Peña',
    vehicle: 'Chevrolet Aveo rojo',
    plates: 'VTR-3301',
    rating: 4.9,
    ratingCount: 121,
    latitude: 19.3377,
    longitude: -99.5671,
  },
  {
    key: 'mario',
    name: 'Mario Becerril Díaz',
    vehicle: 'Volkswagen Vento plata',
    plates: 'VTR-3302',
    rating: 4.4,
    ratingCount: 48,
    latitude: 19.3374,
    longitude: -99.5676,
  },
];

export const boardingPoints: readonly SeedBoardingPoint[] = [
  {
    airport: MEX,
    terminal: 'Terminal 1',
    name: 'Puerta 6, Llegadas nacionales',
    latitude: 19.4349,
    longitude: -99.0831,
  },
  {
    airport: MEX,
    terminal: 'Terminal 1',
    name: 'Puerta 10, Llegadas internacionales',
    latitude: 19.4366,
    longitude: -99.0806,
  },
  {
    airport: MEX,
    terminal: 'Terminal 2',
    name: 'Puerta 3, Llegadas',
    latitude: 19.4215,
    longitude: -99.0812,
  },
  {
    airport: MEX,
    terminal: 'Terminal 2',
    name: 'Puerta 7, Llegadas',
    latitude: 19.4199,
    longitude: -99.0826,
  },
  {
    airport: TLC,
    terminal: 'Terminal de Pasajeros',
    name: 'Salida principal, Llegadas',
    latitude: 19.3369,
    longitude: -99.5655,
  },
  {
    airport: TLC,
    terminal: 'Aviación General',
    name: 'Acceso de Aviación General',
    latitude: 19.3427,
    longitude: -99.5706,
  },
  {
    airport: QRO,
    terminal: 'Terminal A',
    name: 'Llegadas, Terminal A',
    latitude: 20.6175,
    longitude: -100.1855,
  },
  {
    airport: QRO,
    terminal: 'Terminal B',
    name: 'Llegadas, Terminal B',
    latitude: 20.6193,
    longitude: -100.1839,
  },
];

export const cancelReasons: readonly string[] = [
  'Cambio de itinerario',
  'Mi vuelo se retrasó o se canceló',
  'Encontré otro transporte',
  'Compré el boleto por error',
  'El tiempo de espera es muy largo',
  'Otro motivo',
];

/** The number the ticket screen offers for questions about a trip. */
export const companyPhones: Readonly<Record<SeedCompany['key'], { name: string; phone: string }>> = {
  aerotaxi: { name: 'Aerotaxi Capital', phone: '5551234567' },
  enlace: { name: 'Enlace Terminal', phone: '5557654321' },
  volcan: { name: 'Volcán Traslados', phone: '7221234567' },
};

export interface SeedFinishedTravel {
  email: string;
  /** The travel's driver, by key. */
  driver: string;
  zone: string;
  service: string;
  company: string;
  type: 'airport' | 'cityScheduled' | 'airportScheduled';
  originName: string;
  origin: { latitude: number; longitude: number };
  destinyName: string;
  destiny: { latitude: number; longitude: number };
  /** Days before the first seeding, and the local time of the pick-up. */
  daysAgo: number;
  localTime: string;
  timeZone: string;
  minutes: number;
  kms: number;
  realCost: number;
  discount: number;
  balanceDiscount: number;
}

/** Not yet rated nor invoiced: the history offers its rating and its invoice. */
export const finishedTravels: readonly SeedFinishedTravel[] = [
  {
    email: 'pasajero@demo.mx',
    driver: 'jorge',
    zone: 'Ciudad de México',
    service: 'Sedán',
    company: 'Aerotaxi Capital',
    type: 'cityScheduled',
    originName: 'Casa, Av. Presidente Masaryk 111, Polanco, Miguel Hidalgo, 11560 Ciudad de México, CDMX',
    origin: { latitude: 19.4316, longitude: -99.1937 },
    destinyName: 'Terminal 1',
    destiny: { latitude: 19.4361, longitude: -99.0719 },
    daysAgo: 3,
    localTime: '07:30',
    timeZone: 'America/Mexico_City',
    minutes: 29,
    kms: 13.4,
    realCost: 304.1,
    discount: 20,
    balanceDiscount: 0,
  },
];
