/*
 * Renders a component made by `partComponent` over a `lazyPart` and follows it from waiting to
 * shown or failed, with `checkPartFile` mocked so that a test decides what a failed fetch means.
 * Two kinds of fetch feed it: one that hangs until the test releases it, and one that rejects
 * while a flag holds. The counter prints its press count and its mount number in one text, so a
 * remount would show as lost presses and a higher number. A test builds its own part, because a
 * part keeps its load and its result in its closure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { lazyPart, partComponent, RETRY_PAUSES_MS, type PartRetry } from './lazyPart';
import { checkPartFile, type PartFileCheck } from './partFile';

// Babel-jest hoists this call above the imports, so `lazyPart` gets the mock too, although it is
// imported higher up.
jest.mock('./partFile', () => ({ checkPartFile: jest.fn() }));
const mockedCheckPartFile = jest.mocked(checkPartFile);

interface CounterProps {
  label: string;
}

/** A part with one component that counts the presses on it and the times it was mounted. */
function Counter({ label }: CounterProps) {
  const [presses, setPresses] = useState(0);
  // The initialiser of `useState` runs when an instance mounts and not when it draws again, so the
  // number tells a kept instance (still 1) from a replaced one (2).
  const [mount] = useState(() => (Counter.mounts += 1));
  return (
    <Pressable testID="counter" onPress={() => setPresses((count) => count + 1)}>
      <Text>{`${label} ${presses} (mount ${mount})`}</Text>
    </Pressable>
  );
}
Counter.mounts = 0;

const Waiting = ({ label }: CounterProps) => <Text>{`${label} waiting`}</Text>;
const Failed = ({ label, retry }: CounterProps & PartRetry) => (
  <Pressable testID="retry" onPress={retry}>
    <Text>{`${label} failed`}</Text>
  </Pressable>
);

/** The counter's part, fetched by `fetchPart`. */
function counterPart(fetchPart: () => Promise<{ Counter: typeof Counter }>) {
  const part = lazyPart(fetchPart, 'counter');
  const Lazy = partComponent(part, (arrived) => arrived.Counter, Waiting, Failed, 'Counter');
  return { part, Lazy };
}

/** A part that arrives when the test says so. */
function arrivingPart() {
  // Does nothing until `fetchPart` has run, since the promise's resolver is put here only then: a
  // test has to render the component or call `load()` before it calls `arrive`.
  let arrive: () => void = () => {};
  const parts = counterPart(() => new Promise((resolve) => (arrive = () => resolve({ Counter }))));
  // Wrapped so that the variable is read at the time of the call; handing out `arrive` itself
  // would pass on the empty function it holds now.
  return { ...parts, arrive: () => arrive() };
}

/** A part whose fetch fails while `offline.now` holds. */
function flakyPart() {
  // One object shared with the test, which flips `now` and reads `tries` while `fetchPart` goes on
  // using the same fields.
  const offline = { now: true, tries: 0 };
  const fetchPart = async () => {
    offline.tries += 1;
    if (offline.now) throw new Error('Loading module counter.js failed.');
    return { Counter };
  };
  return { ...counterPart(fetchPart), offline };
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  // The count sits on the function and outlives a test; without the reset, later tests would not
  // see "mount 1".
  Counter.mounts = 0;
  // With 'unknown', a failed fetch neither waits for a page reload nor ends the tries early, so
  // the pauses of `RETRY_PAUSES_MS` apply.
  mockedCheckPartFile.mockResolvedValue('unknown');
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  consoleError.mockRestore();
  jest.useRealTimers();
});

