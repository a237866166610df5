// Class-level permissions as stored: nothing is open to the public but sign-up and
// the phone-taken check, and no class exists that schema.ts does not define.
import { env } from '../test/standInClient';
import { classDefinitions } from './schema';

interface StoredSchema {
  className: string;
  classLevelPermissions: Record<string, Record<string, unknown>>;
}

/**
 * Must agree with the `_User` permissions in schema.ts. An operation opened to `*` there and not
 * listed here fails the test.
 */
const PUBLIC_OPENINGS: Record<string, string[]> = { _User: ['find', 'create'] };

test('every class is defined in the schema and closed to the public', async () => {
  const response = await fetch(`${env.parseUrl()}/schemas`, {
    headers: { 'X-Parse-Application-Id': env.appId(), 'X-Parse-Master-Key': env.masterKey() },
  });
  const { results } = (await response.json()) as { results: StoredSchema[] };
  const defined = new Set(classDefinitions.map((definition) => definition.className));
  // Names starting with an underscore are Parse's own classes and may exist without a definition,
  // so only the others are compared.
  const undefinedClasses = results
    .map((schema) => schema.className)
    .filter((name) => !name.startsWith('_') && !defined.has(name));
  expect(undefinedClasses).toEqual([]);

  // Builds names such as `Queue.find` for each operation open to `*`, so a failure shows which
  // class to close. `requiresAuthentication` does not count as public, and `_User.find` is dropped
  // because it is listed above.
  const publicOps = results.flatMap(({ className, classLevelPermissions }) =>
    ['find', 'count', 'get', 'create', 'update', 'delete', 'addField']
      .filter((op) => classLevelPermissions[op]?.['*'] === true)
      .filter((op) => !PUBLIC_OPENINGS[className]?.includes(op))
      .map((op) => `${className}.${op}`),
  );
  expect(publicOps).toEqual([]);
});
