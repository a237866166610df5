/*
 * Checks the pick-up map modal and the start-point relay against a mocked map library, so camera
 * moves are read from mock calls. A helper renders the modal with the passenger 0.8 km north of
 * the target, and a test overrides just the props it is about. Timers are faked throughout, and
 * the map's ready handler is fired by hand before time is advanced. Positions lie on one meridian,
 * which puts them at known distances on either side of the 1 km limit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { ModalGoToPicUpZone, type ModalGoToPicUpZoneProps } from './ModalGoToPicUpZone';
import { ModalStartPoint } from './ModalStartPoint';
import type { TicketInfoData } from '../../backend';

// The camera of the map mock of the Jest setup.
const mockCamera = jest.requireMock<{
  mapCamera: { fitToCoordinates: jest.Mock; animateToRegion: jest.Mock };
}>('react-native-maps').mapCamera;

// One kilometre of latitude, in degrees, on the 6371 km sphere.
const KM = 180 / (Math.PI * 6371);
const target = { latitude: 19.4361, longitude: -99.0719 };
/**
 * KM is about 0.00899 degrees, so northOf(0.8) adds about 0.0072 and gives latitude 19.4433.
 * Moving east instead would need a cosine correction, because degrees of longitude shrink away
 * from the equator.
 */
const northOf = (km: number) => ({ latitude: target.latitude + km * KM, longitude: target.longitude });
const terminal = { name: 'Puerta 3', terminal: 'Terminal 1', location: target };
/**
 * The origin name is set although an airport ticket must not show it, so the footer test can tell
 * the two branches apart.
 */
const ticket: TicketInfoData = { id: 'Q1', type: 'airport', originName: 'Terminal 1, AICM' };

/**
 * The overrides are spread last, so an explicit undefined removes a default such as the target.
 * The full props come back with the view, for checking the onClose mock and for rerendering with
 * one change.
 */
function renderMap(props: Partial<ModalGoToPicUpZoneProps> = {}) {
  const all: ModalGoToPicUpZoneProps = {
    show: true,
    onClose: jest.fn(),
    userLocation: northOf(0.8),
    destinyLocation: target,
    currentTravel: ticket,
    terminal,
    backLabel: 'Regresar',
    ...props,
  };
  const view = render(<ModalGoToPicUpZone {...all} />);
  return { ...view, props: all };
}

/**
 * Calls the handler straight from the map's props, inside act so that React settles before the
 * next assertion.
 */
const mapReady = () => act(() => screen.getByTestId('pickup-map-view').props.onMapReady());

// Fake timers must be in place before the render, or the component would schedule its framing on
// the real clock. Clearing resets the shared camera mocks' recorded calls.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

test('0.8 km away: both markers, the line, and half a second after ready a framing of both', () => {
  const { props } = renderMap();
  expect(screen.getByTestId('pickup-target-marker')).toBeTruthy();
  expect(screen.getByTestId('pickup-user-marker')).toBeTruthy();
  expect(screen.getByTestId('pickup-line')).toBeTruthy();
  mapReady();
  // Stopping at 499 ms and then adding 1 pins the delay to exactly 500.
  act(() => jest.advanceTimersByTime(499));
  expect(mockCamera.fitToCoordinates).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  const width = Dimensions.get('window').width;
  expect(mockCamera.fitToCoordinates).toHaveBeenCalledWith([props.userLocation, target], {
    edgePadding: { top: width * 0.15, right: width * 0.25, bottom: width * 0.15, left: width * 0.25 },
    animated: true,
  });
});

test('1.2 km away: the target alone, centred with the fixed spans, and no framing even after coming near', () => {
  const view = renderMap({ userLocation: northOf(1.2) });
  expect(screen.getByTestId('pickup-map-view').props.initialRegion).toEqual({
    ...target,
    latitudeDelta: 0.015,
    longitudeDelta: 0.0121,
  });
  expect(screen.queryByTestId('pickup-user-marker')).toBeNull();
  expect(screen.queryByTestId('pickup-line')).toBeNull();
  mapReady();
  // The modal stays shown, so the map content is updated, not mounted again. Nearness counted when
  // the map became ready, at 1.2 km; reaching 0.9 km adds the marker and line but schedules
  // nothing.
  view.rerender(<ModalGoToPicUpZone {...view.props} userLocation={northOf(0.9)} />);
  expect(screen.getByTestId('pickup-user-marker')).toBeTruthy();
  expect(screen.getByTestId('pickup-line')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1000));
  expect(mockCamera.fitToCoordinates).not.toHaveBeenCalled();
  expect(mockCamera.animateToRegion).not.toHaveBeenCalled();
});

test('no target: the fallback centre, no marker and no line', () => {
  renderMap({ destinyLocation: undefined });
  expect(screen.getByTestId('pickup-map-view').props.initialRegion).toMatchObject({
    latitude: 37.78825,
    longitude: -122.4324,
  });
  expect(screen.queryByTestId('pickup-target-marker')).toBeNull();
  expect(screen.queryByTestId('pickup-user-marker')).toBeNull();
});

test.each([
  ['an airport ticket', 'airport', ['Terminal 1', 'Puerta 3']],
  ['a scheduled ticket', 'airportScheduled', ['Terminal 1, AICM']],
])('the footer of %s', (_case, type, lines) => {
  renderMap({ currentTravel: { ...ticket, type } });
  // Collecting whichever of the three texts exist checks both the wording and the absence of the
  // other branch's lines. The order is that of the ids here.
  const shown = ['pickup-terminal', 'pickup-point-name', 'pickup-origin-name']
    .map((id) => screen.queryByTestId(id))
    .filter((node) => node !== null)
    .map((node) => node.props.children);
  expect(shown).toEqual(lines);
  expect(screen.getByText('Iniciar servicio:')).toBeTruthy();
});

test('the header button closes the map; the back key leaves it open', () => {
  // The modal's back-key handler writes to the console, so the log is silenced for this test.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { props, UNSAFE_root } = renderMap();
  const modal = UNSAFE_root.findAll((node) => typeof node.props.onRequestClose === 'function')[0];
  act(() => modal.props.onRequestClose());
  expect(props.onClose).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('pickup-map-back'));
  expect(props.onClose).toHaveBeenCalledTimes(1);
  log.mockRestore();
});

test('the start-point relay opens the map at each new point, and not for none', () => {
  const setShowModal = jest.fn();
  const view = render(<ModalStartPoint initialLocation={undefined} setShowModal={setShowModal} />);
  expect(setShowModal).not.toHaveBeenCalled();
  view.rerender(<ModalStartPoint initialLocation={terminal} setShowModal={setShowModal} />);
  view.rerender(<ModalStartPoint initialLocation={{ ...terminal }} setShowModal={setShowModal} />);
  // The second point is a copy with equal content; it still counts as new because the relay's
  // effect compares by reference.
  expect(setShowModal.mock.calls).toEqual([[true], [true]]);
});
