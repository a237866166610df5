// Puts Node's own fetch and its classes back after the app's Jest preset has
// replaced them, so that clients in integration tests really reach the stand-in.
declare global {
  var __nodeNetwork: Record<string, unknown> | undefined;
}

for (const [name, value] of Object.entries(globalThis.__nodeNetwork ?? {})) {
  if (value !== undefined) {
    Object.defineProperty(globalThis, name, { value, configurable: true, enumerable: false, writable: true });
  }
}

export {};
