import type { ComponentType } from 'react';
import { lazyPart, partComponent, type PartRetry } from '../platform/lazyPart';
import { ScreenFailed, ScreenLoading } from './lazyScreens';
import type { LaterPart } from './laterScreens';

/**
 * The part that a passenger needs only after Main's first step: the purchase
 * and trips screens with the QR code and the card faces. "Main" starts it once
 * it shows; a screen of it opened earlier waits for it behind the spinner.
 * (Loaded from the route table's part, never from the first script: the
 * bundler then leaves out of it what the route table's part holds already.)
 */
const laterPart = lazyPart(() => import('./laterScreens').then((part) => part.laterPart), 'laterScreens');

/** Loads, once, the screens and steps that come after Main's first step. */
export function loadLaterPart(): Promise<LaterPart> {
  return laterPart.load();
}

type ComponentProps<C> = C extends ComponentType<infer P> ? P : never;

/** A screen or step of the later part, the spinner on black drawn until the part arrives (or could not be loaded). */
export function laterComponent<K extends keyof LaterPart>(name: K): LaterPart[K] {
  type Props = ComponentProps<LaterPart[K]>;
  const pick = (part: LaterPart) => part[name] as unknown as ComponentType<Props>;
  // Its screens hand the failure their navigation, the purchase step (inside Main) none.
  const Failed = ScreenFailed as ComponentType<Props & PartRetry>;
  return partComponent(laterPart, pick, ScreenLoading, Failed, name) as unknown as LaterPart[K];
}
