import { ScrollView } from 'react-native';
import type { AirportTerminal } from '../../backend';
import type { AirportGroups } from './airportGroups';
import { PickerFrame, PickerRow } from './PickerFrame';

export interface TerminalsListProps {
  show: boolean;
  onClose: () => void;
  /** Called with the whole terminal record; the host closes the list. */
  onSelect: (terminal: AirportTerminal) => void;
  /** The airport groups. */
  data: AirportGroups;
  /** The airport whose terminals are listed; "" while none is chosen. */
  selectAirport: string;
  /** What the close cross is called, in the screen's language. */
  closeLabel: string;
}

/** The terminal picker: the terminals of one airport, by name. */
export function TerminalsList({
  show,
  onClose,
  onSelect,
  data,
  selectAirport,
  closeLabel,
}: TerminalsListProps) {
  const terminals = Object.prototype.hasOwnProperty.call(data, selectAirport) ? data[selectAirport] : [];
  return (
    <PickerFrame
      show={show}
      closeLabel={closeLabel}
      onClose={onClose}
      onBackKey={onClose}
      widthShare={0.8}
      heightShare={0.6}
      testID="terminals-list"
    >
      <ScrollView>
        {terminals.map((terminal, index) => (
          <PickerRow
            key={`${index}-${terminal.name}`}
            text={terminal.name}
            testID={`terminal-row-${terminal.name}`}
            onPress={() => onSelect(terminal)}
          />
        ))}
      </ScrollView>
    </PickerFrame>
  );
}

export default TerminalsList;
