import { useEffect, useState, type ComponentType } from 'react';

/** The pause before a failed load of a lazy part is tried again. */
export const RETRY_MS = 2000;

/** A part of the app that the bundler splits off at `import()` and that is fetched once. */
export interface LazyPart<T> {
  /** Starts the fetch (once) and answers the part when it is there; a failed fetch is tried again until it arrives. */
  load(): Promise<T>;
  /** The part, once it has arrived. */
  loaded(): T | undefined;
}

export function lazyPart<T>(fetchPart: () => Promise<T>): LazyPart<T> {
  let loading: Promise<T> | undefined;
  let part: T | undefined;
  const attempt = (): Promise<T> =>
    fetchPart().then(
      (arrived) => (part = arrived),
      () => new Promise<void>((resolve) => setTimeout(resolve, RETRY_MS)).then(attempt),
    );
  return {
    load: () => (loading ??= attempt()),
    loaded: () => part,
  };
}

/**
 * A component of a lazy part: drawn at once when the part is there, else
 * `Waiting` (drawn with the same properties) until it arrives. Once drawn, the
 * part's component stays the same element however the part arrived, so what
 * the passenger did on it outlives the parent's next drawing.
 */
export function partComponent<T, P extends object>(
  part: LazyPart<T>,
  pick: (arrived: T) => ComponentType<P>,
  Waiting: ComponentType<P>,
  name: string,
): ComponentType<P> {
  function PartComponent(props: P) {
    const [arrived, setArrived] = useState(() => part.loaded());
    useEffect(() => {
      if (arrived !== undefined) {
        return undefined;
      }
      let shown = true;
      void part.load().then((it) => {
        // Set through a function: a part may itself be one.
        if (shown) setArrived(() => it);
      });
      return () => {
        shown = false;
      };
    }, [arrived]);
    if (arrived === undefined) {
      return <Waiting {...props} />;
    }
    const Component = pick(arrived);
    return <Component {...props} />;
  }
  PartComponent.displayName = `Lazy(${name})`;
  return PartComponent;
}
