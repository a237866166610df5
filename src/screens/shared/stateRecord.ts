// A screen's many pieces of state held in one reducer, each with a setter of
// its own that behaves like the one `useState` gives (a value, or a function
// of the previous value), keeps its identity for the life of the screen, and
// leaves the state as it is when the value does not change.
import { useMemo, useReducer, type Dispatch, type SetStateAction } from 'react';

/** A field and its new value (or a function of the previous one). */
export type FieldUpdate<S> = { [K in keyof S]: { key: K; value: SetStateAction<S[K]> } }[keyof S];

/** The setters of a state record, named as `names` says. */
export type Setters<S, N extends Record<keyof S, string>> = {
  [K in keyof S as N[K]]-?: Dispatch<SetStateAction<S[K]>>;
};

/** The next state: one field changed, or the same state when its value stays. */
export function updateField<S extends object>(state: S, update: FieldUpdate<S>): S {
  const previous = state[update.key];
  const next =
    typeof update.value === 'function'
      ? (update.value as (value: typeof previous) => typeof previous)(previous)
      : update.value;
  return Object.is(next, previous) ? state : { ...state, [update.key]: next };
}

/** The state record and a setter for each field, under the names given. */
export function useStateRecord<S extends object, N extends Record<keyof S, string>>(
  initial: S | (() => S),
  names: N,
): [S, Setters<S, N>] {
  const [state, dispatch] = useReducer(updateField<S>, undefined, () =>
    typeof initial === 'function' ? (initial as () => S)() : initial,
  );
  const setters = useMemo(
    () =>
      Object.fromEntries(
        (Object.keys(names) as (keyof S)[]).map((key) => [
          names[key],
          (value: SetStateAction<S[typeof key]>) => dispatch({ key, value } as FieldUpdate<S>),
        ]),
      ) as Setters<S, N>,
    // The names are fixed for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return [state, setters];
}
