/*
 * Pins the number of map style rules, the positions of the hiding ones and the first and last
 * entries, so adding or dropping a rule fails here.
 */
import { maptheme } from './maptheme';

test('the map style has 21 rules of one styler each, four of them hiding', () => {
  expect(maptheme).toHaveLength(21);
  expect(maptheme.every((rule) => rule.stylers.length === 1)).toBe(true);
  // Positions count from 1: the `labels.icon` rule at index 1 gives 2, and colour rules contribute
  // nothing.
  const hidden = maptheme.flatMap((rule, index) => ('visibility' in rule.stylers[0] ? [index + 1] : []));
  expect(hidden).toEqual([2, 5, 8, 16]);
  expect(maptheme[0]).toEqual({ elementType: 'geometry', stylers: [{ color: '#f5f5f5' }] });
  expect(maptheme[20]).toEqual({
    featureType: 'water',
    elementType: 'labels.text.fill',
    stylers: [{ color: '#9e9e9e' }],
  });
});
