import { useWindowDimensions, View } from 'react-native';
import type { TripTiming } from './tripModel';
import { PickerFrame, PickerRow } from './PickerFrame';

export interface ModalTipoTiempoProps {
  show: boolean;
  /** Receives the chosen kind of time of travel. */
  setTypeTime: (tipoTiempo: TripTiming['tipoTiempo']) => void;
  /** Called with false to close the picker. */
  setShow: (show: boolean) => void;
  /** What the close cross is called, in the screen's language. */
  closeLabel: string;
}

const choices: readonly TripTiming['tipoTiempo'][] = ['Programado', 'Ahora'];

/** The time-type picker: a scheduled ride or a ride now. */
export function ModalTipoTiempo({ show, setTypeTime, setShow, closeLabel }: ModalTipoTiempoProps) {
  const { height } = useWindowDimensions();

  const handleChoose = (tipoTiempo: TripTiming['tipoTiempo']) => {
    setTypeTime(tipoTiempo);
    setShow(false);
  };

  return (
    <PickerFrame
      show={show}
      closeLabel={closeLabel}
      onClose={() => setShow(false)}
      // The back key leaves the picker open.
      onBackKey={() => {}}
      widthShare={0.75}
      heightShare={0.35}
      testID="time-type-list"
    >
      <View>
        {choices.map((tipoTiempo) => (
          <PickerRow
            key={tipoTiempo}
            text={tipoTiempo}
            height={height * 0.05}
            testID={`time-type-row-${tipoTiempo}`}
            onPress={() => handleChoose(tipoTiempo)}
          />
        ))}
      </View>
    </PickerFrame>
  );
}

export default ModalTipoTiempo;
