/** One rule of the map styling format: an element of a feature type and one styler. */
export interface MapStyleRule {
  featureType?: string;
  elementType: string;
  stylers: ({ color: string } | { visibility: 'on' | 'off' | 'simplified' })[];
}

const colour = (elementType: string, color: string, featureType?: string): MapStyleRule => ({
  ...(featureType ? { featureType } : {}),
  elementType,
  stylers: [{ color }],
});

const hidden = (elementType: string, featureType?: string): MapStyleRule => ({
  ...(featureType ? { featureType } : {}),
  elementType,
  stylers: [{ visibility: 'off' }],
});

/**
 * The style of every map view: light gray, no icons, no labels of points of
 * interest or local roads, white roads.
 */
export const maptheme: MapStyleRule[] = [
  colour('geometry', '#f5f5f5'),
  hidden('labels.icon'),
  colour('labels.text.fill', '#616161'),
  colour('labels.text.stroke', '#f5f5f5'),
  hidden('labels', 'administrative.land_parcel'),
  colour('labels.text.fill', '#bdbdbd', 'administrative.land_parcel'),
  colour('geometry', '#eeeeee', 'poi'),
  hidden('labels.text', 'poi'),
  colour('labels.text.fill', '#757575', 'poi'),
  colour('geometry', '#e5e5e5', 'poi.park'),
  colour('labels.text.fill', '#9e9e9e', 'poi.park'),
  colour('geometry', '#ffffff', 'road'),
  colour('labels.text.fill', '#757575', 'road.arterial'),
  colour('geometry', '#dadada', 'road.highway'),
  colour('labels.text.fill', '#616161', 'road.highway'),
  hidden('labels', 'road.local'),
  colour('labels.text.fill', '#9e9e9e', 'road.local'),
  colour('geometry', '#e5e5e5', 'transit.line'),
  colour('geometry', '#eeeeee', 'transit.station'),
  colour('geometry', '#c9c9c9', 'water'),
  colour('labels.text.fill', '#9e9e9e', 'water'),
];
