/*
 * Checks the return sheet at three levels: its two pure functions with a given clock, the whole
 * sheet under fake timers, and the summary shown by `ModalTravelReturn`. The sheet tests start at
 * 18:10 on 14 March 2026 with lead times of 30 minutes, so the earliest return is 18:40 unless a
 * test moves the clock. Most of them pass mocks as callbacks and inspect the calls; one wraps the
 * sheet in a stateful panel to follow the proposal back into it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { showAlert } from '../../platform/alert';
import type { TripPlace, ReturnTrip } from '../booking/tripModel';
import { ModalRetorno, returnCheckMessage, returnDefaults, type ModalRetornoProps } from './ModalRetorno';
import { ModalTravelReturn } from './ModalTravelReturn';

// Stands in for the focus hook with a plain effect, so the sheet renders without a navigation
// container. It runs on mount and again when the callback changes. React is required inside
// because jest hoists the mock above the imports.
jest.mock('@react-navigation/native', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const React = require('react');
  return { useFocusEffect: (effect: () => void) => React.useEffect(effect, [effect]) };
});
// Replaces the alert with a mock, so a refusal can be read from its calls.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const mockedAlert = jest.mocked(showAlert);
const hotel: TripPlace = { name: 'Hotel', location: { latitude: 19.4, longitude: -99.1 } };
const terminal: TripPlace = {
  name: 'Terminal 1',
  detail: 'AICM',
  location: { latitude: 19.43, longitude: -99.08 },
};
/**
 * Written out here and not imported, so a change of the wording in the code makes these tests
 * fail.
 */
const MIN_MESSAGE = 'La fecha del viaje programado tiene que ser mayor a la fecha mínima ';

describe('return defaults and check', () => {
  // Months count from 0 in `Date`, so 2 is March. 23:30 plus 60 minutes crosses midnight, and both
  // date and time must follow.
  test('a lead time of 60 minutes at 23:30 gives the next day and 00:30', () => {
    expect(returnDefaults(60, 60, new Date(2026, 2, 14, 23, 30))).toEqual({
      date: '2026-03-15',
      time: '00:30',
    });
  });

  test.each([
    ['exactly the minimum', '18:40', undefined],
    ['a minute later', '18:41', undefined],
    ['a minute earlier', '18:39', `${MIN_MESSAGE}2026-03-14 18:40.`],
  ])('%s', (_name, time, message) => {
    // The 20 seconds matter: 18:10:20 plus 30 minutes is 18:40:20, yet a return at 18:40 must pass
    // because the minimum is cut to the minute.
    const now = new Date(2026, 2, 14, 18, 10, 20);
    const retorno: ReturnTrip = { origin: hotel, destiny: terminal, date: '2026-03-14', time };
    expect(returnCheckMessage(retorno, 30, now)).toBe(message);
  });
});

