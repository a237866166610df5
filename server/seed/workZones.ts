// Work zones of the demo data. Polygons are [latitude, longitude] pairs, drawn
// by hand around the real places they serve; service zones never overlap.

export type LatLng = readonly [number, number];

export interface SeedWorkZone {
  /** Stable key the airports and tests refer to. */
  key: 'cdmx' | 'toluca' | 'queretaro' | 'cuernavaca';
  name: string;
  /** 0 is a service zone; other numbers are zones of other kinds. */
  type: number;
  active_app: boolean;
  zone: readonly LatLng[];
}

export const workZones: readonly SeedWorkZone[] = [
  {
    key: 'cdmx',
    name: 'Ciudad de México',
    type: 0,
    active_app: true,
    zone: [
      [19.6, -99.2],
      [19.58, -99.02],
      [19.45, -98.95],
      [19.3, -99.0],
      [19.25, -99.12],
      [19.28, -99.3],
      [19.38, -99.34],
      [19.5, -99.28],
    ],
  },
  {
    key: 'toluca',
    name: 'Toluca',
    type: 0,
    active_app: true,
    zone: [
      [19.45, -99.62],
      [19.42, -99.5],
      [19.33, -99.46],
      [19.2, -99.52],
      [19.17, -99.64],
      [19.24, -99.74],
      [19.35, -99.74],
    ],
  },
  {
    key: 'queretaro',
    name: 'Querétaro',
    type: 0,
    active_app: false,
    zone: [
      [20.7, -100.28],
      [20.7, -100.1],
      [20.54, -100.1],
      [20.54, -100.28],
    ],
  },
  {
    key: 'cuernavaca',
    name: 'Enlace Cuernavaca',
    type: 1,
    active_app: true,
    zone: [
      [19.0, -99.3],
      [19.0, -99.15],
      [18.85, -99.15],
      [18.85, -99.3],
    ],
  },
];