describe('a component of a lazy part', () => {
  test('drawn before its part arrives, keeps its state when the parent draws again after the part arrived', async () => {
    const { Lazy, arrive } = arrivingPart();
    render(<Lazy label="one" />);
    expect(screen.getByText('one waiting')).toBeTruthy();

    await act(async () => arrive());
    expect(screen.getByText('one 0 (mount 1)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('counter'));
    expect(screen.getByText('one 1 (mount 1)')).toBeTruthy();

    // The parent draws again with new properties: the same instance, its presses kept.
    screen.rerender(<Lazy label="two" />);
    expect(screen.getByText('two 1 (mount 1)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('counter'));
    screen.rerender(<Lazy label="three" />);
    expect(screen.getByText('three 2 (mount 1)')).toBeTruthy();
  });

  test('drawn after its part arrived, shows the component at once and keeps it', async () => {
    const { part, Lazy, arrive } = arrivingPart();
    // Loading before the first drawing makes `loaded()` answer at once, so the component starts
    // with the part in its state and never draws `Waiting`.
    const loading = part.load();
    arrive();
    await loading;
    render(<Lazy label="one" />);
    expect(screen.getByText('one 0 (mount 1)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('counter'));
    screen.rerender(<Lazy label="two" />);
    expect(screen.getByText('two 1 (mount 1)')).toBeTruthy();
  });

  test('whose part does not arrive, tries a few times with growing pauses, then says so; a retry loads it at once', async () => {
    jest.useFakeTimers();
    const { Lazy, offline } = flakyPart();
    render(<Lazy label="one" />);
    // Lets the first fetch reject and the mocked check answer, so that the first pause is running
    // before the clock is moved.
    await act(async () => {});
    expect(offline.tries).toBe(1);
    // One millisecond short of a pause there is no new try, and the last millisecond brings it:
    // still 1 try at 999 ms, 2 at 1000 ms. The three pauses end with 4 tries.
    for (const [index, pauseMs] of RETRY_PAUSES_MS.entries()) {
      expect(screen.getByText('one waiting')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(pauseMs - 1));
      expect(offline.tries).toBe(index + 1);
      await act(async () => jest.advanceTimersByTime(1));
      expect(offline.tries).toBe(index + 2);
    }
    expect(screen.getByText('one failed')).toBeTruthy();
    expect(consoleError).toHaveBeenCalledWith('The part counter could not be loaded', expect.any(Error));

    // No further tries behind the message; a retry while still offline says so again after its tries.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(offline.tries).toBe(RETRY_PAUSES_MS.length + 1);

    // Back online: the retry fetches at once, with no pause first.
    offline.now = false;
    // The failed load has cleared itself, so `retry` leads to a fresh `load()` whose first fetch
    // has no pause before it: the fifth try.
    await act(async () => fireEvent.press(screen.getByTestId('retry')));
    expect(offline.tries).toBe(RETRY_PAUSES_MS.length + 2);
    expect(screen.getByText('one 0 (mount 1)')).toBeTruthy();
  });

  test('whose part arrives late, shows its spinner until then and no failure', async () => {
    jest.useFakeTimers();
    const { Lazy, arrive } = arrivingPart();
    render(<Lazy label="one" />);
    // A fetch that stays pending is not a failure: `lazyPart` sets no time limit, so two minutes
    // change nothing.
    await act(async () => jest.advanceTimersByTime(120_000));
    expect(screen.getByText('one waiting')).toBeTruthy();
    await act(async () => arrive());
    expect(screen.getByText('one 0 (mount 1)')).toBeTruthy();
    expect(consoleError).not.toHaveBeenCalled();
  });

  test.each<[PartFileCheck, string]>([
    // The page reloads for the newer deployment's files: the spinner stays meanwhile.
    ['reloading', 'one waiting'],
    // Reloaded for that file already: no more tries, the message at once.
    ['missing', 'one failed'],
  ])('whose file the server no longer has (%s), stops trying', async (check, shown) => {
    jest.useFakeTimers();
    mockedCheckPartFile.mockResolvedValue(check);
    const { Lazy, offline } = flakyPart();
    render(<Lazy label="one" />);
    // Longer than the 13 seconds of all pauses together, so any further try would have been
    // counted by now.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(offline.tries).toBe(1);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
