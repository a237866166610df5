// The classes of the stand-in, applied at every start. Class-level permissions are
// closed unless a class says otherwise; rows that belong to a passenger carry an
// owner-only ACL on top. A new class is added here, never created on the fly.

import { purchaseClassDefinitions, queuePurchaseFields } from '../cloud/purchase/schema';
import {
  CHAT_SUBJECT_CLASS,
  FAQ_CLASS,
  SUPPORT_CONTACT_CLASS,
  supportChatFields,
} from '../cloud/support/schema';
import { driverTripFields, travelTripFields, tripsClassDefinitions } from '../cloud/tripsSchema';

export const CFDI_USE_CLASS = 'CfdiUse';
export const BILLING_PAYMENT_CLASS = 'BillingPaymentMethod';
export const TAX_REGIME_CLASS = 'TaxRegime';
export const VERIFICATION_CODE_CLASS = 'VerificationCode';

type Permission = Record<string, boolean>;

export interface ClassLevelPermissions {
  find: Permission;
  count: Permission;
  get: Permission;
  create: Permission;
  update: Permission;
  delete: Permission;
  addField: Permission;
  protectedFields: Record<string, string[]>;
}

interface FieldDefinition {
  type:
    | 'String'
    | 'Number'
    | 'Boolean'
    | 'Date'
    | 'Object'
    | 'Array'
    | 'GeoPoint'
    | 'Polygon'
    | 'Pointer'
    | 'Relation';
  targetClass?: string;
  required?: boolean;
}

export interface ClassDefinition {
  className: string;
  fields: Record<string, FieldDefinition>;
  classLevelPermissions: ClassLevelPermissions;
}

const nobody: Permission = {};
/** Any signed-in user; rows are still filtered by their ACL. */
export const signedIn: Permission = { requiresAuthentication: true };
export const anyone: Permission = { '*': true };

/** Nothing is allowed to clients; the master key (cloud code) still is. */
export function closedClp(open: Partial<ClassLevelPermissions> = {}): ClassLevelPermissions {
  return {
    find: nobody,
    count: nobody,
    get: nobody,
    create: nobody,
    update: nobody,
    delete: nobody,
    addField: nobody,
    protectedFields: {},
    ...open,
  };
}

