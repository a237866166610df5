// The FAQ's pictures, drawn by the stand-in and served from its own address
// under /assets/faq/<name>.png. FAQ rows keep the path.
import { Router } from 'express';
import { Canvas, type Rgba } from '../booking/png';

const PURPLE: Rgba = [101, 40, 129, 255];
const YELLOW: Rgba = [255, 201, 0, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const INK: Rgba = [40, 40, 48, 255];
const SKY: Rgba = [214, 234, 248, 255];

/**
 * Each entry draws a new canvas when called, so importing the module draws nothing. The key
 * doubles as the file name, and the route's pattern takes only the letters a to z: a key with a
 * digit or a capital would get a path that is not served.
 */
const pictures: Record<string, () => Canvas> = {
  // A plane over the terminal, under the sun.
  bienvenida: () => {
    const canvas = new Canvas(240, 160).fill(() => true, SKY);
    canvas.circle(200, 36, 18, YELLOW);
    canvas.rect(30, 100, 180, 50, PURPLE, 6);
    for (let x = 44; x < 200; x += 30) {
      canvas.rect(x, 112, 18, 14, WHITE, 2);
    }
    canvas.polygon(
      [
        [40, 60],
        [150, 46],
        [170, 50],
        [150, 58],
        [48, 70],
      ],
      INK,
    );
    canvas.polygon(
      [
        [96, 52],
        [120, 26],
        [130, 26],
        [116, 52],
      ],
      INK,
    );
    return canvas;
  },
  // A ticket with its QR-like code.
  boleto: () => {
    const canvas = new Canvas(240, 160).fill(() => true, [0, 0, 0, 0]);
    canvas.rect(20, 30, 200, 100, YELLOW, 12);
    canvas.circle(20, 80, 14, [0, 0, 0, 0]);
    canvas.circle(220, 80, 14, [0, 0, 0, 0]);
    canvas.rect(48, 48, 64, 64, WHITE, 4);
    // A 4 by 4 grid filled row by row, where multiples of 3 stay white. For i = 5, 35 % 3 is 2, so
    // a cell is drawn in column 1, row 1, at 66, 66.
    for (let i = 0; i < 16; i += 1) {
      if ((i * 7) % 3 !== 0) {
        canvas.rect(52 + (i % 4) * 14, 52 + Math.floor(i / 4) * 14, 12, 12, INK);
      }
    }
    canvas.rect(128, 56, 72, 10, INK, 4).rect(128, 76, 56, 10, INK, 4).rect(128, 96, 64, 10, INK, 4);
    return canvas;
  },
};

export type FaqPicture = keyof typeof pictures;

/** The path under which the stand-in serves a FAQ picture. */
export function faqPicturePath(name: string): string {
  // A plain object inherits names such as `toString`; the own-property check keeps them out, here
  // and in the route.
  if (!Object.prototype.hasOwnProperty.call(pictures, name)) {
    throw new Error(`No FAQ picture ${name}`);
  }
  return `/assets/faq/${name}.png`;
}

/**
 * Finished PNGs by picture name, kept until the process ends. The route checks the name first, so
 * there is at most one buffer per entry of `pictures`.
 */
const drawn = new Map<string, Buffer>();

export function faqPicturesRouter(): Router {
  const router = Router();
  router.get('/assets/faq/:file', (request, response, next) => {
    const match = /^([a-z]+)\.png$/.exec(request.params.file);
    const draw =
      match && Object.prototype.hasOwnProperty.call(pictures, match[1]) ? pictures[match[1]] : null;
    if (!match || !draw) {
      next();
      return;
    }
    let png = drawn.get(match[1]);
    if (!png) {
      png = draw().toPng();
      drawn.set(match[1], png);
    }
    // A browser may reuse the picture for 86400 seconds, one day, so a redrawn one under the same
    // name can show late.
    response.type('png').setHeader('Cache-Control', 'public, max-age=86400').send(png);
  });
  return router;
}
