/*
 * Renders the state record hook and checks its setters by value, by function of the previous
 * value, and by identity across renders.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useStateRecord } from './stateRecord';

test('each field has a named setter like a state setter, the same one for the life of the screen', () => {
  const names = { count: 'setCount', label: 'settextLabel' } as const;
  const { result } = renderHook(() => useStateRecord({ count: 0, label: 'a' }, names));
  const [first, setters] = result.current;
  act(() => setters.setCount((count) => count + 1));
  act(() => setters.settextLabel('b'));
  expect(result.current[0]).toEqual({ count: 1, label: 'b' });
  expect(result.current[1]).toBe(setters);

  const before = result.current[0];
  // The count is already 1, so the very same state object must come back; an equal copy would fail
  // `toBe`.
  act(() => setters.setCount(1));
  expect(result.current[0]).toBe(before);
  expect(first).toEqual({ count: 0, label: 'a' });
});
