// Test fixtures shared by the component tests: the signed-in passenger, trip
// ends, a saved card, cloud answers as they come over the wire, and a live
// subscription the test drives.
import type {
  AirportTerminal,
  CloudResult,
  LiveSubscription,
  PlaceData,
  SavedCard,
  User,
  UserAttributes,
} from '../backend';

/** A signed-in passenger with these fields. */
export function fakeUser(fields: UserAttributes = {}, id = 'u1'): User {
  return { id, get: (key) => fields[key] };
}

/** Trip ends in Mexico City: two airport terminals and a city point, all in one service zone. */
export const places = {
  terminal1: {
    name: 'Terminal 1',
    detail: 'AICM',
    location: { latitude: 19.4361, longitude: -99.0719 },
  } satisfies AirportTerminal,
  terminal2: {
    name: 'Terminal 2',
    detail: 'AICM',
    location: { latitude: 19.4206, longitude: -99.082 },
  } satisfies AirportTerminal,
  zocalo: {
    name: 'Zócalo',
    address: 'Centro',
    location: { latitude: 19.4326, longitude: -99.1332 },
  } satisfies PlaceData,
};

/** The passenger's saved Visa card. */
export const savedVisa: SavedCard = {
  id: 'card-1',
  brand: 'visa',
  number: '4242',
  cardToken: 'tok-1',
  card_username: 'cus',
};

/**
 * A code-200 answer carrying this payload unchecked, as the server might send it
 * (entries missing or malformed included).
 */
export function okAnswer(data: unknown): CloudResult<never> {
  return { code: 200, data } as CloudResult<never>;
}

/** A live subscription whose events the test sends, recording whether it was closed. */
export interface FakeLiveSubscription<T> extends LiveSubscription<T> {
  on: jest.Mock;
  unsubscribe: jest.Mock<Promise<void>, []>;
  removeAllListeners: jest.Mock;
  /** Sends "open" to the listeners. */
  open(): void;
  /** Sends "update" with the record to the listeners. */
  update(record: T): void;
  /** True once unsubscribed. */
  readonly closed: boolean;
}

export function fakeLiveSubscription<T>(): FakeLiveSubscription<T> {
  const handlers: Record<string, ((record?: T) => void)[]> = {};
  let closed = false;
  return {
    on: jest.fn((event: string, handler: (record?: T) => void) => {
      (handlers[event] ??= []).push(handler);
    }),
    unsubscribe: jest.fn(() => {
      closed = true;
      return Promise.resolve();
    }),
    removeAllListeners: jest.fn(() => {
      for (const key of Object.keys(handlers)) delete handlers[key];
    }),
    open() {
      for (const handler of [...(handlers.open ?? [])]) handler();
    },
    update(record: T) {
      for (const handler of [...(handlers.update ?? [])]) handler(record);
    },
    get closed() {
      return closed;
    },
  };
}
