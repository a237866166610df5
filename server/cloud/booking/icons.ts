// The pictures of services and companies, drawn by the stand-in and served from
// its own address under /assets/. Rows of `Service` and `Company` keep the path
// (or an empty text: the app then shows its own shuttle picture).
import { Router } from 'express';
import { Canvas, type Rgba } from './png';

/**
 * Drawing replaces a pixel's colour and alpha outright, with no blending, so what is painted later
 * hides what lies below it.
 */
const CLEAR: Rgba = [0, 0, 0, 0];
const WHITE: Rgba = [255, 255, 255, 255];
const INK: Rgba = [40, 40, 48, 255];
const GLASS: Rgba = [173, 216, 240, 255];
const TYRE: Rgba = [20, 20, 20, 255];
const HUB: Rgba = [190, 190, 196, 255];
const PURPLE: Rgba = [101, 40, 129, 255];
const YELLOW: Rgba = [255, 201, 0, 255];
const GREEN: Rgba = [46, 125, 80, 255];

/**
 * The hub has to follow its tyre: drawn first, it would vanish under the larger disc. Radii 9 and
 * 4 leave a ring 5 pixels wide.
 */
function wheels(canvas: Canvas, y: number, xs: readonly number[]): Canvas {
  for (const x of xs) {
    canvas.circle(x, y, 9, TYRE).circle(x, y, 4, HUB);
  }
  return canvas;
}

function sedan(): Canvas {
  const canvas = new Canvas(96, 64).fill(() => true, CLEAR);
  canvas.polygon(
    [
      [28, 22],
      [62, 22],
      [74, 34],
      [22, 34],
    ],
    INK,
  );
  canvas.polygon(
    [
      [31, 25],
      [45, 25],
      [45, 33],
      [25, 33],
    ],
    GLASS,
  );
  canvas.polygon(
    [
      [48, 25],
      [61, 25],
      [68, 33],
      [48, 33],
    ],
    GLASS,
  );
  // The body starts at y = 33 while the cabin ends at y = 34, so the overlap leaves no clear gap
  // between them. It comes after the windows and before the wheels, which must cover its lower
  // edge.
  canvas.rect(8, 33, 82, 15, INK, 5);
  return wheels(canvas, 48, [26, 72]);
}

function suv(): Canvas {
  const canvas = new Canvas(96, 64).fill(() => true, CLEAR);
  canvas.rect(12, 14, 64, 24, INK, 4);
  canvas.rect(17, 18, 17, 12, GLASS, 2);
  canvas.rect(38, 18, 17, 12, GLASS, 2);
  canvas.polygon(
    [
      [59, 18],
      [68, 18],
      [76, 30],
      [59, 30],
    ],
    GLASS,
  );
  // The cabin reaches down to y = 38 with corners of radius 4; a body from y = 34 hides those
  // lower corners.
  canvas.rect(8, 34, 82, 15, INK, 4);
  return wheels(canvas, 49, [26, 72]);
}

/**
 * Gives back a function, so nothing is drawn until `pictureFor` first needs the picture. `draw`
 * paints over the background, whose corners outside the radius of 12 stay transparent.
 */
function badge(background: Rgba, draw: (canvas: Canvas) => void): () => Canvas {
  return () => {
    const canvas = new Canvas(64, 64).fill(() => true, CLEAR).rect(0, 0, 64, 64, background, 12);
    draw(canvas);
    return canvas;
  };
}

/**
 * Each key is the request path without `/assets/` and `.png`. A new name may hold only lower-case
 * letters, digits and hyphens, or the router's pattern will not match it.
 */
const pictures: Record<string, () => Canvas> = {
  'services/sedan': sedan,
  'services/suv': suv,
  // A plane seen from above, heading up.
  'companies/aerotaxi-capital': badge(PURPLE, (canvas) => {
    // Fuselage, wings and tail all mirror around x = 32, the middle of the badge.
    canvas.rect(29, 10, 6, 44, WHITE, 3);
    canvas.polygon(
      [
        [32, 24],
        [54, 36],
        [54, 40],
        [32, 34],
        [10, 40],
        [10, 36],
      ],
      WHITE,
    );
    canvas.polygon(
      [
        [32, 46],
        [42, 52],
        [42, 55],
        [32, 52],
        [22, 55],
        [22, 52],
      ],
      WHITE,
    );
  }),
  // Two chevrons: the way to the gate.
  'companies/enlace-terminal': badge(YELLOW, (canvas) => {
    // Each chevron is 24 wide: the first spans x = 12 to 36, the second 30 to 54. Their slanted
    // sides run parallel, which keeps 8 pixels between them.
    for (const x of [12, 30]) {
      canvas.polygon(
        [
          [x, 14],
          [x + 10, 14],
          [x + 24, 32],
          [x + 10, 50],
          [x, 50],
          [x + 14, 32],
        ],
        INK,
      );
    }
  }),
  // A volcano under the sun.
  'companies/volcan-traslados': badge(GREEN, (canvas) => {
    canvas.circle(46, 18, 7, YELLOW);
    canvas.polygon(
      [
        [6, 54],
        [26, 24],
        [36, 24],
        [58, 54],
      ],
      WHITE,
    );
  }),
};

export type IconGroup = 'services' | 'companies';

/** The path under which the stand-in serves a picture. */
export function iconPath(group: IconGroup, name: string): string {
  // An unknown name fails here, where the path is made, instead of being stored and found missing
  // on request.
  if (!(`${group}/${name}` in pictures)) {
    throw new Error(`No picture ${group}/${name}`);
  }
  return `/assets/${group}/${name}.png`;
}

/** The picture's URL for the app: stored paths are served by the stand-in itself. */
export function iconUrl(stored: unknown, serverOrigin: string): string {
  if (typeof stored !== 'string' || stored === '') {
    return '';
  }
  // A text without a leading slash, such as a full URL, goes out unchanged.
  return stored.startsWith('/') ? `${serverOrigin}${stored}` : stored;
}

/**
 * Encoded pictures by key, each drawn on its first request and then kept. Only keys of `pictures`
 * get in, so requests for unknown names cannot make it grow.
 */
const drawn = new Map<string, Buffer>();

function pictureFor(key: string): Buffer | undefined {
  const draw = Object.prototype.hasOwnProperty.call(pictures, key) ? pictures[key] : undefined;
  if (!draw) {
    return undefined;
  }
  let png = drawn.get(key);
  if (!png) {
    png = draw().toPng();
    drawn.set(key, png);
  }
  return png;
}

/** GET /assets/services/<name>.png and /assets/companies/<name>.png. */
export function bookingAssetsRouter(): Router {
  const router = Router();
  router.get('/assets/:group/:file', (request, response, next) => {
    const { group, file } = request.params;
    // `sedan.png` under `services` gives the key `services/sedan`. The group needs no check of its
    // own: an unknown one forms a key that `pictureFor` does not find.
    const match = /^([a-z0-9-]+)\.png$/.exec(file);
    const png = match ? pictureFor(`${group}/${match[1]}`) : undefined;
    if (!png) {
      next();
      return;
    }
    // 86400 seconds is one day, so a client may go on showing the old picture that long after a
    // change under the same path.
    response.type('png').setHeader('Cache-Control', 'public, max-age=86400').send(png);
  });
  return router;
}
