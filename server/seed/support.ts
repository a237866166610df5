// Writes the support centre's demo data where it is missing: the FAQ entries with
// their pictures, the support contacts, the chat subjects, and the support staff's
// role with the account the support desk writes as.
import { masterOnlyAcl } from '../cloud/acl';
import { randomBytes } from 'node:crypto';
import type { ParseSdk } from '../cloud/sdk';
import { faqPicturePath } from '../cloud/support/pictures';
import { CHAT_SUBJECT_CLASS, FAQ_CLASS, SUPPORT_CONTACT_CLASS, SUPPORT_ROLE } from '../cloud/support/schema';
import { chatSubjects, faqEntries, supportContacts, supportStaff } from './supportData';

const master = { useMasterKey: true };

/**
 * Shared by the three plain lists. `find` narrows a fresh query to the row of one seed and must
 * return it, and `fields` gives the row's own values. `active` and `sortOrder` are spread in last,
 * so they win over the same names in `fields`.
 */
async function seedRows<T>(
  Parse: ParseSdk,
  className: string,
  seeds: readonly T[],
  find: (query: InstanceType<ParseSdk['Query']>, seed: T) => InstanceType<ParseSdk['Query']>,
  fields: (seed: T) => Record<string, unknown>,
): Promise<void> {
  // The position counts skipped seeds too. An entry inserted in the middle gets its place in the
  // list, while rows already stored keep their old numbers.
  for (const [order, seed] of seeds.entries()) {
    if (await find(new Parse.Query(className), seed).first(master)) {
      continue;
    }
    const row = new Parse.Object(className);
    row.set({ ...fields(seed), active: true, sortOrder: order });
    row.setACL(masterOnlyAcl(Parse));
    await row.save(null, master);
  }
}

async function seedStaff(Parse: ParseSdk): Promise<void> {
  let staff = await new Parse.Query(Parse.User).equalTo('username', supportStaff.email).first(master);
  if (!staff) {
    staff = new Parse.User();
    staff.set({
      username: supportStaff.email,
      email: supportStaff.email,
      // Nobody signs in as the desk: it writes through cloud code.
      password: `${randomBytes(24).toString('hex')}A1`,
      isClient: false,
      firstName: supportStaff.firstName,
      lastName: supportStaff.lastName,
    });
    await staff.save(null, master);
  }
  // The account must be saved by now, since Parse refuses to add an object without an id to a
  // relation. It is added only when the role is created; an existing role keeps its members as
  // they are.
  let role = await new Parse.Query(Parse.Role).equalTo('name', SUPPORT_ROLE).first(master);
  if (!role) {
    role = new Parse.Role(SUPPORT_ROLE, masterOnlyAcl(Parse));
    role.getUsers().add(staff);
    await role.save(null, master);
  }
}

export async function seedSupportData(Parse: ParseSdk): Promise<void> {
  // Entries are matched by `entryId`, so a title can be reworded without creating a second row.
  // One without a picture gets `isImage` false and an empty `url`.
  await seedRows(
    Parse,
    FAQ_CLASS,
    faqEntries,
    (query, seed) => query.equalTo('entryId', seed.entryId),
    (seed) => ({
      entryId: seed.entryId,
      title: seed.title,
      content: seed.content,
      isImage: seed.picture !== undefined,
      url: seed.picture ? faqPicturePath(seed.picture) : '',
    }),
  );
  await seedRows(
    Parse,
    SUPPORT_CONTACT_CLASS,
    supportContacts,
    (query, seed) => query.equalTo('title', seed.title),
    (seed) => ({ title: seed.title, content: seed.content }),
  );
  // The dotted path reaches into the stored `description` object, so the Spanish text alone
  // identifies a subject.
  await seedRows(
    Parse,
    CHAT_SUBJECT_CLASS,
    chatSubjects,
    (query, seed) => query.equalTo('description.es', seed.es),
    (seed) => ({ description: { es: seed.es, en: seed.en } }),
  );
  await seedStaff(Parse);
}
