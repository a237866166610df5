/*
 * Renders the phone form of the map and its markers over the mocked react-native-maps, and checks
 * what reaches the library's components. Props are read from the rendered native elements, camera
 * moves from the mock's recorded calls, and headings by calling the rotation helper directly.
 * Together these fix the contract between the app's own map props and the library's.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import NativeMap, { Marker } from 'react-native-maps';
import { maptheme } from '../maps/maptheme';
import { MapMarker, MapView, regionAround, type MapViewHandle } from './mapView';
import { nativeRotation } from './mapView.native';

// The camera of the map mock of the Jest setup.
const mockCamera = jest.requireMock<{
  mapCamera: { fitToCoordinates: jest.Mock; animateToRegion: jest.Mock };
}>('react-native-maps').mapCamera;

const region = regionAround({ latitude: 19.4326, longitude: -99.1332 });

test('the map passes its settings and events to the platform map', () => {
  const onRegionChange = jest.fn();
  const screen = render(
    <MapView
      testID="map"
      initialRegion={region}
      customMapStyle={maptheme}
      showsCompass
      zoomControlEnabled
      showsMyLocationButton={false}
      onRegionChange={onRegionChange}
    />,
  );
  const map = screen.UNSAFE_getByType(NativeMap);
  expect(map.props).toMatchObject({
    initialRegion: region,
    customMapStyle: maptheme,
    showsCompass: true,
    zoomControlEnabled: true,
    showsMyLocationButton: false,
  });
  // The native event is fired by hand with a second argument. The expectation below lists the
  // region alone, so it fails if the wrapper lets the extra argument through to the app's handler.
  map.props.onRegionChange({ ...region, latitude: 19.5 }, { isGesture: true });
  expect(onRegionChange).toHaveBeenCalledWith({ ...region, latitude: 19.5 });
});

test('the handle fits to points with margins, skips an empty list, and animates regions', () => {
  // The ref is filled by the render below and receives the two-method handle, not the native map
  // itself.
  const handle = createRef<MapViewHandle>();
  render(<MapView ref={handle} initialRegion={region} />);
  const points = [
    { latitude: 19.4326, longitude: -99.1332 },
    { latitude: 19.4361, longitude: -99.0719 },
  ];
  const options = { edgePadding: { top: 34, right: 103, bottom: 26, left: 103 }, animated: true };
  handle.current?.fitToCoordinates(points, options);
  handle.current?.fitToCoordinates([], options);
  // Comparing the whole call list proves that the empty list never reached the camera: two calls
  // on the handle leave one entry here.
  expect(mockCamera.fitToCoordinates.mock.calls).toEqual([[points, options]]);
  handle.current?.animateToRegion(region);
  handle.current?.animateToRegion(region, 200);
  // The first call gave no duration and gets the default of 500 ms; the second keeps its own 200.
  expect(mockCamera.animateToRegion.mock.calls).toEqual([
    [region, 500],
    [region, 200],
  ]);
});

describe('markers', () => {
  test('a picture is drawn at its size, or 40 by 40', () => {
    const source = { uri: 'car.png' };
    const screen = render(
      <MapMarker
        testID="car"
        coordinate={{ latitude: 1, longitude: 2 }}
        image={source}
        anchor={{ x: 0.5, y: 0.5 }}
      />,
    );
    const marker = screen.UNSAFE_getByType(Marker);
    expect(marker.props).toMatchObject({
      coordinate: { latitude: 1, longitude: 2 },
      anchor: { x: 0.5, y: 0.5 },
    });
    const image = screen.UNSAFE_getByProps({ source });
    // The second style entry is the slot for the iOS turn. It is undefined here because the marker
    // has no heading, and the first entry is the default size because no `imageSize` was given.
    expect(image.props.style).toEqual([{ width: 40, height: 40 }, undefined]);
  });

  // Both a child and a picture are given, so this settles which one wins: the text must be found
  // and no element may carry the picture's source.
  test('a view child is drawn instead of a picture', () => {
    const screen = render(
      <MapMarker coordinate={{ latitude: 1, longitude: 2 }} image={{ uri: 'x.png' }}>
        <Text>Terminal 1</Text>
      </MapMarker>,
    );
    expect(screen.getByText('Terminal 1')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByProps({ source: { uri: 'x.png' } })).toHaveLength(0);
  });

  // The system name is an argument of the helper, so both platforms are covered without changing
  // `Platform.OS`. A heading of 90 lands in the marker's own prop on Android and in a content
  // transform on iOS, never in both; 0 and undefined leave both parts without a turn.
  test.each([
    ['android', 90, { marker: { rotation: 90 }, content: undefined }],
    ['ios', 90, { marker: {}, content: { transform: [{ rotate: '90deg' }] } }],
    ['android', 0, { marker: {}, content: undefined }],
    ['ios', undefined, { marker: {}, content: undefined }],
  ])('on %s a heading of %p', (os, rotation, expected) => {
    expect(nativeRotation(os, rotation)).toEqual(expected);
  });
});
