// A very small RGBA canvas and PNG encoder for the pictures the stand-in draws
// itself (service and company icons): rectangles, circles and polygons.
import { deflateSync } from 'node:zlib';

export type Rgba = readonly [number, number, number, number];

/**
 * The CRC remainder of each byte value, lowest bit first, so that `crc32` takes a whole byte per
 * step. For n = 128, seven shifts leave 1 and the eighth step gives 0xedb88320.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) {
      c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  }
  // XOR yields a signed number in JavaScript; `>>> 0` makes it unsigned, as `writeUInt32BE`
  // refuses negative values.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts `data` alone, while the CRC covers the type as well. An empty chunk such as
 * IEND therefore takes 12 bytes. `type` must be four ASCII letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  private plot(x: number, y: number, [r, g, b, a]: Rgba): void {
    // Without the check on x, a point just past the right edge would land on the first pixel of
    // the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) {
      return;
    }
    const i = (y * this.width + x) * 4;
    this.pixels.set([r, g, b, a], i);
  }

  /** Fills every pixel whose centre passes `inside`. */
  fill(inside: (x: number, y: number) => boolean, colour: Rgba): this {
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        // Testing centres makes a shape from x = 29 with width 6 cover exactly the columns 29 to
        // 34.
        if (inside(x + 0.5, y + 0.5)) {
          this.plot(x, y, colour);
        }
      }
    }
    return this;
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgba, radius = 0): this {
    return this.fill((px, py) => {
      if (px < x || py < y || px > x + w || py > y + h) {
        return false;
      }
      // The nearest point of the rectangle shrunk by `radius`; a pixel counts when it lies within
      // `radius` of it. With radius 12 on a 64-pixel square, the centre (0.5, 0.5) is measured
      // from (12, 12): 264.5 exceeds 144, so it stays out. `radius` must not exceed half the
      // shorter side.
      const cx = Math.min(Math.max(px, x + radius), x + w - radius);
      const cy = Math.min(Math.max(py, y + radius), y + h - radius);
      return (px - cx) ** 2 + (py - cy) ** 2 <= radius ** 2;
    }, colour);
  }

  circle(cx: number, cy: number, r: number, colour: Rgba): this {
    return this.fill((px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r, colour);
  }

  /** A closed polygon of [x, y] corners, filled by the even-odd rule. */
  polygon(points: readonly (readonly [number, number])[], colour: Rgba): this {
    return this.fill((px, py) => {
      let inside = false;
      // `j` trails `i` by one corner and starts at the last, which closes the outline.
      for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // The first test passes only when the edge's ends lie on different sides of `py`, so a
        // horizontal edge never reaches the division by `yj - yi`.
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) {
          inside = !inside;
        }
      }
      return inside;
    }, colour);
  }

  toPng(): Buffer {
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bits per channel
    header[9] = 6; // RGBA
    const stride = this.width * 4;
    // Each row takes one extra byte in front for its filter type: a 96 by 64 picture needs 385 *
    // 64 = 24640 bytes.
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y += 1) {
      raw[y * (stride + 1)] = 0; // no filter
      raw.set(this.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
    }
    return Buffer.concat([
      SIGNATURE,
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}
