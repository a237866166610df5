// The map view on the web, over Leaflet: a part of its own, which mapView.web.tsx
// loads. Its shapes are drawn on a plain light background; map tiles are drawn too
// when a tile source is set.
import L from 'leaflet';
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { MapContainer, Marker, Polyline, TileLayer, ZoomControl, useMap } from 'react-leaflet';
import { settings } from '../config/settings';
import type { Coordinate } from '../maps/types';
import {
  DEFAULT_ANCHOR,
  DEFAULT_ANIMATION_MS,
  DEFAULT_MARKER_SIZE,
  boundsToRegion,
  dashArray,
  fitPadding,
  markerTransform,
  normaliseRotation,
  onMapResize,
  regionToBounds,
} from './mapView.shared';
import type {
  FitOptions,
  MapMarkerComponent,
  MapPolylineComponent,
  MapViewComponent,
  MapViewHandle,
  MapViewProps,
  Region,
} from './mapView.types';
import { getCurrentPosition, watchPosition } from './position';
import { installLeafletStyles } from './mapViewLeafletStyles';
import { colors } from '../theme/colors';

// Called at module level, so it runs once as this part loads, before a map from it can render.
installLeafletStyles();

const BACKGROUND = colors.grey96;
/**
 * Both limits go to the map itself; MAX_ZOOM also caps the tiles and the fit in fitTo.
 */
const MIN_ZOOM = 2;
const MAX_ZOOM = 20;

const toLatLng = (point: Coordinate): L.LatLngTuple => [point.latitude, point.longitude];

/**
 * The centre is read from the map, not averaged from the edges: on Leaflet's default Mercator
 * projection, a view from latitude 0 to 60 has its middle at about 35.3, not 30.
 */
function regionOf(map: L.Map): Region {
  const centre = map.getCenter();
  const bounds = map.getBounds();
  return boundsToRegion(
    { latitude: centre.lat, longitude: centre.lng },
    { south: bounds.getSouth(), west: bounds.getWest(), north: bounds.getNorth(), east: bounds.getEast() },
  );
}

function latLngBoundsOf(region: Region): L.LatLngBounds {
  const { south, west, north, east } = regionToBounds(region);
  return L.latLngBounds([south, west], [north, east]);
}

// Shows the region's centre at the largest zoom that holds all of the region.
function showRegion(map: L.Map, region: Region, animateMs = 0): void {
  // `false` asks for the zoom at which the region fits inside the view, not the one at which the
  // view fits inside the region.
  const zoom = map.getBoundsZoom(latLngBoundsOf(region), false);
  // Leaflet counts in seconds, so 500 ms becomes 0.5; with the default of 0 the map jumps without
  // animating.
  map.setView([region.latitude, region.longitude], zoom, {
    animate: animateMs > 0,
    duration: animateMs / 1000,
  });
}

function fitTo(map: L.Map, coordinates: Coordinate[], options: FitOptions = {}): void {
  // Bounds made of no points are invalid and fitBounds throws on them, so an empty list leaves the
  // camera where it is.
  if (coordinates.length === 0) {
    return;
  }
  const size = map.getSize();
  const padding = fitPadding(options.edgePadding, { width: size.x, height: size.y });
  // Leaflet's padding pairs are x before y, hence left before top. A single point gives bounds
  // without any extent, which fit at every zoom, so maxZoom decides how close the camera goes.
  map.fitBounds(L.latLngBounds(coordinates.map(toLatLng)), {
    paddingTopLeft: [padding.left, padding.top],
    paddingBottomRight: [padding.right, padding.bottom],
    animate: options.animated ?? false,
    maxZoom: MAX_ZOOM,
  });
}

// Writes the shown region onto the map's element, for the browser tests.
function markRegion(map: L.Map, region: Region): void {
  // Runs for the first region and before each report to the screen, so the attributes already hold
  // the region that a handler is told of.
  const element = map.getContainer();
  element.setAttribute('data-lat', String(region.latitude));
  element.setAttribute('data-lng', String(region.longitude));
  element.setAttribute('data-lat-delta', String(region.latitudeDelta));
  element.setAttribute('data-lng-delta', String(region.longitudeDelta));
  element.setAttribute('data-zoom', String(map.getZoom()));
}

