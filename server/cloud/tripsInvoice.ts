// "invoice": issues the invoice (CFDI) of one of the passenger's finished travels
// with the billing profile the passenger keeps, or, once issued, sends it again.
// The invoice goes by mail to the billing address (the development outbox), at
// most once a minute per travel.
import { randomBytes, randomUUID } from 'node:crypto';
import type { Outbox } from '../http/outbox';
import { readId } from './purchase/params';
import { oneAtATime } from './purchase/userLock';
import { sessionUser, type CloudResult } from './result';
import type { ParseSdk, ParseUser } from './sdk';
import { invoiceLinks } from './tripsAssets';
import type { InvoiceSnapshot } from './tripsInvoiceFiles';
import { FINISHED, amount, master, ownTravel, type ParseObject } from './tripsRecords';
import { TRAVEL_NOT_FOUND } from './tripsTravel';

/** The issuer's tax id: the public test RFC of the tax authority's test environment. */
const ISSUER_TAX_ID = 'EKU9003173C9';
/**
 * Ticket totals already contain this rate, so the net price is the total divided by 1 + VAT.
 */
const VAT = 0.16;
/** Time between two mails of one travel's invoice. */
export const RESEND_INTERVAL_MS = 60 * 1000;
export const RESENT_LATELY =
  'Ya te enviamos esta factura hace un momento. Espera un minuto para pedirla de nuevo.';

/** The invoice screen shows `data` of a refusal, the rest of the app `msg`: both carry the text. */
const refused = (msg: string): CloudResult<string> => ({ code: 400, msg, data: msg });

/**
 * Takes a plain string as it is, or a Parse object by its `code`, then `name`, then id. `??`
 * passes over only null and undefined, so an empty `code` stays empty and `billingProfile` counts
 * the field as missing.
 */
function catalogueText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (value && typeof value === 'object' && 'get' in value) {
    const row = value as ParseObject;
    return String(row.get('code') ?? row.get('name') ?? row.id ?? '');
  }
  return '';
}

/**
 * A value of blanks alone counts as missing too.
 */
const filled = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/**
 * Reads the user again with the three catalogue pointers included; without the include,
 * `catalogueText` could find no `code` or `name` on a bare pointer and would fall back to its id.
 * One unfilled field out of the seven makes the whole profile undefined.
 */
async function billingProfile(
  Parse: ParseSdk,
  user: ParseUser,
): Promise<InvoiceSnapshot['receiver'] | undefined> {
  const stored = await new Parse.Query(Parse.User)
    .include(['cfdiUse', 'taxRegime', 'billingPayment'])
    .get(user.id ?? '', master);
  const receiver = {
    name: stored.get('billingName'),
    taxId: stored.get('billingTaxId'),
    email: stored.get('billingEmail'),
    postalCode: stored.get('billingCodigoPostal'),
    cfdiUse: catalogueText(stored.get('cfdiUse')),
    taxRegime: catalogueText(stored.get('taxRegime')),
    payment: catalogueText(stored.get('billingPayment')),
  };
  return Object.values(receiver).every(filled) ? (receiver as InvoiceSnapshot['receiver']) : undefined;
}

/**
 * Copies the values out of the ticket and profile, so files and mails made later from the stored
 * snapshot keep what was issued even if either record changes. The travel must have its `queue`
 * included, which `invoice` checks first.
 */
function snapshotOf(travel: ParseObject, receiver: InvoiceSnapshot['receiver']): InvoiceSnapshot {
  const ticket: ParseObject = travel.get('queue');
  const total = amount(ticket.get('totalCost'));
  // A total of 250 gives 250 / 1.16 = 215.517, so 215.52. The tax below is the remainder, 34.48,
  // rather than a rate applied again, so that both parts add up to the total to the cent.
  const subtotal = Math.round((total / (1 + VAT)) * 100) / 100;
  const service = String(ticket.get('service')?.get('name') ?? '');
  return {
    uuid: randomUUID().toUpperCase(),
    folio: String(Date.now()).slice(-8),
    issuedAt: new Date().toISOString(),
    issuer: { name: String(ticket.get('company')?.get('name') ?? ''), taxId: ISSUER_TAX_ID },
    receiver,
    concept: `Servicio de transporte ${service}: ${String(ticket.get('originName') ?? '')} - ${String(ticket.get('destinyName') ?? '')}`,
    subtotal,
    tax: Math.round((total - subtotal) * 100) / 100,
    total,
  };
}

