// A driver's row is readable by the passenger of its running travel alone, while
// that travel waits for pick-up or is on board, and then only its heading.
import { signIn } from '../test/standInClient';
import {
  Parse,
  buyTicket,
  manualSimulator,
  master,
  newPassenger,
  sim,
  type Passenger,
} from '../simulator/testKit';

manualSimulator();

/**
 * Reads with the passenger's session and no master key, so the access rules decide whether the
 * promise resolves.
 */
const readDriver = (driverId: string, who: { sessionToken: string }) =>
  new Parse.Query('Driver').get(driverId, { sessionToken: who.sessionToken });

/**
 * The travel is read with the master key, so getting the driver's id does not depend on the
 * passenger's rights under test.
 */
async function assignedTravel(who: Passenger) {
  const { ticketId } = await buyTicket(who);
  const { body } = await sim(`tickets/${ticketId}/assign`);
  const travel = await new Parse.Query('Travel').get(body.travelId, master);
  return { travelId: body.travelId as string, driverId: travel.get('driver').id as string };
}

test('the passenger of a running travel reads its driver’s heading and nothing else', async () => {
  const who = await newPassenger();
  const { travelId, driverId } = await assignedTravel(who);
  // The same checks run in both states: the pick-up at the end of the first round puts the travel
  // on board for the second.
  for (const step of ['waiting', 'on board']) {
    const driver = await readDriver(driverId, who);
    expect(typeof driver.get('rotation')).toBe('number');
    for (const field of ['location', 'name', 'car', 'available', 'photo']) {
      // Step and field are part of the compared value so that a failure names them.
      expect([step, field, driver.has(field)]).toEqual([step, field, false]);
    }
    if (step === 'waiting') {
      await sim(`travels/${travelId}/pickup`);
    }
  }
  // A driver embedded through `include` takes another way out than a direct `get`, so it is
  // checked for the location too.
  const withTravel = await new Parse.Query('Travel')
    .include('driver')
    .get(travelId, { sessionToken: who.sessionToken });
  expect(withTravel.get('driver').has('location')).toBe(false);

  const stranger = await newPassenger();
  await expect(readDriver(driverId, stranger)).rejects.toThrow();
  // The travel is still on board here, so the passenger may get this one driver by id, yet listing
  // drivers is refused.
  await expect(new Parse.Query('Driver').find({ sessionToken: who.sessionToken })).rejects.toThrow();
});

// `finish` goes through the pick-up first, while `cancel` ends a travel that still waits.
test.each(['finish', 'cancel'])(
  'after the travel ends (%s) its passenger reads the driver no more',
  async (end) => {
    const who = await newPassenger();
    const { travelId, driverId } = await assignedTravel(who);
    if (end === 'finish') {
      await sim(`travels/${travelId}/pickup`);
    }
    await sim(`travels/${travelId}/${end}`);
    await expect(readDriver(driverId, who)).rejects.toThrow();

    // Not even with a read grant left on the row, as older data may hold.
    const driver = await new Parse.Query('Driver').get(driverId, master);
    // The row now grants this passenger read access by itself. The second rejection shows that
    // such a grant is not enough once the travel has ended.
    const acl = new Parse.ACL();
    acl.setReadAccess(who.id, true);
    driver.setACL(acl);
    await driver.save(null, master);
    await expect(readDriver(driverId, who)).rejects.toThrow();
  },
);

test('a seeded finished travel gives its passenger no read of its driver', async () => {
  const who = await signIn('pasajero@demo.mx');
  // A user object with nothing but its id serves as the pointer that `equalTo` compares.
  const owner = new Parse.User();
  owner.id = who.id;
  // Its own travels only: other tests leave rows of theirs readable by anyone.
  const travels = await new Parse.Query('Travel')
    .equalTo('user', owner)
    .equalTo('status', 2)
    .find({ sessionToken: who.sessionToken });
  // With no travels the loop below would check nothing and the test would still pass.
  expect(travels.length).toBeGreaterThan(0);
  for (const travel of travels) {
    await expect(readDriver(travel.get('driver').id, who)).rejects.toThrow();
  }
});