export const classDefinitions: ClassDefinition[] = [
  {
    // Sign-up is public; every other read goes through the `_User` triggers
    // (cloud/userAccess.ts), which allow the owner and the phone-taken check only.
    className: '_User',
    fields: {
      firstName: { type: 'String' },
      lastName: { type: 'String' },
      phone: { type: 'String' },
      phoneCode: { type: 'String' },
      isClient: { type: 'Boolean' },
      deletionRequested: { type: 'Boolean' },
      deletionRequestedAt: { type: 'Date' },
      /** The phone passed a verification code when it was stored. */
      phoneVerified: { type: 'Boolean' },
      billingName: { type: 'String' },
      billingTaxId: { type: 'String' },
      billingEmail: { type: 'String' },
      billingCodigoPostal: { type: 'String' },
      billingPayment: { type: 'Pointer', targetClass: BILLING_PAYMENT_CLASS },
      cfdiUse: { type: 'Pointer', targetClass: CFDI_USE_CLASS },
      taxRegime: { type: 'Pointer', targetClass: TAX_REGIME_CLASS },
    },
    classLevelPermissions: closedClp({ find: anyone, get: signedIn, create: anyone, update: signedIn }),
  },
  {
    // The app tags its own session after sign-in; Parse limits sessions to their owner.
    className: '_Session',
    fields: {
      platform: { type: 'String' },
      type: { type: 'String' },
    },
    classLevelPermissions: closedClp({ find: signedIn, get: signedIn, update: signedIn }),
  },
  // Roles and installations are not used by the app; nobody but cloud code touches them.
  { className: '_Role', fields: {}, classLevelPermissions: closedClp() },
  { className: '_Installation', fields: {}, classLevelPermissions: closedClp() },
  {
    className: 'WorkZone',
    fields: {
      name: { type: 'String' },
      type: { type: 'Number' },
      active_app: { type: 'Boolean' },
      zone: { type: 'Polygon' },
    },
    classLevelPermissions: closedClp({ find: signedIn, get: signedIn }),
  },
  // Classes the ticket, travel and support screens follow live. Only cloud code
  // writes them, and every row it writes carries an owner-only ACL (cloud/acl.ts),
  // so a signed-in passenger finds their own rows alone.
  {
    className: 'Queue',
    fields: {
      user: { type: 'Pointer', targetClass: '_User' },
      status: { type: 'Number' },
      travel: { type: 'Pointer', targetClass: 'Travel' },
      ...queuePurchaseFields,
    },
    classLevelPermissions: closedClp({ find: signedIn, get: signedIn }),
  },
  {
    className: 'Travel',
    fields: {
      user: { type: 'Pointer', targetClass: '_User' },
      status: { type: 'Number' },
      current_lat: { type: 'Number' },
      current_lon: { type: 'Number' },
      routePolyline: { type: 'String' },
      updatedRoutePolyline: { type: 'String' },
      driver: { type: 'Pointer', targetClass: 'Driver' },
      ...travelTripFields,
    },
    classLevelPermissions: closedClp({ find: signedIn, get: signedIn }),
  },
  {
    className: 'Support',
    fields: {
      client: { type: 'Pointer', targetClass: '_User' },
      Messages: { type: 'Array' },
      isActive: { type: 'Boolean' },
      ...supportChatFields,
    },
    classLevelPermissions: closedClp({ find: signedIn, get: signedIn }),
  },
  {
    // The live-travel screen reads its driver's heading by id; rows say who may, and
    // a passenger gets nothing but the heading (cloud/driverAccess.ts).
    className: 'Driver',
    fields: {
      rotation: { type: 'Number' },
      ...driverTripFields,
    },
    classLevelPermissions: closedClp({
      get: signedIn,
      protectedFields: { '*': Object.keys(driverTripFields) },
    }),
  },
  // Booking: airports and terminals, the services and companies of each zone with
  // their cars, popular places and the passengers' favourite places (owner-only
  // ACL). Cloud code alone reads and writes them (cloud/booking/).
  {
    className: 'Airport',
    fields: {
      name: { type: 'String' },
      workZone: { type: 'Pointer', targetClass: 'WorkZone' },
      sortOrder: { type: 'Number' },
    },
    classLevelPermissions: closedClp(),
  },
  {
    className: 'Terminal',
    fields: {
      name: { type: 'String' },
      address: { type: 'String' },
      location: { type: 'GeoPoint' },
      airport: { type: 'Pointer', targetClass: 'Airport' },
      sortOrder: { type: 'Number' },
    },
    classLevelPermissions: closedClp(),
  },
  {
    className: 'Company',
    fields: {
      name: { type: 'String' },
      icon: { type: 'String' },
      viajesProgramados: { type: 'Boolean' },
      collectionTime: { type: 'Number' },
      active: { type: 'Boolean' },
    },
    classLevelPermissions: closedClp(),
  },
  {
    className: 'Service',
    fields: {
      name: { type: 'String' },
      icon: { type: 'String' },
      maxRiders: { type: 'Number' },
      detail: { type: 'String' },
      scheduledAirport: { type: 'Boolean' },
      active: { type: 'Boolean' },
      workZone: { type: 'Pointer', targetClass: 'WorkZone' },
      sortOrder: { type: 'Number' },
    },
    classLevelPermissions: closedClp(),
  },
  {
    className: 'ServiceCompany',
    fields: {
      service: { type: 'Pointer', targetClass: 'Service' },
      company: { type: 'Pointer', targetClass: 'Company' },
      active: { type: 'Boolean' },
      sortOrder: { type: 'Number' },
    },
    classLevelPermissions: closedClp(),
  },
  {
    className: 'Car',
    fields: {
      plates: { type: 'String' },
      company: { type: 'Pointer', targetClass: 'Company' },
      workZone: { type: 'Pointer', targetClass: 'WorkZone' },
      available: { type: 'Boolean' },
    },
    classLevelPermissions: closedClp(),
  },
  {
    className: 'PopularPlace',
    fields: {
      name: { type: 'String' },
      address: { type: 'String' },
      location: { type: 'GeoPoint' },
      type: { type: 'Number' },
      active: { type: 'Boolean' },
      sortOrder: { type: 'Number' },
    },
    classLevelPermissions: closedClp(),
  },
  {
    className: 'FavoritePlace',
    fields: {
      alias: { type: 'String' },
      address: { type: 'String' },
      location: { type: 'GeoPoint' },
      user: { type: 'Pointer', targetClass: '_User' },
    },
    classLevelPermissions: closedClp(),
  },
  // The support centre's FAQ, contacts and chat subjects; the support functions
  // answer for them (cloud/support/).
  {
    className: FAQ_CLASS,
    fields: {
      // The entry's stable id, by which the app keys its English texts.
      entryId: { type: 'String' },
      title: { type: 'String' },
      content: { type: 'String' },
      isImage: { type: 'Boolean' },
      url: { type: 'String' },
      active: { type: 'Boolean' },
      sortOrder: { type: 'Number' },
    },
    classLevelPermissions: closedClp(),
  },
  {
    className: SUPPORT_CONTACT_CLASS,
    fields: {
      title: { type: 'String' },
      content: { type: 'String' },
      active: { type: 'Boolean' },
      sortOrder: { type: 'Number' },
    },
    classLevelPermissions: closedClp(),
  },
  {
    className: CHAT_SUBJECT_CLASS,
    fields: {
      /** {es, en} */
      description: { type: 'Object' },
      active: { type: 'Boolean' },
      sortOrder: { type: 'Number' },
    },
    classLevelPermissions: closedClp(),
  },
  ...purchaseClassDefinitions,
  ...tripsClassDefinitions,
  // The tax authority's catalogues of the billing profile. Signed-in passengers read
  // them, so that their own record's references arrive with their names.
  ...[CFDI_USE_CLASS, BILLING_PAYMENT_CLASS, TAX_REGIME_CLASS].map((className) => ({
    className,
    fields: {
      code: { type: 'String' as const },
      name: { type: 'String' as const },
      sortOrder: { type: 'Number' as const },
    },
    classLevelPermissions: closedClp({ find: signedIn, get: signedIn }),
  })),
  {
    // Sign-up verification codes, one row per address or phone number; only their
    // hashes are kept. Cloud code alone reads and writes them.
    className: VERIFICATION_CODE_CLASS,
    fields: {
      channel: { type: 'String' },
      target: { type: 'String' },
      /** Of a phone's row: its national number alone (the target carries the calling code too). */
      nationalNumber: { type: 'String' },
      codeHash: { type: 'String' },
      sentAt: { type: 'Date' },
      expiresAt: { type: 'Date' },
      attempts: { type: 'Number' },
      verifiedAt: { type: 'Date' },
      /** Who passed the check, "user:<id>" or "installation:<id>": only that client's account binds it. */
      verifiedBy: { type: 'String' },
    },
    classLevelPermissions: closedClp(),
  },
];

/** Classes whose changes reach the app over LiveQuery. */
export const liveQueryClasses = ['Queue', 'Travel', 'Support'];

/**
 * `_User` fields nobody but their owner (and cloud code) ever sees. `phone` stays
 * queryable for the phone-taken check, whose answers carry the object id alone.
 */
export const userPrivateFields = [
  'email',
  'username',
  'firstName',
  'lastName',
  'phoneCode',
  'isClient',
  'deletionRequested',
  'deletionRequestedAt',
  'phoneVerified',
  'billingName',
  'billingTaxId',
  'billingEmail',
  'billingCodigoPostal',
  'billingPayment',
  'cfdiUse',
  'taxRegime',
  'authData',
];

/** What the database adapter offers for a unique index. */
export interface UniqueIndexes {
  ensureUniqueness(className: string, schema: object, fieldNames: string[]): Promise<void>;
}

/**
 * Rules the database holds itself, whatever saves at once: one phone number to one
 * account (a unique index on `_User.phone`; a second account saving it fails).
 */
export async function applyDatabaseRules(adapter: UniqueIndexes): Promise<void> {
  await adapter.ensureUniqueness('_User', {}, ['phone']);
}