describe('ModalRetorno', () => {
  // Renders the sheet with a valid return at 20:00 and hands back the props for inspection.
  // `setRetorno` is a mock, so what the sheet writes does not come back to it as a new `retorno`.
  function renderSheet(overrides: Partial<ModalRetornoProps> = {}) {
    const props: ModalRetornoProps = {
      isVisible: true,
      setIsVisible: jest.fn(),
      retorno: { origin: hotel, destiny: terminal, date: '2026-03-14', time: '20:00' },
      setRetorno: jest.fn(),
      AddReturnTravel: jest.fn(() => true),
      returnMinTime: 30,
      collectionTime: 30,
      lenguaje: 'es',
      ...overrides,
    };
    render(<ModalRetorno {...props} />);
    return props;
  }

  // The alert mock is shared by the tests, so its calls are cleared before each one. The fake
  // clock moves `Date` and the timeouts together.
  beforeEach(() => {
    jest.clearAllMocks();
    jest.useFakeTimers({ now: new Date(2026, 2, 14, 18, 10) });
  });
  afterEach(() => jest.useRealTimers());

  test('a proposal without date and time gets its defaults', () => {
    const props = renderSheet({ retorno: { origin: hotel, destiny: terminal } });
    expect(props.setRetorno).toHaveBeenCalledWith({
      origin: hotel,
      destiny: terminal,
      date: '2026-03-14',
      time: '18:40',
    });
  });

  // Two waits follow each other: 500 ms until the check, then the 40 ms of the closing fade before
  // `setIsVisible(false)`.
  test('the check runs 500 ms after the press; an accepted return closes the sheet', () => {
    const props = renderSheet();
    expect(screen.getByTestId('modal-retorno-date-value').props.children).toBe('mar. 14');
    expect(screen.getByTestId('modal-retorno-time-value').props.children).toBe('20:00 Hrs.');
    fireEvent.press(screen.getByTestId('modal-retorno-schedule'));
    expect(props.AddReturnTravel).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(500));
    expect(props.AddReturnTravel).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(40));
    expect(props.setIsVisible).toHaveBeenCalledWith(false);
  });

  // 18:20 lies before the minimum of 18:40. The 600 ms cover both the check and the closing fade,
  // so a sheet that closed wrongly would be noticed.
  test('a return before the minimum is refused and the sheet stays open', () => {
    const props = renderSheet({
      retorno: { origin: hotel, destiny: terminal, date: '2026-03-14', time: '18:20' },
    });
    fireEvent.press(screen.getByTestId('modal-retorno-schedule'));
    act(() => jest.advanceTimersByTime(600));
    expect(mockedAlert).toHaveBeenCalledWith('Alerta', `${MIN_MESSAGE}2026-03-14 18:40.`);
    expect(props.AddReturnTravel).not.toHaveBeenCalled();
    expect(props.setIsVisible).not.toHaveBeenCalled();
  });

  test('what the sheet proposed is taken minutes later, moved to the minimum of the moment of the check', () => {
    const accept = jest.fn((_proposal?: ReturnTrip) => true);
    // Holds the proposal in real state, so the defaults written by the sheet come back to it as
    // props, as they must for it to recognize its own proposal.
    function Panel() {
      const [retorno, setRetorno] = useState<ReturnTrip>({ origin: hotel, destiny: terminal });
      return (
        <ModalRetorno
          isVisible
          setIsVisible={jest.fn()}
          retorno={retorno}
          setRetorno={setRetorno}
          AddReturnTravel={accept}
          returnMinTime={30}
          collectionTime={30}
          lenguaje="es"
        />
      );
    }
    render(<Panel />);
    expect(screen.getByTestId('modal-retorno-time-value').props.children).toBe('18:40 Hrs.');
    // The passenger reads the sheet for three minutes, then schedules what it proposes.
    act(() => jest.advanceTimersByTime(3 * 60 * 1000));
    fireEvent.press(screen.getByTestId('modal-retorno-schedule'));
    act(() => jest.advanceTimersByTime(500));
    expect(mockedAlert).not.toHaveBeenCalled();
    // The press comes at 18:13, so the untouched proposal of 18:40 moves to 18:13 + 30 minutes =
    // 18:43 and no alert appears.
    expect(accept).toHaveBeenCalledWith({
      origin: hotel,
      destiny: terminal,
      date: '2026-03-14',
      time: '18:43',
    });
    expect(screen.getByTestId('modal-retorno-time-value').props.children).toBe('18:43 Hrs.');
  });

  // Here 18:40 came in with the props and was not proposed by the sheet, so it is not moved. Three
  // minutes later the minimum is 18:43 and the same time is refused.
  test('a time the passenger picked is checked as it stands', () => {
    const props = renderSheet({
      retorno: { origin: hotel, destiny: terminal, date: '2026-03-14', time: '18:40' },
    });
    act(() => jest.advanceTimersByTime(3 * 60 * 1000));
    fireEvent.press(screen.getByTestId('modal-retorno-schedule'));
    act(() => jest.advanceTimersByTime(500));
    expect(mockedAlert).toHaveBeenCalledWith('Alerta', `${MIN_MESSAGE}2026-03-14 18:43.`);
    expect(props.AddReturnTravel).not.toHaveBeenCalled();
  });

  test('a picked day is written into the proposal', () => {
    const props = renderSheet();
    fireEvent.press(screen.getByTestId('modal-retorno-date'));
    // 15 April is one day past the picker's upper bound, which is one month from today: 14 April.
    expect(screen.queryByTestId('modal-retorno-date-picker-day-2026-04-15')).toBeNull();
    fireEvent.press(screen.getByTestId('modal-retorno-date-picker-day-2026-03-16'));
    fireEvent.press(screen.getByTestId('modal-retorno-date-picker-confirm'));
    // Picking a day must leave the time of the proposal as it was.
    expect(props.setRetorno).toHaveBeenCalledWith(
      expect.objectContaining({ date: '2026-03-16', time: '20:00' }),
    );
  });
});

describe('ModalTravelReturn', () => {
  // The second case has no return at all: the date is empty and the time keeps only its suffix.
  test.each([
    [{ origin: hotel, destiny: terminal, date: '2026-01-05', time: '18:30' }, 'ene. 05', '18:30 Hrs.'],
    [undefined, '', ' Hrs.'],
  ])('shows %o', (returnTravel, date, time) => {
    render(
      <ModalTravelReturn
        isVisibleModalReturn
        setIsVisibleModalReturn={jest.fn()}
        returnTravel={returnTravel}
        fechaColection="Collection Date"
        hourColection="Collection Time"
      />,
    );
    expect(screen.getByTestId('modal-travel-return-date').props.children).toBe(date);
    expect(screen.getByTestId('modal-travel-return-time').props.children).toBe(time);
  });
});