/**
 * The travel must already hold its `invoiceToken`, since `invoiceLinks` returns empty addresses
 * without one. The recipient comes from the snapshot, so a resend goes to the address the invoice
 * was issued with.
 */
function mail(
  Parse: ParseSdk,
  outbox: Outbox,
  travel: ParseObject,
  snapshot: InvoiceSnapshot,
  again: boolean,
) {
  const links = invoiceLinks(Parse, travel);
  outbox.send({
    kind: 'invoice',
    to: snapshot.receiver.email,
    subject: again ? `Tu factura VJ-${snapshot.folio} (reenvío)` : `Tu factura VJ-${snapshot.folio}`,
    text: [
      `Factura de tu viaje, folio fiscal ${snapshot.uuid}, total $${snapshot.total.toFixed(2)} MXN.`,
      `XML: ${links.xml}`,
      `PDF: ${links.pdf}`,
    ].join('\n'),
    link: links.pdf,
  });
}

async function invoice(
  Parse: ParseSdk,
  outbox: Outbox,
  user: ParseUser,
  travelId: string,
): Promise<CloudResult> {
  // Another passenger's travel comes back undefined, and so gets the same answer as an id that
  // does not exist.
  const travel = await ownTravel(Parse, user, travelId);
  if (!travel || !travel.get('queue')) {
    return refused(TRAVEL_NOT_FOUND);
  }
  if (travel.get('status') !== FINISHED) {
    return refused('Solo se puede facturar un viaje finalizado.');
  }
  const issued = travel.get('invoiceData') as InvoiceSnapshot | undefined;
  // Once issued, the stored snapshot is mailed as it stands: no new folio, token or reading of the
  // billing profile.
  if (travel.get('hasInvoice') === true && issued) {
    const mailedAt: unknown = travel.get('invoiceMailedAt');
    // With the last resend 59,999 ms ago the request is refused; at 60,000 ms it passes.
    if (mailedAt instanceof Date && Date.now() - mailedAt.getTime() < RESEND_INTERVAL_MS) {
      return refused(RESENT_LATELY);
    }
    // Saved before mailing, so a failed save sends nothing.
    travel.set('invoiceMailedAt', new Date());
    await travel.save(null, master);
    mail(Parse, outbox, travel, issued, true);
    return { code: 200, msg: `Enviamos de nuevo tu factura a ${issued.receiver.email}.`, data: null };
  }
  const receiver = await billingProfile(Parse, user);
  if (!receiver) {
    return refused('Completa tus datos de facturación antes de facturar el viaje.');
  }
  const snapshot = snapshotOf(travel, receiver);
  // 24 random bytes make 48 hex characters, exactly the length the `/facturas/` route matches;
  // another length would leave the files unreachable. That route also requires `hasInvoice` and
  // `invoiceData`, so all are set in one save.
  travel.set({
    hasInvoice: true,
    invoiceToken: randomBytes(24).toString('hex'),
    invoicedAt: new Date(),
    invoiceData: snapshot,
  });
  // The save comes before the mail so that the links work by the time they are sent.
  await travel.save(null, master);
  mail(Parse, outbox, travel, snapshot, false);
  return { code: 200, msg: `Tu factura fue emitida y enviada a ${receiver.email}.`, data: null };
}

export function registerTripsInvoice(Parse: ParseSdk, outbox: Outbox): void {
  Parse.Cloud.define<{ travel_id?: unknown }>(
    'invoice',
    async (request): Promise<CloudResult> => {
      const user = sessionUser(Parse, request);
      const travelId = readId(request.params.travel_id);
      if (!travelId) {
        return refused(TRAVEL_NOT_FOUND);
      }
      // One invoice per travel, also when two requests arrive at once.
      return oneAtATime(`travel:${travelId}`, () => invoice(Parse, outbox, user, travelId));
    },
    { requireUser: true },
  );
}
