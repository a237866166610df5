/*
 * Renders three list pickers in turn and checks what they have in common: the "Seleccione" title
 * and a cross that closes. The table gives each picker a factory that takes the close mock, the
 * test ID its frame carries, and whether the back key closes it too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal } from 'react-native';
import { AirportsList } from './AirportsList';
import { ModalTipoTiempo } from './ModalTipoTiempo';
import { TerminalsList } from './TerminalsList';

const pickers: [string, (close: jest.Mock) => ReactElement, string, boolean][] = [
  [
    'the airport list',
    (close) => <AirportsList show data={['AICM']} onClose={close} onSelect={jest.fn()} closeLabel="Cerrar" />,
    'airports-list',
    true,
  ],
  [
    'the terminal list',
    (close) => (
      <TerminalsList
        show
        data={{}}
        selectAirport=""
        onClose={close}
        onSelect={jest.fn()}
        closeLabel="Cerrar"
      />
    ),
    'terminals-list',
    true,
  ],
  [
    'the time-type picker',
    (close) => <ModalTipoTiempo show setShow={close} setTypeTime={jest.fn()} closeLabel="Cerrar" />,
    'time-type-list',
    false,
  ],
];

test.each(pickers)(
  '%s: "Seleccione", the cross closes; the back key closes: %s',
  (_name, make, testID, backCloses) => {
    const close = jest.fn();
    render(make(close));
    expect(screen.getByText('Seleccione')).toBeTruthy();

    // `onRequestClose` is what `Modal` calls for the back key, so the test runs that handler
    // directly.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(close).toHaveBeenCalledTimes(backCloses ? 1 : 0);

    // The mock is not cleared between the two steps, so the counts add up: 1 then 2 for the
    // airport list, 0 then 1 for the time-type picker.
    fireEvent.press(screen.getByTestId(`${testID}-close`));
    expect(close).toHaveBeenCalledTimes(backCloses ? 2 : 1);
  },
);