// Leaflet ends a zoom animation from a timer; when the map was removed in the
// meantime (a screen left mid-animation) that timer would read the removed panes.
function guardZoomEnd(map: L.Map): void {
  const internals = map as unknown as { _onZoomTransitionEnd?: () => void; _mapPane?: HTMLElement };
  const onZoomEnd = internals._onZoomTransitionEnd;
  if (!onZoomEnd) return;
  // Set on this one map, in front of Leaflet's shared method. `_mapPane` is looked up when the
  // timer fires, not when the guard is installed, because removing the map deletes it in between.
  // The guard has to be in place before the first animation, which binds the method it finds at
  // that moment.
  internals._onZoomTransitionEnd = function guarded(this: typeof internals) {
    if (this._mapPane) onZoomEnd.call(this);
  };
}

interface ControllerProps extends MapViewProps {
  onStart(map: L.Map): void;
}

// Lives inside the Leaflet map: sets the first region once the map has a size,
// then reports the map's movements.
function MapController({ onStart, ...props }: ControllerProps) {
  const map = useMap();
  // The effect that subscribes to the map runs once per map, while the screen may pass new
  // handlers on each render. They are therefore read through this ref, refreshed in a layout
  // effect so that it is current before ordinary effects run.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    guardZoomEnd(map);
    let started = false;
    // Builds a Leaflet handler that looks up the screen's callback when the event comes, so a
    // callback replaced after the start is still the one called.
    const report = (kind: 'onRegionChange' | 'onRegionChangeComplete') => () => {
      const region = regionOf(map);
      markRegion(map, region);
      latest.current[kind]?.(region);
    };
    // Kept in constants because `off` in the cleanup must be given the same functions as `on`.
    const onMove = report('onRegionChange');
    const onMoveEnd = report('onRegionChangeComplete');
    const start = () => {
      // Read from the element: the map keeps the first size it is asked for
      // until it has shown a region.
      const element = map.getContainer();
      // start can be called directly and again through the resize observer; `started` lets it
      // through once, and an element without width or height leaves it for a later call.
      if (started || element.clientWidth === 0 || element.clientHeight === 0) {
        return;
      }
      started = true;
      // The order matters: the first region is set before the handlers are attached, so it isn't
      // reported as a movement. onStart then runs the camera moves that were waiting, which are
      // reported, and onMapReady comes last.
      showRegion(map, latest.current.initialRegion);
      markRegion(map, regionOf(map));
      map.on('move', onMove);
      map.on('moveend', onMoveEnd);
      onStart(map);
      latest.current.onMapReady?.();
    };
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(onMapResize(map.getContainer(), map, start));
    observer?.observe(map.getContainer());
    // Covers an element that already has its size, and a browser without ResizeObserver, where
    // this is the one attempt to start.
    start();
    return () => {
      observer?.disconnect();
      map.off('move', onMove);
      map.off('moveend', onMoveEnd);
    };
    // The first region and the handlers are set once for the map's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);

  const { scrollEnabled = true, zoomEnabled = true, testID } = props;
  useEffect(() => {
    // Leaflet's keyboard handler covers the arrow keys as well as plus and minus; here it goes
    // with zoomEnabled, while scrollEnabled governs dragging.
    const gestures = [map.scrollWheelZoom, map.doubleClickZoom, map.touchZoom, map.boxZoom, map.keyboard];
    if (scrollEnabled) map.dragging.enable();
    else map.dragging.disable();
    for (const gesture of gestures) {
      if (zoomEnabled) gesture.enable();
      else gesture.disable();
    }
  }, [map, scrollEnabled, zoomEnabled]);

  useEffect(() => {
    if (testID) map.getContainer().setAttribute('data-testid', testID);
  }, [map, testID]);

  return null;
}

