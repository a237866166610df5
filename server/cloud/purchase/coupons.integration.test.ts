// Promo codes: added once while valid, listed as active or used.
import { Parse, newPassenger, run } from './testKit';

test('a valid code is added once and listed as active with its expiry', async () => {
  const who = await newPassenger();
  expect(await run('addCouponToUser', { user_id: who.id, coupon_code: ' bienvenido50 ' }, who)).toMatchObject(
    {
      code: 200,
    },
  );
  // Both spellings normalise to BIENVENIDO50, so this call finds the holding saved by the first
  // one and is refused instead of creating a second row.
  expect(await run('addCouponToUser', { user_id: who.id, coupon_code: 'BIENVENIDO50' }, who)).toEqual({
    code: 400,
    msg: 'Ya agregaste este código promocional.',
    data: null,
  });
  const listed = await run('getAvailableCouponsByUser', { user_id: who.id }, who);
  expect(listed).toEqual({
    code: 200,
    msg: expect.any(String),
    data: {
      active: [
        {
          id: expect.any(String),
          code: 'BIENVENIDO50',
          detail: expect.any(String),
          expDate: expect.any(String),
        },
      ],
      inActive: [],
    },
  });
  // The date arrives as ISO text, and viewOf leaves the key out when the coupon has no expiry, so
  // it is parsed here to prove the code is still valid.
  expect(new Date(listed.data.active[0].expDate).getTime()).toBeGreaterThan(Date.now());
});

// Each case stops at a different step: the undefined code becomes empty text and is refused before
// any query, NOEXISTE matches no coupon row, and VENCIDO10 is found but is past its expiry.
test.each([
  ['an unknown code', 'NOEXISTE', 'El código promocional no existe.'],
  ['an expired code', 'VENCIDO10', 'El código promocional ya expiró.'],
  ['no code at all', undefined, 'Escribe un código promocional.'],
])('refuses %s with code 400 and its message', async (_case, coupon_code, msg) => {
  const who = await newPassenger();
  expect(await run('addCouponToUser', { user_id: who.id, coupon_code }, who)).toEqual({
    code: 400,
    msg,
    data: null,
  });
  // A refused code must leave no holding behind, so both lists stay empty for this new passenger.
  expect((await run('getAvailableCouponsByUser', { user_id: who.id }, who)).data).toEqual({
    active: [],
    inActive: [],
  });
});

test('the demo passenger holds an active code and a used one', async () => {
  const user = await Parse.User.logIn('pasajero@demo.mx', process.env.DEMO_PASSWORD ?? '');
  const who = { id: user.id ?? '', sessionToken: user.getSessionToken() ?? '', email: 'pasajero@demo.mx' };
  const { data } = await run('getAvailableCouponsByUser', { user_id: who.id }, who);
  // The comparison is exact, so this test depends on seeded holdings and fails if another test
  // adds a code to the demo passenger or uses one up.
  expect(data.active.map((coupon: { code: string }) => coupon.code)).toEqual(['AEROPUERTO30']);
  expect(data.inActive.map((coupon: { code: string }) => coupon.code)).toEqual(['GRACIAS20']);
});

test("refuses someone else's id", async () => {
  const who = await newPassenger();
  const other = await newPassenger();
  // A foreign id makes the call throw a Parse error; it does not answer with a code 400 result
  // like the refusals above.
  await expect(
    run('addCouponToUser', { user_id: other.id, coupon_code: 'BIENVENIDO50' }, who),
  ).rejects.toMatchObject({ code: Parse.Error.OPERATION_FORBIDDEN });
});
