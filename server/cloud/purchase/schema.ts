// The classes of purchases and payment. All of them are closed to clients: the
// cloud functions answer for them. Rows that belong to a passenger (cards, balance,
// held coupons) carry an owner-only ACL as well.
import { GATEWAY_CHARGE_CLASS, GATEWAY_TOKEN_CLASS } from '../../gateway/parseStore';
import type { ClassDefinition, ClassLevelPermissions } from '../../parse/schema';
import { PURCHASE_INTENT_CLASS } from './purchaseIntent';

function closed(): ClassLevelPermissions {
  return {
    find: {},
    count: {},
    get: {},
    create: {},
    update: {},
    delete: {},
    addField: {},
    protectedFields: {},
  };
}

const user = { type: 'Pointer', targetClass: '_User' } as const;
const text = { type: 'String' } as const;
const number = { type: 'Number' } as const;
const flag = { type: 'Boolean' } as const;
const date = { type: 'Date' } as const;

export const purchaseClassDefinitions: ClassDefinition[] = [
  {
    // A saved card: what the passenger's screens show of it and the gateway's token.
    // Never the card number or its security code.
    className: 'Card',
    fields: {
      user,
      last4: text,
      brand: text,
      cardType: text,
      expMonth: text,
      expYear: text,
      token: text,
      holderName: text,
      holderEmail: text,
      countryCode: text,
      countryName: text,
      zipCode: text,
      digital: number,
      active: flag,
      codeRequestedAt: date,
      removedAt: date,
    },
    classLevelPermissions: closed(),
  },
  {
    // The passenger's balance in favour, in pesos. `moves`: the keys of the moves made
    // whose maker has not yet recorded them (a purchase's share, a cancellation's credit).
    className: 'Balance',
    fields: { user, amount: number, moves: { type: 'Array' } },
    classLevelPermissions: closed(),
  },
  {
    // A promo code: a fixed discount in pesos on the outbound trip.
    className: 'Coupon',
    fields: { code: text, detail: text, amount: number, expiresAt: date, active: flag },
    classLevelPermissions: closed(),
  },
  {
    // A promo code the passenger holds; `usedAt` and `queue` once a ticket used it.
    className: 'UserCoupon',
    fields: {
      user,
      coupon: { type: 'Pointer', targetClass: 'Coupon' },
      usedAt: date,
      queue: { type: 'Pointer', targetClass: 'Queue' },
    },
    classLevelPermissions: closed(),
  },
  {
    // The tariff of a company's service in a work zone: base + per km, floored at the minimum.
    className: 'ZonePrice',
    fields: {
      zone: { type: 'Pointer', targetClass: 'WorkZone' },
      service: { type: 'Pointer', targetClass: 'Service' },
      company: { type: 'Pointer', targetClass: 'Company' },
      basePrice: number,
      pricePerKm: number,
      minimumPrice: number,
      extraFee: number,
      active: flag,
    },
    classLevelPermissions: closed(),
  },
  {
    // A purchase from before its charge until its tickets, balance share and promo code
    // are all written (purchaseIntent.ts); the fields are the tickets to create.
    className: PURCHASE_INTENT_CLASS,
    fields: {
      user,
      reference: text,
      state: text,
      chargeAmount: number,
      balanceDiscount: number,
      chargeId: text,
      outboundFields: text,
      returnFields: text,
      couponHolding: { type: 'Pointer', targetClass: 'UserCoupon' },
      queue: { type: 'Pointer', targetClass: 'Queue' },
    },
    classLevelPermissions: closed(),
  },
  {
    className: GATEWAY_TOKEN_CLASS,
    fields: {
      token: text,
      last4: text,
      brand: text,
      cardType: text,
      expMonth: text,
      expYear: text,
      holderName: text,
      email: text,
      countryCode: text,
      zipCode: text,
      profile: text,
      verified: flag,
      active: flag,
    },
    classLevelPermissions: closed(),
  },
  {
    className: GATEWAY_CHARGE_CLASS,
    fields: {
      chargeId: text,
      token: text,
      reference: text,
      amount: number,
      status: text,
      responseMsg: text,
      refunded: flag,
    },
    classLevelPermissions: closed(),
  },
];

/** What a bought ticket (`Queue`) holds besides its owner, status and travel. */
export const queuePurchaseFields: ClassDefinition['fields'] = {
  type: text,
  originName: text,
  destinyName: text,
  // Points as {latitude, longitude}: a class holds one GeoPoint field at most.
  origin: { type: 'Object' },
  destiny: { type: 'Object' },
  zone: { type: 'Pointer', targetClass: 'WorkZone' },
  company: { type: 'Pointer', targetClass: 'Company' },
  service: { type: 'Pointer', targetClass: 'Service' },
  zonePrice: { type: 'Pointer', targetClass: 'ZonePrice' },
  card: { type: 'Pointer', targetClass: 'Card' },
  coupon: { type: 'Pointer', targetClass: 'Coupon' },
  realCost: number,
  discount: number,
  balanceDiscount: number,
  totalCost: number,
  chargeAmount: number,
  extraFee: number,
  kmsEstimated: number,
  minEstimated: number,
  cardInfo: text,
  paymentReference: text,
  chargeId: text,
  scheduledAt: date,
  timeZone: text,
  platform: text,
  deviceId: text,
  returnDate: date,
  returnOrigin: { type: 'Object' },
  returnDestiny: { type: 'Object' },
  returnCost: number,
  returnDiscount: number,
  returnExtraFee: number,
  // A return bought with the trip is a ticket of its own, each pointing at the other.
  returnTicket: { type: 'Pointer', targetClass: 'Queue' },
  outboundTicket: { type: 'Pointer', targetClass: 'Queue' },
  isReturn: flag,
};
