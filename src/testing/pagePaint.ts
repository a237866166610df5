// A web page's paint timeline for the tests of the splash's timer: React Native's
// test environment has none of its own.

const original = Object.getOwnPropertyDescriptor(performance, 'getEntriesByName');
const originalNow = Object.getOwnPropertyDescriptor(performance, 'now');

/** A page whose first contentful paint came at `paintedAt` ms (none when undefined), read at `now` ms. */
export function paintedPage(now: number, paintedAt?: number): void {
  const entries = (name: string) =>
    name === 'first-contentful-paint' && paintedAt !== undefined
      ? [{ name, entryType: 'paint', startTime: paintedAt, duration: 0 } as PerformanceEntry]
      : [];
  Object.defineProperty(performance, 'getEntriesByName', { value: entries, configurable: true });
  Object.defineProperty(performance, 'now', { value: () => now, configurable: true });
}

/** Gives the page its own timeline back. */
export function restorePage(): void {
  for (const [key, descriptor] of [
    ['getEntriesByName', original],
    ['now', originalNow],
  ] as const) {
    if (descriptor) Object.defineProperty(performance, key, descriptor);
    else Reflect.deleteProperty(performance, key);
  }
}
