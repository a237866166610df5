/*
 * Checks the grouping of terminals by airport and the filtering of favourite places, with small
 * hand-made lists.
 */
import { type AirportTerminal } from '../../backend';
import { favoritePlacesOf, groupAirports } from './airportGroups';

/**
 * Every terminal shares one valid point, since entries without a point would be left out.
 */
const at = (name: string, detail: string): AirportTerminal => ({
  name,
  detail,
  location: { latitude: 19.4, longitude: -99.1 },
});

test('terminals are grouped by airport, airports in order of first appearance, terminals in list order', () => {
  // AICM comes back after AIFA, so its group must collect records 0 and 2; the null is skipped.
  const list = [at('T1', 'AICM'), at('Único', 'AIFA'), at('T2', 'AICM'), null];
  const { groups, names } = groupAirports(list);
  expect(names).toEqual(['AICM', 'AIFA']);
  expect(groups).toEqual({ AICM: [list[0], list[2]], AIFA: [list[1]] });
  expect(groupAirports(undefined)).toEqual({ groups: {}, names: [] });
});

test('favourite places drop empty entries and keep the rest whole', () => {
  const home = { name: 'Casa', detail: 'Calle 1', location: { latitude: 19.3, longitude: -99.1 } };
  expect(favoritePlacesOf([null, {}, home, undefined as never])).toEqual([home]);
  expect(favoritePlacesOf(null)).toEqual([]);
});
