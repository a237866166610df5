// The billing profile of the passenger's invoices: the three catalogues it picks
// from, and "updateInvoiceData", which checks the form and writes the session's
// own user. Values are stored as sent, so that the app finds again exactly what
// it shows.
import { isEmailAddress, normaliseEmail } from '../../lib/email';
import { BILLING_PAYMENT_CLASS, CFDI_USE_CLASS, TAX_REGIME_CLASS } from '../../parse/schema';
import { freshUser, refusal, requireOwnUserId, success, type CloudResult } from '../result';
import type { ParseSdk } from '../sdk';

const master = { useMasterKey: true };

/** The tax id: 3 (companies) or 4 (persons) letters, a date of 6 digits and 3 letters or digits. */
export const RFC = /^[A-ZÑ&]{3,4}\d{6}[A-Z\d]{3}$/;
/**
 * Nothing trims the value first: "06600" passes, while "6600" and "06600 " are refused.
 */
const POSTAL_CODE = /^\d{5}$/;
/**
 * Compared with the untrimmed name: a length of 250 passes, 251 is refused.
 */
const NAME_MAX_LENGTH = 250;

/**
 * The fields are unknown because the caller decides what arrives; text and catalogueRow narrow
 * them. The parameter is spelled cdfiUseId, unlike the saved field cfdiUse, and callers depend on
 * that spelling.
 */
interface InvoiceDataParams {
  userId?: unknown;
  billingEmail?: unknown;
  billingName?: unknown;
  billingTaxId?: unknown;
  billingPaymentId?: unknown;
  cdfiUseId?: unknown;
  billingCodigoPostal?: unknown;
  taxRegimeId?: unknown;
}

/**
 * A missing or non-string field becomes '', which the tax id, name and postal code checks refuse,
 * so it ends in a message to the passenger and not in an exception.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Gives undefined both for a malformed id and for an id that no row has, so the caller needs one
 * test for either case.
 */
async function catalogueRow(Parse: ParseSdk, className: string, id: unknown) {
  // The id must be a plain string before it reaches equalTo, where an object could act as a query
  // condition instead of a value.
  if (typeof id !== 'string' || !/^[A-Za-z0-9]{1,32}$/.test(id)) {
    return undefined;
  }
  return new Parse.Query(className).equalTo('objectId', id).first(master);
}

function defineCatalogue(Parse: ParseSdk, name: string, className: string): void {
  Parse.Cloud.define(
    name,
    async (): Promise<CloudResult> => {
      // Parse returns 100 rows unless told otherwise; the explicit limit keeps a longer catalogue
      // whole, up to 1000 rows.
      const rows = await new Parse.Query(className).ascending('sortOrder').limit(1000).find(master);
      return success(rows.map((row) => ({ id: row.id, name: String(row.get('name') ?? '') })));
    },
    { requireUser: true },
  );
}

export function registerBilling(Parse: ParseSdk): void {
  defineCatalogue(Parse, 'getCFDIUse', CFDI_USE_CLASS);
  defineCatalogue(Parse, 'getPaymentMethod', BILLING_PAYMENT_CLASS);
  defineCatalogue(Parse, 'getTaxRegime', TAX_REGIME_CLASS);

  Parse.Cloud.define<InvoiceDataParams>(
    'updateInvoiceData',
    async (request): Promise<CloudResult> => {
      const sessionUser = requireOwnUserId(Parse, request, 'userId');
      const params = request.params;
      const billingName = text(params.billingName);
      const billingTaxId = text(params.billingTaxId);
      const billingEmail = text(params.billingEmail);
      const billingCodigoPostal = text(params.billingCodigoPostal);
      if (!RFC.test(billingTaxId)) {
        return refusal('El RFC no tiene el formato correcto.');
      }
      if (billingName.trim() === '' || billingName.length > NAME_MAX_LENGTH) {
        return refusal('Escribe la razón social como aparece en tu constancia fiscal.');
      }
      // Only the check uses the normalised address; the value saved is billingEmail as it came.
      if (!isEmailAddress(normaliseEmail(billingEmail))) {
        return refusal('El correo de facturación no es válido.');
      }
      if (!POSTAL_CODE.test(billingCodigoPostal)) {
        return refusal('El código postal debe tener 5 dígitos.');
      }
      // The lookups are independent, so they run together, once the form checks have passed. With
      // several bad choices the passenger hears only of the first, in the order payment, CFDI use,
      // regime.
      const [payment, cfdiUse, taxRegime] = await Promise.all([
        catalogueRow(Parse, BILLING_PAYMENT_CLASS, params.billingPaymentId),
        catalogueRow(Parse, CFDI_USE_CLASS, params.cdfiUseId),
        catalogueRow(Parse, TAX_REGIME_CLASS, params.taxRegimeId),
      ]);
      if (!payment) {
        return refusal('Elige un método de pago de la lista.');
      }
      if (!cfdiUse) {
        return refusal('Elige un uso de CFDI de la lista.');
      }
      if (!taxRegime) {
        return refusal('Elige un régimen fiscal de la lista.');
      }
      const user = await freshUser(Parse, sessionUser);
      // The three choices are set as Parse objects, so the user holds pointers to the catalogue
      // rows and not bare ids. One save writes all seven fields together.
      user.set({
        billingName,
        billingTaxId,
        billingEmail,
        billingCodigoPostal,
        billingPayment: payment,
        cfdiUse,
        taxRegime,
      });
      await user.save(null, master);
      return success(null, 'Tus datos de facturación se guardaron.');
    },
    { requireUser: true },
  );
}