// The device's own position as a blue dot.
function UserLocationDot() {
  const map = useMap();
  useEffect(() => {
    let dot: L.CircleMarker | undefined;
    let watch: { remove(): void } | undefined;
    // The subscription arrives asynchronously, possibly after this component has gone; `closed`
    // then has it removed on arrival instead of being kept.
    let closed = false;
    // Asks for fixes from 1 metre apart instead of the default 15. If the watch can't be started,
    // the rejection is swallowed and the map simply has no dot.
    watchPosition(
      (position) => {
        if (!dot) {
          dot = L.circleMarker(toLatLng(position), {
            radius: 7,
            color: colors.white,
            weight: 2,
            fillColor: colors.link,
            fillOpacity: 1,
            interactive: false,
          }).addTo(map);
          // The dot has an element only once it is on the map, so the attribute is set after
          // addTo.
          dot.getElement()?.setAttribute('data-testid', 'map-user-location');
        } else {
          dot.setLatLng(toLatLng(position));
        }
      },
      { distanceInterval: 1 },
    )
      .then((subscription) => {
        if (closed) subscription.remove();
        else watch = subscription;
      })
      .catch(() => undefined);
    return () => {
      closed = true;
      watch?.remove();
      dot?.remove();
    };
  }, [map]);
  return null;
}

export const MapView: MapViewComponent = forwardRef<MapViewHandle, MapViewProps>(
  function MapView(props, ref) {
    const {
      style,
      children,
      showsUserLocation,
      showsMyLocationButton,
      zoomControlEnabled,
      controlLabels,
      testID,
    } = props;
    const mapRef = useRef<L.Map | null>(null);
    // Filled by withMap while mapRef is null, and emptied by handleStart.
    const pending = useRef<((map: L.Map) => void)[]>([]);

    // Camera moves asked for before the map has its first region wait for it.
    const withMap = (action: (map: L.Map) => void) => {
      if (mapRef.current) action(mapRef.current);
      else pending.current.push(action);
    };

    // The handle is made once and keeps the first render's withMap. That works because withMap
    // reads nothing but refs; if it used props or state, it would see their first values for good.
    useImperativeHandle(
      ref,
      () => ({
        fitToCoordinates: (coordinates, options) => withMap((map) => fitTo(map, coordinates, options)),
        animateToRegion: (region, duration = DEFAULT_ANIMATION_MS) =>
          withMap((map) => showRegion(map, region, duration)),
      }),
      [],
    );

    const handleStart = (map: L.Map) => {
      // mapRef is set before the queue runs, so a move requested from now on acts at once. Waiting
      // moves run in the order they were asked for, so the last one decides the final view.
      mapRef.current = map;
      const waiting = pending.current;
      pending.current = [];
      waiting.forEach((action) => action(map));
    };

    // Centres on the position at the current zoom. Without a fix, or before the map has started,
    // the camera stays put.
    const handleMyLocation = () => {
      getCurrentPosition()
        .then((position) =>
          mapRef.current?.setView(toLatLng(position), mapRef.current.getZoom(), { animate: true }),
        )
        .catch(() => undefined);
    };

    // MapContainer gets no centre or zoom: the view stays unset until MapController shows the
    // first region. MapController comes before the children so that its effects run first and,
    // when the element has a size, markers are added to a map that already has a view. zoomSnap 0
    // permits fractional zooms; with whole steps a fitted zoom of 12.8 would drop to 12 and show
    // too much.
    return (
      <View style={[styles.frame, style]}>
        <MapContainer
          style={webFill}
          zoomControl={false}
          attributionControl={false}
          zoomSnap={0}
          minZoom={MIN_ZOOM}
          maxZoom={MAX_ZOOM}
          worldCopyJump
        >
          <MapController {...props} onStart={handleStart} />
          {settings.mapTileUrl ? <TileLayer url={settings.mapTileUrl} maxZoom={MAX_ZOOM} /> : null}
          {/* At the top: the screens lay their own labels over the map's lower edge. */}
          {zoomControlEnabled ? (
            // Leaflet names its buttons once, when they are made: a new language makes them again.
            <ZoomControl
              key={`${controlLabels?.zoomIn}|${controlLabels?.zoomOut}`}
              position="topright"
              zoomInTitle={controlLabels?.zoomIn}
              zoomOutTitle={controlLabels?.zoomOut}
            />
          ) : null}
          {showsUserLocation ? <UserLocationDot /> : null}
          {children}
        </MapContainer>
        {showsMyLocationButton ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={controlLabels?.myLocation}
            testID={testID ? `${testID}-my-location` : undefined}
            onPress={handleMyLocation}
            style={styles.myLocation}
          >
            <View style={styles.myLocationDot} />
          </Pressable>
        ) : null}
      </View>
    );
  },
);

