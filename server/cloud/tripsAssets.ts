// What the stand-in serves for the trips screens from its own address: the
// drivers' pictures under /assets/drivers/, and the files of an issued invoice
// under /facturas/<token>.xml and .pdf. An invoice's address holds a long random
// token, so only whoever was handed it (the passenger's own travel record) finds it.
import { Router } from 'express';
import { Canvas, type Rgba } from './booking/png';
import { serverOrigin } from './booking/zones';
import type { ParseSdk } from './sdk';
import { invoicePdf, invoiceXml, type InvoiceSnapshot } from './tripsInvoiceFiles';

type ParseObject = InstanceType<ParseSdk['Object']>;

const master = { useMasterKey: true };

const CLEAR: Rgba = [0, 0, 0, 0];
const SKIN: readonly Rgba[] = [
  [224, 172, 105, 255],
  [198, 134, 66, 255],
  [241, 194, 125, 255],
  [141, 85, 36, 255],
];
const BACKDROPS: readonly Rgba[] = [
  [101, 40, 129, 255],
  [255, 201, 0, 255],
  [46, 125, 80, 255],
  [52, 94, 160, 255],
];
const HAIR: Rgba = [45, 32, 24, 255];
const SHIRT: Rgba = [245, 245, 245, 255];

const photos = ['jorge', 'patricia', 'ramon', 'alejandra', 'hector', 'lucia', 'mario'] as const;

/** The path under which the stand-in serves a driver's picture. */
export function driverPhotoPath(key: string): string {
  if (!(photos as readonly string[]).includes(key)) {
    throw new Error(`No picture of driver ${key}`);
  }
  return `/assets/drivers/${key}.png`;
}

function drawPhoto(index: number): Buffer {
  const size = 96;
  const canvas = new Canvas(size, size).fill(() => true, CLEAR);
  canvas.circle(48, 48, 48, BACKDROPS[index % BACKDROPS.length]);
  // Shoulders, then the head and its hair; cut to the round frame.
  canvas.fill(
    (x, y) => y > 70 && (x - 48) ** 2 + (y - 100) ** 2 < 36 ** 2 && (x - 48) ** 2 + (y - 48) ** 2 < 48 ** 2,
    SHIRT,
  );
  canvas.circle(48, 42, 20, SKIN[index % SKIN.length]);
  canvas.fill((x, y) => y < 36 && (x - 48) ** 2 + (y - 40) ** 2 < 21 ** 2, HAIR);
  return canvas.toPng();
}

const drawn = new Map<string, Buffer>();

function photoFor(key: string): Buffer | undefined {
  const index = (photos as readonly string[]).indexOf(key);
  if (index < 0) {
    return undefined;
  }
  let png = drawn.get(key);
  if (!png) {
    png = drawPhoto(index);
    drawn.set(key, png);
  }
  return png;
}

/** The addresses of an issued invoice's files. */
export function invoiceLinks(Parse: ParseSdk, travel: ParseObject): { xml: string; pdf: string } {
  const token: unknown = travel.get('invoiceToken');
  if (typeof token !== 'string' || token === '') {
    return { xml: '', pdf: '' };
  }
  const base = `${serverOrigin(Parse)}/facturas/${token}`;
  return { xml: `${base}.xml`, pdf: `${base}.pdf` };
}

export function tripsAssetsRouter(Parse: ParseSdk): Router {
  const router = Router();

  router.get('/assets/drivers/:file', (request, response, next) => {
    const match = /^([a-z]+)\.png$/.exec(request.params.file);
    const png = match ? photoFor(match[1]) : undefined;
    if (!png) {
      next();
      return;
    }
    response.type('png').setHeader('Cache-Control', 'public, max-age=86400').send(png);
  });

  router.get('/facturas/:file', async (request, response, next) => {
    const match = /^([a-f0-9]{48})\.(xml|pdf)$/.exec(request.params.file);
    if (!match) {
      next();
      return;
    }
    try {
      const travel = await new Parse.Query('Travel')
        .equalTo('invoiceToken', match[1])
        .equalTo('hasInvoice', true)
        .first(master);
      const snapshot = travel?.get('invoiceData') as InvoiceSnapshot | undefined;
      if (!snapshot) {
        next();
        return;
      }
      response.setHeader('Cache-Control', 'private, no-store');
      if (match[2] === 'xml') {
        response.type('application/xml').send(invoiceXml(snapshot));
      } else {
        response
          .type('application/pdf')
          .setHeader('Content-Disposition', `inline; filename="factura-${snapshot.folio}.pdf"`)
          .send(invoicePdf(snapshot));
      }
    } catch (error) {
      next(error);
    }
  });

  return router;
}
