// The passenger's favourite places: listed, added under an alias of their own,
// deleted by their owner alone, and kept out of every other passenger's reach.
import { newPassenger, parseClient, signIn } from '../../test/standInClient';

const Parse = parseClient();

const POLANCO = { latitude: 19.433, longitude: -99.192 };

interface Passenger {
  id: string;
  sessionToken: string;
}

/**
 * Each call carries the session of the passenger given, so a test can pair one passenger's session
 * with another one's data.
 */
const run = (name: string, params: Record<string, unknown>, { sessionToken }: Passenger) =>
  Parse.Cloud.run(name, params, { sessionToken });

/**
 * The spread sits between the defaults and userId: a test can replace the address or the location,
 * even with undefined, but the place is still added under the passenger's own id.
 */
const add = (passenger: Passenger, place: Record<string, unknown>) =>
  run(
    'addMyPlaces',
    { address: 'Polanco ,Miguel Hidalgo', location: POLANCO, ...place, userId: passenger.id },
    passenger,
  );

const listOf = async (passenger: Passenger) =>
  (await run('getMyPlaces', { userId: passenger.id }, passenger)).data;

test("the demo passenger's places, with the empty entry that an incomplete place gives", async () => {
  const demo = await signIn('pasajero@demo.mx');
  const answer = await run('getMyPlaces', { userId: demo.id }, demo);
  expect(answer).toMatchObject({ code: 200, msg: expect.any(String) });
  // The order is left open and further entries are allowed. The null stands for the incomplete
  // place, which keeps its slot in the list instead of being dropped.
  expect(answer.data).toEqual(
    expect.arrayContaining([
      { id: expect.any(String), alias: 'Casa' },
      { id: expect.any(String), alias: 'Oficina' },
      null,
    ]),
  );
});

test('a new place is listed and offered to the trip-ends form, and kept for its owner alone', async () => {
  const passenger = await newPassenger();
  // The blanks around the alias are there on purpose: the answer and the list below must both show
  // it trimmed, as "Gimnasio".
  const answer = await add(passenger, { alias: ' Gimnasio ', address: 'Parque México ,Av. México S/N' });
  expect(answer).toEqual({
    code: 200,
    msg: expect.any(String),
    data: { id: expect.any(String), alias: 'Gimnasio' },
  });
  await expect(listOf(passenger)).resolves.toEqual([{ id: answer.data.id, alias: 'Gimnasio' }]);

  // The same place has another shape here: the alias becomes name and the address becomes detail,
  // with the location added, while getMyPlaces gives only id and alias.
  const start = await run('mainInfo', { userId: passenger.id, origin: POLANCO }, passenger);
  expect(start.data.myPlaces).toEqual([
    { name: 'Gimnasio', detail: 'Parque México ,Av. México S/N', location: POLANCO },
  ]);

  const row = await new Parse.Query('FavoritePlace').get(answer.data.id, { useMasterKey: true });
  // Parse leaves denied rights out of an ACL's JSON, so this exact match proves that the owner can
  // read but not write and that there is no public entry.
  expect(row.getACL()?.toJSON()).toEqual({ [passenger.id]: { read: true } });
  // Even the owner's session can't query the class directly; the places are reached through the
  // cloud functions.
  await expect(
    new Parse.Query('FavoritePlace').find({ sessionToken: passenger.sessionToken }),
  ).rejects.toThrow();
});

test('an alias the passenger already has is refused with code 500, blanks and case aside', async () => {
  const passenger = await newPassenger();
  await expect(add(passenger, { alias: 'Casa' })).resolves.toMatchObject({ code: 200 });
  // Trimmed and with case ignored, "  cASA " equals "Casa", so the second save is refused.
  await expect(add(passenger, { alias: '  cASA ' })).resolves.toEqual({
    code: 500,
    msg: 'Ya tienes un lugar con ese alias.',
    data: null,
  });
  // An alias is unique per passenger, not across all of them: a new passenger may use "Casa" too.
  await expect(add(await newPassenger(), { alias: 'Casa' })).resolves.toMatchObject({ code: 200 });
  await expect(listOf(passenger)).resolves.toHaveLength(1);
});

test('two saves of one alias at the same moment keep one place', async () => {
  const passenger = await newPassenger();
  // Both calls start before either has answered, so a check for a taken alias that isn't
  // serialised with the save would let both through.
  const answers = await Promise.all([add(passenger, { alias: 'Hotel' }), add(passenger, { alias: 'hotel' })]);
  // Either call may win, hence the sort: one 200 and one 500 are expected, in no fixed order.
  expect(answers.map((answer) => answer.code).sort()).toEqual([200, 500]);
  await expect(listOf(passenger)).resolves.toHaveLength(1);
});

// Each row spoils one field and leaves the rest valid. An undefined location overrides the default
// of add, and a longitude of -190 lies beyond the limit of -180.
test.each([
  ['no alias', { alias: undefined }],
  ['a blank alias', { alias: '   ' }],
  ['an alias of 251 characters', { alias: 'a'.repeat(251) }],
  ['no location', { alias: 'Casa', location: undefined }],
  ['a location out of range', { alias: 'Casa', location: { latitude: 19.4, longitude: -190 } }],
  ['an address that is not a text', { alias: 'Casa', address: { street: 'x' } }],
])('answers code 400 for %s and saves nothing', async (_case, place) => {
  const passenger = await newPassenger();
  await expect(add(passenger, place)).resolves.toEqual({ code: 400, msg: expect.any(String), data: null });
  await expect(listOf(passenger)).resolves.toEqual([]);
});

test("deletes the owner's place, and refuses another passenger's or an unknown one", async () => {
  const owner = await newPassenger();
  const other = await newPassenger();
  const { data } = await add(owner, { alias: 'Trabajo' });

  // The three ids are another passenger's place, an unknown id and a query condition that would
  // match any non-empty id. All get the same answer, so the caller can't tell whether a place
  // exists.
  for (const placeId of [data.id, 'noSuchPlace', { $ne: '' }]) {
    await expect(run('deletePlace', { placeId }, other)).resolves.toEqual({
      code: 400,
      msg: 'No encontramos ese lugar.',
      data: null,
    });
  }
  await expect(listOf(owner)).resolves.toHaveLength(1);

  await expect(run('deletePlace', { placeId: data.id }, owner)).resolves.toMatchObject({ code: 200 });
  await expect(listOf(owner)).resolves.toEqual([]);
  // Deleting twice isn't silently accepted: the second call finds no row and is answered like an
  // unknown id.
  await expect(run('deletePlace', { placeId: data.id }, owner)).resolves.toMatchObject({ code: 400 });
});

test('nobody signed out reaches the places', async () => {
  await expect(Parse.Cloud.run('deletePlace', { placeId: 'x' })).rejects.toBeInstanceOf(Parse.Error);
  await expect(Parse.Cloud.run('getMyPlaces', { userId: 'x' })).rejects.toBeInstanceOf(Parse.Error);
});
