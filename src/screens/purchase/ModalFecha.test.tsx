/*
 * Checks the scheduling rule on its own with fixed clocks, then the modal that applies it. The
 * modal tests press the controls and look at which parent callbacks were called, because the
 * callbacks are mocks and nothing they receive flows back into the props. Alerts are mocked too,
 * so a warning or refusal shows up as a recorded call.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { showAlert } from '../../platform/alert';
import { checkSchedule, ModalFecha, type ModalFechaProps } from './ModalFecha';

// The modal is rendered without a navigator, so focus is imitated by an effect. The factory loads
// React itself because Jest hoists it above the imports.
jest.mock('@react-navigation/native', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const React = require('react');
  // Runs again only when the callback's identity changes; a stable callback therefore fires once,
  // on mount.
  return { useFocusEffect: (effect: () => void) => React.useEffect(effect, [effect]) };
});
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const mockedAlert = jest.mocked(showAlert);
/**
 * Written out instead of imported, so a change of wording makes these tests fail. The closing
 * blank precedes the minimum time.
 */
const MIN_MESSAGE = 'La fecha del viaje programado tiene que ser mayor a la fecha mínima ';
const MAX_MESSAGE = 'La fecha del viaje programado no puede exeder el mes apartir de la fecha actual.';

describe('checkSchedule', () => {
  // Month 2 is March. With 30 minutes of lead time, 14:05:30 becomes a minimum of 14:35, and the
  // upper limit is 2025-04-10 14:05.
  const now = new Date(2025, 2, 10, 14, 5, 30);
  test.each([
    ['nothing picked: the minimum itself', '', '', { ok: true, value: '2025-03-10 14:35' }],
    ['one minute before the minimum', '', '14:34', { ok: false, message: `${MIN_MESSAGE}2025-03-10 14:35.` }],
    ['a day before', '2025-03-09', '', { ok: false, message: `${MIN_MESSAGE}2025-03-10 14:35.` }],
    ['exactly one month ahead', '2025-04-10', '14:05', { ok: true, value: '2025-04-10 14:05' }],
    ['one minute past one month', '2025-04-10', '14:06', { ok: false, message: MAX_MESSAGE }],
  ])('%s', (_name, date, time, expected) => {
    expect(checkSchedule(date, time, 30, now)).toEqual(expected);
  });

  // 23:50 plus 30 minutes is 00:20 on the 11th; day and time must both come from that minimum, or
  // the default would lie in the past.
  test('near midnight the minimum falls on the next day and the default passes', () => {
    expect(checkSchedule('', '', 30, new Date(2025, 2, 10, 23, 50))).toEqual({
      ok: true,
      value: '2025-03-11 00:20',
    });
  });
});

describe('ModalFecha', () => {
  function renderModal(overrides: Partial<ModalFechaProps> = {}) {
    const props: ModalFechaProps = {
      showDate: true,
      setShowDate: jest.fn(),
      tipoTiempo: 'Ahora',
      setTipoTiempo: jest.fn(),
      date: '',
      setDate: jest.fn(),
      typeWz: 2,
      collectionTime: 30,
      lenguaje: 'es',
      ...overrides,
    };
    render(<ModalFecha {...props} />);
    return props;
  }

  // The alert mock is shared by the tests, and the later check that no alert was shown would
  // otherwise see the airport warning.
  beforeEach(() => jest.clearAllMocks());

  test('city to airport: warned when built, no back control, the type stays "Programado"', () => {
    const props = renderModal({ typeWz: 3 });
    expect(mockedAlert).toHaveBeenCalledWith(
      'ADVERTENCIA',
      'En los viajes Ciudad-Aeropuerto solo podrás realizar viajes programados',
    );
    expect(screen.queryByTestId('modal-fecha-back')).toBeNull();
    fireEvent.press(screen.getByTestId('modal-fecha-type'));
    expect(screen.queryByTestId('time-type-list')).toBeNull();
    fireEvent.press(screen.getByTestId('modal-fecha-save'));
    expect(props.setTipoTiempo).toHaveBeenCalledWith('Programado');
    // This test runs on the real clock, so the shape of the value is checked, not its digits.
    expect(props.setDate).toHaveBeenCalledWith(expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/));
    expect(props.setShowDate).toHaveBeenCalledWith(false);
  });

  test('choosing "Ahora" and saving sets the panel to now and leaves its scheduled time alone', () => {
    const props = renderModal();
    expect(mockedAlert).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('modal-fecha-type'));
    fireEvent.press(screen.getByTestId('time-type-row-Ahora'));
    expect(screen.queryByTestId('modal-fecha-date')).toBeNull();
    fireEvent.press(screen.getByTestId('modal-fecha-save'));
    expect(props.setTipoTiempo).toHaveBeenCalledWith('Ahora');
    expect(props.setDate).not.toHaveBeenCalled();
    expect(props.setShowDate).toHaveBeenCalledWith(false);
  });

  test('a picked time before the minimum is refused and the modal stays open', () => {
    // Set before rendering, since the modal reads the clock while rendering and again on saving.
    jest.useFakeTimers({ now: new Date(2025, 2, 10, 14, 5) });
    try {
      const props = renderModal();
      fireEvent.press(screen.getByTestId('modal-fecha-time'));
      // Only the minute is pressed; the hour stays at the 14 of the opening value 14:35.
      fireEvent.press(screen.getByTestId('modal-fecha-time-picker-minute-34'));
      fireEvent.press(screen.getByTestId('modal-fecha-time-picker-confirm'));
      expect(screen.getByTestId('modal-fecha-time-value').props.children).toBe(' 14:34 Hrs.');
      fireEvent.press(screen.getByTestId('modal-fecha-save'));
      expect(mockedAlert).toHaveBeenCalledWith('Alerta', `${MIN_MESSAGE}2025-03-10 14:35.`);
      expect(props.setTipoTiempo).not.toHaveBeenCalled();
      expect(props.setShowDate).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});
