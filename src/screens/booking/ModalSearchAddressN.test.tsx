/*
 * Checks the search variant that adds popular and favourite places to the text search. The shared
 * helper renders it with one list of each kind and records the host callbacks in a single order
 * list. The tests then cover how long names are shown, what a chosen row hands over, how the lists
 * fold, and which point biases the search.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { language } from '../../language';
import { apiGooglePlaces } from '../../maps';
import type { TripPlace } from './tripModel';
import { ModalSearchAddressN } from './ModalSearchAddressN';

jest.mock('../../maps', () => ({
  ...jest.requireActual('../../maps'),
  apiGooglePlaces: jest.fn(),
  apiGooglePlacesLocation: jest.fn(() => Promise.resolve('')),
}));

const mockedSearch = jest.mocked(apiGooglePlaces);
const texts = language.es.searchAdress;

/**
 * Exactly 35 characters, the shortest length that gets dots; its first 34 characters make the
 * longest name shown unchanged.
 */
const name35 = 'Museo Nacional de Antropología e Hi';
const name34 = name35.slice(0, 34);
const popular: TripPlace[] = [
  { name: name35, title: name35, address: 'Reforma', location: { latitude: 19.42, longitude: -99.18 } },
  { name: name34, title: name34, address: 'Reforma', location: { latitude: 19.43, longitude: -99.19 } },
];
/**
 * Carries a detail and no address, unlike the popular places, so the row must show the detail and
 * hand it on.
 */
const favourite: TripPlace = {
  name: 'Casa',
  detail: 'Calle 1, Coyoacán',
  location: { latitude: 19.35, longitude: -99.16 },
};

/**
 * The map's start and the bias point differ on purpose, so a test can tell which of them a search
 * used.
 */
function renderSearch() {
  const order: string[] = [];
  const props = {
    show: true,
    lenguaje: 'es' as const,
    locationInit: { latitude: 19.4, longitude: -99.1 },
    airports: { latitude: 19.436, longitude: -99.072 },
    listPlaces: popular,
    favoritePlaces: [favourite],
    onClose: jest.fn(() => order.push('onClose')),
    setDir: jest.fn(() => order.push('setDir')),
    setTextCity: jest.fn(() => order.push('setTextCity')),
  };
  const view = render(<ModalSearchAddressN {...props} />);
  return { props, order, view };
}

beforeEach(() => {
  // Clearing keeps the implementations, so the lookup mock retains the answer given by its
  // factory.
  jest.clearAllMocks();
  mockedSearch.mockResolvedValue({ status: 'OK', results: [] });
});

test('a name of 35 characters is cut, one of 34 is shown whole; the full name is handed over', () => {
  const { props } = renderSearch();
  expect(screen.getByText(texts.subTitle)).toBeTruthy();
  // All 35 characters remain and the dots follow them. Text queries match the whole string, so the
  // shorter name below cannot match this row by accident.
  expect(screen.getByText(`${name35}...`)).toBeTruthy();
  expect(screen.getByText(name34)).toBeTruthy();

  fireEvent.press(screen.getByTestId('popular-places-row-0'));
  expect(props.setTextCity).toHaveBeenCalledWith(name35);
  expect(props.setDir).toHaveBeenCalledWith(popular[0]);
});

test('a favourite hands over the listed record with its detail: text, place, close', () => {
  const { props, order } = renderSearch();
  expect(screen.getByText('Calle 1, Coyoacán')).toBeTruthy();
  fireEvent.press(screen.getByTestId('favorite-places-row-0'));
  expect(props.setDir).toHaveBeenCalledWith(favourite);
  // Comparing the full argument list also shows that the setter got one argument.
  expect(props.setDir.mock.calls[0]).toEqual([expect.objectContaining({ detail: 'Calle 1, Coyoacán' })]);
  // The host's text and place are both set before the close.
  expect(order).toEqual(['setTextCity', 'setDir', 'onClose']);
});

test('the lists open and close on their headers and keep their state when the modal reopens', () => {
  const { props, view } = renderSearch();
  fireEvent.press(screen.getByTestId('popular-places'));
  expect(screen.queryByTestId('popular-places-row-0')).toBeNull();
  expect(screen.getByTestId('favorite-places-row-0')).toBeTruthy();

  // Hiding and showing the same instance keeps the fold state, which lives in the component
  // outside the modal's content. The popular list stays folded until its header is pressed again.
  view.rerender(<ModalSearchAddressN {...props} show={false} />);
  view.rerender(<ModalSearchAddressN {...props} show />);
  expect(screen.queryByTestId('popular-places-row-0')).toBeNull();
  fireEvent.press(screen.getByTestId('popular-places'));
  expect(screen.getByTestId('popular-places-row-1')).toBeTruthy();
});

test('the text search looks near the terminal given as its bias point', async () => {
  // Only this test needs fake timers, to pass the typing delay; the finally block restores the
  // real ones even when an expectation fails.
  jest.useFakeTimers();
  try {
    renderSearch();
    fireEvent.changeText(screen.getByTestId('address-search-n-input'), 'Hotel');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // This is the airports point; the device position, 19.4, -99.1, would give a different text.
    expect(mockedSearch).toHaveBeenCalledWith('Hotel', '19.436, -99.072');
  } finally {
    jest.useRealTimers();
  }
});
