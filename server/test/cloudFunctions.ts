// The names of every cloud function the stand-in registers, read from its cloud
// code itself: its registration runs against an SDK that records each `define`
// and answers anything else with a stand-in value.
import { registerCloud } from '../cloud';
import type { ParseSdk } from '../cloud/sdk';
import { Outbox } from '../http/outbox';

export function registeredFunctionNames(): string[] {
  const names: string[] = [];
  const anything: unknown = new Proxy(() => undefined, {
    get: (_target, key) => (key === 'then' ? undefined : anything),
    apply: () => anything,
    construct: () => anything as object,
  });
  const Cloud = new Proxy(
    {},
    { get: (_target, key) => (key === 'define' ? (name: string) => names.push(name) : anything) },
  );
  const sdk = new Proxy({}, { get: (_target, key) => (key === 'Cloud' ? Cloud : anything) });
  registerCloud(sdk as ParseSdk, { outbox: new Outbox(), desk: { clientWrote: () => undefined } });
  return names;
}
