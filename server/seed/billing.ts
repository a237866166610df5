// Writes the billing catalogues where their rows are missing; rows are readable by
// anybody signed in and written by cloud code alone.
import type { ParseSdk } from '../cloud/sdk';
import { BILLING_PAYMENT_CLASS, CFDI_USE_CLASS, TAX_REGIME_CLASS } from '../parse/schema';
import { catalogueName, cfdiUses, paymentForms, taxRegimes, type CatalogueSeed } from './billingCatalogues';

const master = { useMasterKey: true };

/**
 * Only adds rows, matched by `code`, so it can run again without duplicating what is stored. A
 * stored row is never updated or deleted, even if its seed changes.
 */
async function seedCatalogue(Parse: ParseSdk, className: string, rows: readonly CatalogueSeed[]) {
  // The explicit limit replaces Parse's default of 100. A stored row beyond the limit would look
  // missing and be added again.
  const stored = await new Parse.Query(className).limit(1000).find(master);
  const codes = new Set(stored.map((row) => row.get('code')));
  // The index is taken before filtering, so a row keeps its place in the full list: if G03 alone
  // is missing, it gets `sortOrder` 2, not 0.
  const missing = rows
    .map((seed, index) => ({ seed, index }))
    .filter(({ seed }) => !codes.has(seed.code))
    .map(({ seed, index }) => {
      const row = new Parse.Object(className);
      row.set({ code: seed.code, name: catalogueName(seed), sortOrder: index });
      const acl = new Parse.ACL();
      acl.setPublicReadAccess(true);
      acl.setPublicWriteAccess(false);
      row.setACL(acl);
      return row;
    });
  if (missing.length > 0) {
    await Parse.Object.saveAll(missing, master);
  }
}

export async function seedBillingCatalogues(Parse: ParseSdk): Promise<void> {
  await seedCatalogue(Parse, CFDI_USE_CLASS, cfdiUses);
  await seedCatalogue(Parse, BILLING_PAYMENT_CLASS, paymentForms);
  await seedCatalogue(Parse, TAX_REGIME_CLASS, taxRegimes);
}