/**
 * Leaflet's container is a DOM element and takes plain CSS; `as const` keeps 'absolute' a literal,
 * as the CSS types require.
 */
const webFill = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  background: BACKGROUND,
} as const;

/**
 * Leaflet owns an empty icon element and moves it with the map, while React draws the content into
 * that element through a portal. The icon has no size, so Leaflet adds no offset of its own and
 * `placement` alone sets the content against the point.
 */
export const MapMarker: MapMarkerComponent = ({
  coordinate,
  image,
  imageSize = DEFAULT_MARKER_SIZE,
  rotation,
  anchor = DEFAULT_ANCHOR,
  testID,
  children,
}) => {
  const markerRef = useRef<L.Marker | null>(null);
  const [host, setHost] = useState<HTMLElement | null>(null);
  // One icon for the marker's life: its element then holds the React content.
  const icon = useMemo(() => L.divIcon({ className: 'app-map-marker', html: '', iconSize: undefined }), []);
  const { latitude, longitude } = coordinate;
  // Rebuilt only when a number changes, so a new but equal coordinate object doesn't make the
  // marker set its position again.
  const position = useMemo<L.LatLngTuple>(() => [latitude, longitude], [latitude, longitude]);

  // The icon's element doesn't exist during the first render. Effects of the inner Marker run
  // before this one, so it is looked up here, and setting the state renders again with the portal.
  useEffect(() => {
    setHost(markerRef.current?.getElement() ?? null);
  }, []);

  let content: ReactNode = null;
  // Children win over the picture; with neither, the marker is an empty box.
  if (children) {
    content = children;
  } else if (image) {
    content = <Image source={image} style={imageSize} resizeMode="contain" />;
  }
  const turn = normaliseRotation(rotation);
  const placement = markerTransform(anchor, turn);

  return (
    <Marker ref={markerRef} position={position} icon={icon} interactive={false} keyboard={false}>
      {host
        ? createPortal(
            <div
              data-testid={testID}
              data-lat={String(latitude)}
              data-lng={String(longitude)}
              data-rotation={String(turn)}
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                width: 'max-content',
                pointerEvents: 'none',
                ...placement,
              }}
            >
              {content}
            </div>,
            host,
          )
        : null}
    </Marker>
  );
};

export const MapPolyline: MapPolylineComponent = ({
  coordinates,
  strokeColor = colors.black,
  strokeWidth = 1,
  lineDashPattern,
  testID,
}) => {
  const lineRef = useRef<L.Polyline | null>(null);
  // The points as text, such as "60,11;61,12": a new array with equal points gives the same key,
  // so the line keeps its positions and isn't redrawn.
  const key = coordinates.map((point) => `${point.latitude},${point.longitude}`).join(';');
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const positions = useMemo(() => coordinates.map(toLatLng), [key]);
  const dashes = dashArray(lineDashPattern, strokeWidth);
  // Kept stable because react-leaflet restyles the line whenever it gets a new options object.
  const pathOptions = useMemo<L.PathOptions>(
    () => ({ color: strokeColor, weight: strokeWidth, dashArray: dashes }),
    [strokeColor, strokeWidth, dashes],
  );

  // These attributes are set directly on the line's element, outside what React renders, so they
  // are written again when their values change.
  useEffect(() => {
    const element = lineRef.current?.getElement();
    if (!element) return;
    if (testID) element.setAttribute('data-testid', testID);
    element.setAttribute('data-points', JSON.stringify(positions));
    element.setAttribute('data-dashed', dashes ? 'true' : 'false');
  }, [positions, testID, dashes]);

  return <Polyline ref={lineRef} positions={positions} pathOptions={pathOptions} interactive={false} />;
};

/**
 * The my-location button lies beside the map container, not in it, so its zIndex has to lift it
 * over Leaflet's panes. Each radius is half the side (19 of 38, 7 of 14), which makes circles.
 */
const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: BACKGROUND },
  myLocation: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  myLocationDot: { width: 14, height: 14, borderRadius: 7, borderWidth: 3, borderColor: colors.link },
});
