// The lifecycle of a screen, shared: whether it is still mounted, the latest
// props and state for callbacks that outlive a render, only the newest answer
// of a repeated request, and a live subscription closed on every way out.
//
// Name what `useIsMounted` and `useLatest` answer with a "Ref" ending
// (`mountedRef`, `latestRef`): the linter then reads them as refs, which are
// read when a callback runs and are no dependency of it.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { LiveSubscription } from '../../backend';

/** A value read through `current`, which the hook keeps up to date. */
export interface ReadonlyRef<T> {
  readonly current: T;
}

/** True from mounting until the component unmounts (and again if it is mounted anew). */
export function useIsMounted(): ReadonlyRef<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * The value of the latest render, for timers, answers and listeners that were
 * set up by an earlier one. It is brought up to date before any effect runs.
 */
export function useLatest<T>(value: T): ReadonlyRef<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}

/** Starts requests of which only the newest may apply its answer. */
export interface NewestOnly {
  /**
   * Starts a request and answers its check: true while no later request has
   * started, nothing dropped it and the component is still mounted.
   */
  start(): () => boolean;
  /** Makes every request under way late, so none of them applies its answer. */
  drop(): void;
}

/**
 * For a request that is repeated (a reload, a search as the passenger types, a
 * new price): an answer that arrives after a newer request started is dropped,
 * whatever order the answers come in; so is any answer after unmounting.
 */
export function useNewestOnly(): NewestOnly {
  const mounted = useIsMounted();
  const newest = useRef(0);
  return useMemo(
    () => ({
      start: () => {
        newest.current += 1;
        const mine = newest.current;
        return () => mounted.current && newest.current === mine;
      },
      drop: () => {
        newest.current += 1;
      },
    }),
    [mounted],
  );
}

/** One request started by `useNoOlderAnswer`. */
export interface InOrderRequest {
  /**
   * Answers true, and takes the answer as the one shown, while the component is
   * mounted and no later request has had its answer taken; false otherwise.
   */
  claim(): boolean;
  /** True while the component is mounted and no later request has started. */
  isNewest(): boolean;
}

/**
 * For a lookup repeated as the passenger moves or types, which shows each
 * answer as it comes: an answer never replaces that of a later request, but an
 * earlier one still shows while the later one is under way.
 */
export function useNoOlderAnswer(): { start(): InOrderRequest } {
  const mounted = useIsMounted();
  const sent = useRef(0);
  const taken = useRef(0);
  return useMemo(
    () => ({
      start: () => {
        sent.current += 1;
        const mine = sent.current;
        return {
          claim: () => {
            if (!mounted.current || mine < taken.current) return false;
            taken.current = mine;
            return true;
          },
          isNewest: () => mounted.current && sent.current === mine,
        };
      },
    }),
    [mounted],
  );
}

/** What a live subscription's events are handed to. */
export interface LiveHandlers<T> {
  /** Each "open": the first when it opens, each later one when the connection came back. */
  onOpen?: () => void;
  onUpdate: (record: T) => void;
}

export interface LiveSubscriptionControl<T> {
  /**
   * Closes the subscription held, then opens this one and listens to it. It
   * answers true once listening; false when it could not be opened, or when it
   * was closed or replaced (or the component unmounted) before it opened, in
   * which case it is closed at once and no event of it is handled.
   */
  open(subscribe: () => Promise<LiveSubscription<T>>, handlers: LiveHandlers<T>): Promise<boolean>;
  /** Closes the subscription held or being opened; no event of it is handled afterwards. */
  close(): void;
}

/** Unsubscribes and drops the listeners; a subscription already gone is no failure. */
export function closeSubscription<T>(subscription: LiveSubscription<T> | null | undefined): void {
  if (!subscription) {
    return;
  }
  try {
    subscription.unsubscribe().catch(() => undefined);
  } catch {
    // Already closed, or the connection is gone: nothing is left to close.
  }
  try {
    subscription.removeAllListeners();
  } catch {
    // Nothing is listening any more.
  }
}

/**
 * One live subscription at a time, closed on every way out: when the screen
 * calls `close` (going back, leaving for another screen), when it opens
 * another, and when the component unmounts.
 */
export function useLiveSubscription<T>(): LiveSubscriptionControl<T> {
  const held = useRef<LiveSubscription<T> | null>(null);
  // Counts opens and closes: a subscription whose number is no longer the
  // newest was closed or replaced while it was being opened.
  const generation = useRef(0);

  const close = useCallback(() => {
    generation.current += 1;
    closeSubscription(held.current);
    held.current = null;
  }, []);

  const open = useCallback(
    async (subscribe: () => Promise<LiveSubscription<T>>, handlers: LiveHandlers<T>) => {
      close();
      const mine = generation.current;
      const isCurrent = () => generation.current === mine;
      let opened: LiveSubscription<T>;
      try {
        opened = await subscribe();
      } catch {
        return false;
      }
      if (!isCurrent()) {
        closeSubscription(opened);
        return false;
      }
      held.current = opened;
      opened.on('open', () => {
        if (isCurrent()) handlers.onOpen?.();
      });
      opened.on('update', (record) => {
        if (isCurrent()) handlers.onUpdate(record);
      });
      return true;
    },
    [close],
  );

  useEffect(() => close, [close]);

  return useMemo(() => ({ open, close }), [open, close]);
}
