/*
 * Renders the terminal picker with fixed groups and checks which rows it lists and what a touch
 * passes on. Rows are found by the prefix of their test id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { AirportGroups } from './airportGroups';
import { TerminalsList } from './TerminalsList';

const groups: AirportGroups = {
  AICM: [
    { name: 'Terminal 1', detail: 'AICM', location: { latitude: 19.4361, longitude: -99.0719 } },
    { name: 'Terminal 2', detail: 'AICM', location: { latitude: 19.4216, longitude: -99.0849 } },
  ],
};

// The two cases are no airport chosen yet and a name that has no group; %j prints the empty one
// visibly as "".
test.each(['', 'AIFA'])('an airport not in the groups (%j) lists nothing', (selectAirport) => {
  render(
    <TerminalsList
      show
      data={groups}
      selectAirport={selectAirport}
      onClose={jest.fn()}
      onSelect={jest.fn()}
      closeLabel="Cerrar"
    />,
  );
  expect(screen.queryAllByTestId(/^terminal-row-/)).toHaveLength(0);
});

test("the airport's terminals in order; a touch hands over the whole record and leaves the list open", () => {
  const onSelect = jest.fn();
  const onClose = jest.fn();
  render(
    <TerminalsList
      show
      data={groups}
      selectAirport="AICM"
      onClose={onClose}
      onSelect={onSelect}
      closeLabel="Cerrar"
    />,
  );
  expect(screen.getAllByTestId(/^terminal-row-/).map((row) => row.props.testID)).toEqual([
    'terminal-row-Terminal 1',
    'terminal-row-Terminal 2',
  ]);

  fireEvent.press(screen.getByTestId('terminal-row-Terminal 2'));
  // The second press shows that the row still answers after the first.
  fireEvent.press(screen.getByTestId('terminal-row-Terminal 2'));
  // One inner array per press, each holding the record as its single argument.
  expect(onSelect.mock.calls).toEqual([[groups.AICM[1]], [groups.AICM[1]]]);
  expect(onClose).not.toHaveBeenCalled();
});
