import { ScrollView } from 'react-native';
import { PickerFrame, PickerRow } from './PickerFrame';

export interface AirportsListProps {
  show: boolean;
  onClose: () => void;
  /** Called with the airport's name; the host closes the list. */
  onSelect: (airport: string) => void;
  /** The airport names, in the order to list them. */
  data: readonly string[];
  /** What the close cross is called, in the screen's language. */
  closeLabel: string;
}

/** The airport picker: one row per airport name. */
export function AirportsList({ show, onClose, onSelect, data, closeLabel }: AirportsListProps) {
  return (
    <PickerFrame
      show={show}
      closeLabel={closeLabel}
      onClose={onClose}
      onBackKey={onClose}
      widthShare={0.8}
      heightShare={0.6}
      testID="airports-list"
    >
      <ScrollView>
        {data.map((airport, index) => (
          <PickerRow
            key={`${index}-${airport}`}
            text={airport}
            testID={`airport-row-${airport}`}
            onPress={() => onSelect(airport)}
          />
        ))}
      </ScrollView>
    </PickerFrame>
  );
}

export default AirportsList;
