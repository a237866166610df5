/*
 * Checks the lifecycle hooks by mounting each one alone with renderHook and reading what it hands
 * back through result.current. The request hooks are driven by starting several requests first and
 * then asking which may still be used, so the order of calls is what each test is about. The
 * subscription tests pass in a fake whose events are fired by hand, and they look at both the
 * callbacks and whether the fake was closed.
 */
import { act, renderHook } from '@testing-library/react-native';
import { fakeLiveSubscription } from '../../testing/fixtures';
import { useIsMounted, useLatest, useLiveSubscription, useNewestOnly, useNoOlderAnswer } from './lifecycle';

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // "!" tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

test('useIsMounted is true while mounted and false once unmounted', () => {
  const { result, unmount } = renderHook(() => useIsMounted());
  // The object itself is kept, so the check after unmounting reads the flag that code still
  // holding it would see.
  const mounted = result.current;
  expect(mounted.current).toBe(true);
  unmount();
  expect(mounted.current).toBe(false);
});

test('useLatest gives a callback of an earlier render the latest value', () => {
  const { result, rerender } = renderHook((props: { value: string }) => useLatest(props.value), {
    initialProps: { value: 'first' },
  });
  const latest = result.current;
  rerender({ value: 'second' });
  expect(latest.current).toBe('second');
  // The object stays the same across renders, which is why a callback that captured it at "first"
  // reads "second".
  expect(result.current).toBe(latest);
});

describe('useNewestOnly', () => {
  test('a late answer of an older request is dropped, whichever answers first', () => {
    const { result } = renderHook(() => useNewestOnly());
    const first = result.current.start();
    const second = result.current.start();
    // Starting the second request is enough to make the first late; no answer has to arrive.
    expect(first()).toBe(false);
    expect(second()).toBe(true);
    const third = result.current.start();
    expect(second()).toBe(false);
    expect(third()).toBe(true);
  });

  test('drop and unmounting make every request under way late', () => {
    const { result, unmount } = renderHook(() => useNewestOnly());
    const dropped = result.current.start();
    result.current.drop();
    expect(dropped()).toBe(false);
    // Dropping ends only the requests already started: one started afterwards counts as current
    // until the unmount.
    const pending = result.current.start();
    expect(pending()).toBe(true);
    unmount();
    expect(pending()).toBe(false);
  });
});

describe('useNoOlderAnswer', () => {
  test('an earlier answer shows until a later one is taken, never after it', () => {
    const { result } = renderHook(() => useNoOlderAnswer());
    const first = result.current.start();
    const second = result.current.start();
    const third = result.current.start();
    expect(first.isNewest()).toBe(false);
    // The second may be taken while the third is still under way; from then on the first, being
    // older, is refused.
    expect(second.claim()).toBe(true);
    expect(first.claim()).toBe(false);
    expect(third.isNewest()).toBe(true);
    expect(third.claim()).toBe(true);
    // A successful claim is not lasting: once the third is taken, the second is refused although
    // it was accepted before.
    expect(second.claim()).toBe(false);
  });

  test('nothing is taken once unmounted', () => {
    const { result, unmount } = renderHook(() => useNoOlderAnswer());
    const pending = result.current.start();
    unmount();
    expect(pending.isNewest()).toBe(false);
    expect(pending.claim()).toBe(false);
  });
});

describe('useLiveSubscription', () => {
  test('hands events on, and closes the subscription on unmount', async () => {
    const subscription = fakeLiveSubscription<{ id: string }>();
    const onUpdate = jest.fn();
    const onOpen = jest.fn();
    const { result, unmount } = renderHook(() => useLiveSubscription<{ id: string }>());
    await act(async () => {
      expect(await result.current.open(() => Promise.resolve(subscription), { onOpen, onUpdate })).toBe(true);
    });
    subscription.open();
    subscription.update({ id: 'r1' });
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onUpdate).toHaveBeenCalledWith({ id: 'r1' });
    unmount();
    expect(subscription.closed).toBe(true);
    expect(subscription.removeAllListeners).toHaveBeenCalled();
  });

  test('listens to one subscription at a time: opening another closes the first', async () => {
    const first = fakeLiveSubscription<string>();
    const second = fakeLiveSubscription<string>();
    const onUpdate = jest.fn();
    const { result } = renderHook(() => useLiveSubscription<string>());
    await act(() => result.current.open(() => Promise.resolve(first), { onUpdate }));
    await act(() => result.current.open(() => Promise.resolve(second), { onUpdate }));
    expect(first.closed).toBe(true);
    expect(second.closed).toBe(false);
    // The closed subscription is made to emit on purpose: only "new" may reach the shared
    // callback.
    first.update('old');
    second.update('new');
    expect(onUpdate.mock.calls).toEqual([['new']]);
  });

  // Each row picks the one function it needs from the two passed to it, so both ways of leaving
  // run through the same steps.
  test.each([
    ['closed by the screen (going back)', (close: () => void) => close()],
    ['left by unmounting', (_close: () => void, unmount: () => void) => unmount()],
  ])('a subscription still opening when the screen is %s is closed once it opens', async (_case, leave) => {
    const opening = deferred<ReturnType<typeof fakeLiveSubscription<string>>>();
    const late = fakeLiveSubscription<string>();
    const onUpdate = jest.fn();
    const { result, unmount } = renderHook(() => useLiveSubscription<string>());
    const control = result.current;
    let answer: Promise<boolean> | undefined;
    // The promise is stored, not awaited, because it cannot settle until the opening is resolved
    // below, after the screen has been left.
    act(() => {
      answer = control.open(() => opening.promise, { onUpdate });
    });
    leave(control.close, unmount);
    opening.resolve(late);
    expect(await answer).toBe(false);
    expect(late.closed).toBe(true);
    late.update('after');
    expect(onUpdate).not.toHaveBeenCalled();
  });

  test('a subscription that cannot be opened answers false', async () => {
    const { result } = renderHook(() => useLiveSubscription<string>());
    // A failed opening must resolve to false; a rejection passed on by open would throw at the
    // await and fail the test.
    await act(async () => {
      expect(
        await result.current.open(() => Promise.reject(new Error('no socket')), { onUpdate: jest.fn() }),
      ).toBe(false);
    });
  });
});
