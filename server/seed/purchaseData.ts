// Demo data of the purchase side: the tariffs of each company's services, promo
// codes, balances in favour and the cards saved by the demo passengers. Cards are
// written through the fake gateway with its test numbers (server/gateway/README.md).
import type { SeedCompany } from './bookingData';
import type { SeedWorkZone } from './workZones';

export interface SeedZonePrice {
  zone: SeedWorkZone['key'];
  /** The service's name in its zone. */
  service: string;
  company: SeedCompany['key'];
  basePrice: number;
  pricePerKm: number;
  minimumPrice: number;
  /** Airport access and the like, in pesos, included in the price. */
  extraFee: number;
}

/** Enlace Terminal has no tariff for its Sedán: its estimate answers that in place of a price. */
export const zonePrices: readonly SeedZonePrice[] = [
  {
    zone: 'cdmx',
    service: 'Sedán',
    company: 'aerotaxi',
    basePrice: 120,
    pricePerKm: 11.5,
    minimumPrice: 250,
    extraFee: 30,
  },
  {
    zone: 'cdmx',
    service: 'Camioneta',
    company: 'aerotaxi',
    basePrice: 180,
    pricePerKm: 15,
    minimumPrice: 380,
    extraFee: 30,
  },
  {
    zone: 'cdmx',
    service: 'Shuttle compartido',
    company: 'enlace',
    basePrice: 90,
    pricePerKm: 6,
    minimumPrice: 150,
    extraFee: 0,
  },
  {
    zone: 'toluca',
    service: 'Sedán',
    company: 'volcan',
    basePrice: 100,
    pricePerKm: 10,
    minimumPrice: 200,
    extraFee: 20,
  },
  {
    zone: 'toluca',
    service: 'Camioneta',
    company: 'volcan',
    basePrice: 150,
    pricePerKm: 13,
    minimumPrice: 300,
    extraFee: 20,
  },
];

export interface SeedCoupon {
  code: string;
  detail: string;
  /** Discount in pesos. */
  amount: number;
  /** Days from the first seeding; negative: already expired. */
  expiresInDays: number;
}

export const coupons: readonly SeedCoupon[] = [
  { code: 'BIENVENIDO50', detail: '$50 de descuento en tu próximo viaje', amount: 50, expiresInDays: 365 },
  {
    code: 'AEROPUERTO30',
    detail: '$30 de descuento en tu viaje al aeropuerto',
    amount: 30,
    expiresInDays: 180,
  },
  { code: 'GRACIAS20', detail: '$20 de descuento por tu preferencia', amount: 20, expiresInDays: 90 },
  { code: 'VENCIDO10', detail: '$10 de descuento (promoción terminada)', amount: 10, expiresInDays: -30 },
];

export interface SeedHeldCoupon {
  email: string;
  code: string;
  used: boolean;
}

export const heldCoupons: readonly SeedHeldCoupon[] = [
  { email: 'pasajero@demo.mx', code: 'AEROPUERTO30', used: false },
  { email: 'pasajero@demo.mx', code: 'GRACIAS20', used: true },
];

export const balances: readonly { email: string; amount: number }[] = [
  { email: 'pasajero@demo.mx', amount: 150 },
  { email: 'saldo@demo.mx', amount: 5000 },
];

export interface SeedCard {
  email: string;
  /** A test number of the fake gateway. */
  number: string;
  expMonth: string;
  expYear: string;
  cvv: string;
  holderName: string;
  countryCode: string;
  countryName: string;
  zipCode: string;
}

export const savedCards: readonly SeedCard[] = [
  {
    email: 'pasajero@demo.mx',
    number: '4000000000000002',
    expMonth: '12',
    expYear: '30',
    cvv: '123',
    holderName: 'ANA PASAJERO DEMO',
    countryCode: 'MX',
    countryName: 'México',
    zipCode: '11560',
  },
];
