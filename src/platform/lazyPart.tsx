import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { checkPartFile } from './partFile';

/** The pauses between the tries of a part's load, growing: after the last try fails, the load fails. */
export const RETRY_PAUSES_MS = [1000, 3000, 9000] as const;

/** A part of the app that the bundler splits off at `import()` and that is fetched once. */
export interface LazyPart<T> {
  /**
   * Starts the fetch (once) and answers the part when it is there. A failed fetch is tried again
   * after each of `RETRY_PAUSES_MS`; then the load fails, and the next call starts it again at once.
   */
  load(): Promise<T>;
  /** The part, once it has arrived. */
  loaded(): T | undefined;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function lazyPart<T>(fetchPart: () => Promise<T>, name: string): LazyPart<T> {
  let loading: Promise<T> | undefined;
  let part: T | undefined;
  const attempt = async (): Promise<T> => {
    for (let tried = 0; ; tried += 1) {
      try {
        const arrived = await fetchPart();
        part = arrived;
        return arrived;
      } catch (error) {
        const file = await checkPartFile(error);
        if (file === 'reloading') {
          // The page reloads for the newer deployment: the spinner stays until then.
          return new Promise<T>(() => {});
        }
        if (file === 'missing' || tried >= RETRY_PAUSES_MS.length) {
          console.error(`The part ${name} could not be loaded`, error);
          throw error;
        }
        await pause(RETRY_PAUSES_MS[tried]);
      }
    }
  };
  return {
    load: () =>
      (loading ??= attempt().catch((error: unknown) => {
        loading = undefined;
        throw error;
      })),
    loaded: () => part,
  };
}

/** What a component of a lazy part shows when its part could not be loaded: `retry` starts the load again. */
export interface PartRetry {
  retry: () => void;
}

/**
 * A component of a lazy part: drawn at once when the part is there, else
 * `Waiting` (drawn with the same properties) until it arrives, or `Failed` when
 * it could not be loaded. Once drawn, the part's component stays the same
 * element however the part arrived, so what the passenger did on it outlives
 * the parent's next drawing.
 */
export function partComponent<T, P extends object>(
  part: LazyPart<T>,
  pick: (arrived: T) => ComponentType<P>,
  Waiting: ComponentType<P>,
  Failed: ComponentType<P & PartRetry>,
  name: string,
): ComponentType<P> {
  function PartComponent(props: P) {
    const [arrived, setArrived] = useState(() => part.loaded());
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (arrived !== undefined || failed) {
        return undefined;
      }
      let shown = true;
      part.load().then(
        // Set through a function: a part may itself be one.
        (it) => shown && setArrived(() => it),
        () => shown && setFailed(true),
      );
      return () => {
        shown = false;
      };
    }, [arrived, failed]);
    const retry = useCallback(() => setFailed(false), []);
    if (arrived !== undefined) {
      const Component = pick(arrived);
      return <Component {...props} />;
    }
    return failed ? <Failed {...props} retry={retry} /> : <Waiting {...props} />;
  }
  PartComponent.displayName = `Lazy(${name})`;
  return PartComponent;
}
