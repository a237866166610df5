// The sign-up's cloud functions, the account deletion request, the billing profile
// and the password-reset page, against the real stand-in.
import { randomBytes } from 'node:crypto';
import { PASSWORD_POLICY_MESSAGE } from '../../parse/options';
import { latestCode, outboxMails, parseClient, signIn } from '../../test/standInClient';

const Parse = parseClient();
/**
 * Reads and writes past the access rules, for checking what is stored and for changing rows that a
 * client could not.
 */
const master = { useMasterKey: true };

/**
 * Random addresses and numbers keep each test apart from rows that other tests or earlier runs
 * left in the same database.
 */
const freshAddress = () => `alta-${randomBytes(4).toString('hex')}@demo.mx`;
/**
 * Ten digits, as in a national number: 55 and eight padded digits, so 42 becomes `5500000042`.
 */
const freshNumber = () => `55${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
/**
 * A refused form is a normal answer with code 400 and a message for the user, not a rejected
 * promise. Calls on another account's id do reject, and are tested with `rejects`.
 */
const refused = (msg: RegExp) => ({ code: 400, msg: expect.stringMatching(msg) });

/**
 * Without a session token the call is anonymous, as it is for a visitor who has no account yet.
 */
const run = (name: string, params: Record<string, unknown>, sessionToken?: string): Promise<any> =>
  Parse.Cloud.run(name, params, sessionToken ? { sessionToken } : {});

/**
 * The row is found by the normalized target, trimmed and in lower case, and not by what the user
 * typed.
 */
async function verificationRow(target: string) {
  return new Parse.Query('VerificationCode').equalTo('target', target).first(master);
}

/** Lets the resend interval of a target pass, as 15 seconds would. */
async function ageLastCode(target: string, byMs: number) {
  const row = await verificationRow(target);
  // Only `sentAt` moves; the expiry and the count of tries stay as they were.
  row?.set('sentAt', new Date(Date.now() - byMs));
  await row?.save(null, master);
}

/**
 * Signs up without verifying anything. A test that needs a verified address has to pass
 * `verifyCode` before calling this, since the check is looked up at sign-up.
 */
async function signUp(email: string) {
  const user = new Parse.User({ username: email, email, password: 'Demo-2026!', isClient: true });
  await user.signUp();
  return { id: user.id ?? '', sessionToken: user.getSessionToken() ?? '', email };
}

describe('"emailIsRegister"', () => {
  // The first row has spaces and capitals around a registered address: they must not make it look
  // free.
  test.each([
    [' Pasajero@Demo.MX ', true],
    ['baja@demo.mx', true],
    ['nadie-aun@demo.mx', false],
  ])('%j is taken: %s', async (email, taken) => {
    expect(await run('emailIsRegister', { email })).toEqual({
      code: 200,
      msg: expect.any(String),
      data: taken,
    });
  });

  // A 400 keeps "not an address" apart from `data: false`, which a form would read as free to use.
  test('a malformed address is refused, not answered free', async () => {
    expect(await run('emailIsRegister', { email: 'sin-arroba' })).toMatchObject(refused(/correo/));
  });
});

describe('verification codes', () => {
  test('a mailed code is kept as a hash, accepted once, and a new one waits 15 seconds', async () => {
    const address = freshAddress();
    // The code is requested and later checked with this untidy spelling, while the mail and the
    // row are looked up with the clean one, so both spellings must lead to the same target.
    const typed = `  ${address.toUpperCase()} `;
    expect(await run('generateVerificationCode', { email: typed })).toMatchObject({ code: 200 });
    const code = await latestCode(address);
    expect(code).toMatch(/^\d{5}$/);
    const row = await verificationRow(address);
    // The whole row is serialized, so the plain code is caught in whichever column it might be
    // stored.
    expect(JSON.stringify(row?.toJSON())).not.toContain(code);

    expect(await run('generateVerificationCode', { email: address })).toMatchObject(refused(/Espera/));
    // Picks a code that is sure to be wrong: `00000`, unless that happens to be the real one.
    const wrong = code === '00000' ? '11111' : '00000';
    // One wrong try comes first, to show that it does not spoil the right code that follows.
    expect(await run('verifyCode', { code: wrong, email: address })).toMatchObject(refused(/no es correcto/));
    expect(await run('verifyCode', { code, email: typed })).toMatchObject({ code: 200 });
    expect(await run('verifyCode', { code, email: address })).toMatchObject(refused(/pide uno nuevo/));

    // Exactly the interval is enough: by the time the next call arrives, at least 15 seconds seem
    // to have passed.
    await ageLastCode(address, 15_000);
    expect(await run('generateVerificationCode', { email: address })).toMatchObject({ code: 200 });
    expect(await latestCode(address)).toMatch(/^\d{5}$/);
  });

  test('five wrong tries void the code, and an expired code is refused', async () => {
    const address = freshAddress();
    await run('generateVerificationCode', { email: address });
    const code = await latestCode(address);
    const wrong = code === '99999' ? '88888' : '99999';
    const answers = [];
    // The tries run one after another because their order is checked: the first four answers say
    // the code is wrong, the fifth says there were too many. After that even the right code is
    // refused.
    for (let i = 0; i < 5; i += 1) {
      answers.push((await run('verifyCode', { code: wrong, email: address })).msg);
    }
    expect(answers.slice(0, 4)).toEqual(Array(4).fill(expect.stringMatching(/no es correcto/)));
    expect(answers[4]).toMatch(/Demasiados intentos/);
    expect(await run('verifyCode', { code, email: address })).toMatchObject(refused(/Demasiados intentos/));

    // A voided code does not lift the resend interval, so the row is aged before asking again. The
    // new code starts with a clean count: below it is refused for its age, not for the earlier
    // tries.
    await ageLastCode(address, 15_000);
    await run('generateVerificationCode', { email: address });
    const late = await latestCode(address);
    const row = await verificationRow(address);
    // The code stays correct and only its expiry moves one second into the past, so expiry is the
    // one possible reason for the refusal.
    row?.set('expiresAt', new Date(Date.now() - 1000));
    await row?.save(null, master);
    expect(await run('verifyCode', { code: late, email: address })).toMatchObject(refused(/expiró/));
  });

  test('a text message goes to the number, and the check takes the national number', async () => {
    const number = freshNumber();
    expect(await run('generateVerificationCodeTel', { telefono: number, codeContry: '+52' })).toMatchObject({
      code: 200,
    });
    // The message just sent is expected at the head of the outbox. It is addressed with the
    // country code, while `verifyCode` takes the bare national number, in the parameter named
    // `email`.
    const [message] = await outboxMails();
    expect(message).toMatchObject({ kind: 'sms-verification-code', to: `+52 ${number}` });
    expect(await run('verifyCode', { code: message.code, email: number })).toMatchObject({ code: 200 });
    expect(await run('generateVerificationCodeTel', { telefono: 'abc', codeContry: '+52' })).toMatchObject(
      refused(/teléfono/),
    );
  });
});

describe('what a verification binds', () => {
  // The two accounts sign up in the same way and differ only in the check made before, so
  // `emailVerified` must come from that check and not from the sign-up itself.
  test('an account holds a verified address only after that address passed the check', async () => {
    const verified = freshAddress();
    await run('generateVerificationCode', { email: verified });
    await run('verifyCode', { code: await latestCode(verified), email: verified });
    const withCode = await signUp(verified);
    const without = await signUp(freshAddress());
    const stored = async (id: string) =>
      (await new Parse.Query(Parse.User).get(id, master)).get('emailVerified');
    expect([await stored(withCode.id), await stored(without.id)]).toEqual([true, false]);
  });

  test('a new phone is stored only once it passed the check, and never when another account has it', async () => {
    // An account of the phone sign-up: its address was never verified.
    const who = await signUp(freshAddress());
    const number = freshNumber();
    const update = (phone: string) =>
      run('updateUserData', { userId: who.id, userData: { firstName: 'Rosa', phone } }, who.sessionToken);
    // The same update is sent before and after the check: first refused, then accepted, with
    // nothing else changed in between.
    expect(await update(number)).toMatchObject(refused(/Verifica/));
    await run('generateVerificationCodeTel', { telefono: number, codeContry: '+52' });
    // The outbox knows the recipient as `+52 55…`, the check only as `55…`; mixing up the two
    // forms finds no code.
    await run('verifyCode', { code: await latestCode(`+52 ${number}`), email: number });
    expect(await update(number)).toMatchObject({ code: 200 });
    // This number belongs to another account. It was not verified here either, yet the answer
    // names the other account, so that reason takes precedence. The read below shows that the
    // refusal left the stored number alone.
    expect(await update('5512345678')).toMatchObject(refused(/otra cuenta/));
    const user = await new Parse.Query(Parse.User).get(who.id, master);
    expect([user.get('phone'), user.get('phoneVerified')]).toEqual([number, true]);
  });

  // An empty phone on an account without one is no change, so no verification is asked for. The
  // field must stay undefined: an empty string stored there would be a value.
  test('a profile saved with an empty phone, by an account without one, changes only the names', async () => {
    const who = await signUp(freshAddress());
    const answer = await run(
      'updateUserData',
      { userId: who.id, userData: { firstName: 'Rosa', lastName: '', email: who.email, phone: '' } },
      who.sessionToken,
    );
    expect(answer).toMatchObject({ code: 200 });
    const user = await new Parse.Query(Parse.User).get(who.id, master);
    expect([user.get('firstName'), user.get('phone')]).toEqual(['Rosa', undefined]);
  });

  // Unlike the phone sign-up above, this account verified its address before it was created. Its
  // first number is therefore stored without a code, marked as unverified; a second number needs
  // the check like any other.
  test("the e-mail sign-up stores its form's number unverified, once", async () => {
    const address = freshAddress();
    await run('generateVerificationCode', { email: address });
    await run('verifyCode', { code: await latestCode(address), email: address });
    const who = await signUp(address);
    const update = (phone: string) =>
      run('updateUserData', { userId: who.id, userData: { email: address, phone } }, who.sessionToken);
    expect(await update(freshNumber())).toMatchObject({ code: 200 });
    expect(await update(freshNumber())).toMatchObject(refused(/Verifica/));
    expect((await new Parse.Query(Parse.User).get(who.id, master)).get('phoneVerified')).toBe(false);
  });
});

describe('"deleteRemoveUsers"', () => {
  // `revokeUser` serves as the probe: it answers undefined for an account that is not in deletion
  // and code 200 for one that is. It is called before and after the request, and at the end for
  // the other account, to show that the refused call changed nothing there.
  test('puts the own account in deletion with the bare value true; another id is refused', async () => {
    const who = await signUp(freshAddress());
    const other = await signIn('sinfono@demo.mx');
    await expect(run('deleteRemoveUsers', { IdUser: other.id }, who.sessionToken)).rejects.toMatchObject({
      code: Parse.Error.OPERATION_FORBIDDEN,
    });
    expect(await run('revokeUser', { IdUser: who.id }, who.sessionToken)).toBeUndefined();
    // `toBe(true)` is strict on purpose: this function answers the bare value, not the usual
    // object with `code` and `msg`.
    expect(await run('deleteRemoveUsers', { IdUser: who.id }, who.sessionToken)).toBe(true);
    expect(await run('revokeUser', { IdUser: who.id }, who.sessionToken)).toMatchObject({ code: 200 });
    expect(await run('revokeUser', { IdUser: other.id }, other.sessionToken)).toBeUndefined();
  });
});

describe('the billing profile', () => {
  // Loads the three lists in parallel; `Promise.all` keeps the order of the names, so each answer
  // lands in its own variable.
  async function catalogues(sessionToken: string) {
    const [cfdi, payment, regime] = await Promise.all(
      ['getCFDIUse', 'getPaymentMethod', 'getTaxRegime'].map((name) => run(name, {}, sessionToken)),
    );
    // Finds a row by its official code, since the tests do not know the row ids in advance. The `
    // - ` after the code makes the match exact: `60` would not find `605 - …`.
    const pick = (answer: any, code: string) =>
      answer.data.find((row: { name: string }) => row.name.startsWith(`${code} - `));
    return { cfdi, payment, regime, pick };
  }

  test("the catalogues are the tax authority's, with their codes in the name", async () => {
    const who = await signUp(freshAddress());
    const { cfdi, payment, regime } = await catalogues(who.sessionToken);
    const names = (answer: any) => answer.data.map((row: { name: string }) => row.name);
    expect(names(cfdi)).toContain('G03 - Gastos en general');
    expect(names(payment)).toContain('04 - Tarjeta de crédito');
    expect(names(regime)).toContain('616 - Sin obligaciones fiscales');
    // Checks the order and the shape as well: `G01` comes first, and a row has an id and a name
    // and nothing more.
    expect(cfdi.data[0]).toEqual({ id: expect.any(String), name: 'G01 - Adquisición de mercancías' });
  });

  test('"updateInvoiceData" checks the form, writes the caller only, and reads back with names', async () => {
    const who = await signUp(freshAddress());
    const { cfdi, payment, regime, pick } = await catalogues(who.sessionToken);
    // A form that is valid in every field. The refusals below each change one field of it, and it
    // is sent unchanged at the end.
    const form = {
      userId: who.id,
      billingName: 'ROSA DÍAZ PÉREZ',
      billingTaxId: 'DIPR800101AB1',
      billingEmail: 'Facturas@Demo.mx',
      billingCodigoPostal: '06000',
      cdfiUseId: pick(cfdi, 'G03').id,
      billingPaymentId: pick(payment, '04').id,
      taxRegimeId: pick(regime, '605').id,
    };
    // Each case is spread over the valid form, so the message must name the one field that
    // changed. The tax id fails in lower case and with 12 characters instead of 13, the postal
    // code with four digits instead of five. The payment case uses a real id from the wrong
    // catalogue, so it is not enough that the id exists somewhere. `undefined` stands for a field
    // left out.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ billingTaxId: 'dipr800101ab1' }, /RFC/],
      [{ billingTaxId: 'DIPR800101AB' }, /RFC/],
      [{ billingName: '  ' }, /razón social/],
      [{ billingEmail: 'sin-arroba' }, /correo/],
      [{ billingCodigoPostal: '0600' }, /código postal/],
      [{ cdfiUseId: 'noSuchRow' }, /uso de CFDI/],
      [{ billingPaymentId: pick(cfdi, 'G03').id }, /método de pago/],
      [{ taxRegimeId: undefined }, /régimen fiscal/],
    ];
    for (const [change, msg] of cases) {
      expect(await run('updateInvoiceData', { ...form, ...change }, who.sessionToken)).toMatchObject(
        refused(msg),
      );
    }
    // The form itself is valid here; only `userId` differs from the session's user, and that
    // rejects the call instead of answering 400.
    const stranger = await signIn('sinfono@demo.mx');
    await expect(
      run('updateInvoiceData', { ...form, userId: stranger.id }, who.sessionToken),
    ).rejects.toMatchObject({
      code: Parse.Error.OPERATION_FORBIDDEN,
    });

    expect(await run('updateInvoiceData', form, who.sessionToken)).toMatchObject({
      code: 200,
      msg: expect.any(String),
    });
    // `include` loads the three linked rows with the user; without it `cfdiUse` would be a bare
    // pointer with no name to read. The user's own session is used, not the master key, to show
    // that the owner can read these fields.
    const me = await new Parse.Query(Parse.User)
      .include(['cfdiUse', 'billingPayment', 'taxRegime'])
      .get(who.id, { sessionToken: who.sessionToken });
    // The e-mail keeps its capitals, stored as it was typed.
    expect([me.get('billingEmail'), me.get('billingTaxId'), me.get('cfdiUse').get('name')]).toEqual([
      'Facturas@Demo.mx',
      'DIPR800101AB1',
      'G03 - Gastos en general',
    ]);
    // Nobody else reads the billing fields.
    const seen = await new Parse.Query(Parse.User)
      .get(who.id, { sessionToken: stranger.sessionToken })
      .catch(() => null);
    // Passes whether the stranger's query fails, which leaves null, or returns a user without the
    // field.
    expect(seen?.get('billingTaxId')).toBeUndefined();
  });
});

describe('the password-reset page', () => {
  // Requests the mail over HTTP as a visitor would, then takes the link from the outbox. Recipient
  // and kind are both compared, so no other mail to the same address is taken for it.
  async function resetLink(email: string): Promise<string> {
    await fetch(`${process.env.STANDIN_URL}/resetpassword?email=${encodeURIComponent(email)}`);
    const mail = (await outboxMails()).find((entry) => entry.to === email && entry.kind === 'password-reset');
    if (!mail?.link) {
      throw new Error('no reset mail');
    }
    return mail.link;
  }

  /** Sends the page's form as the browser does (to the link's own path), and answers the page shown next. */
  async function choosePassword(link: string, password: string): Promise<string> {
    const url = new URL(link);
    // The token moves from the link's query into the form body. `fetch` follows redirects, so the
    // URL and text returned are those of the last page shown.
    const answer = await fetch(`${url.origin}${url.pathname}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        token: url.searchParams.get('token') ?? '',
        new_password: password,
      }).toString(),
    });
    return `${answer.url}\n${await answer.text()}`;
  }

  // A password that breaks the policy must not use up the link: the same link works right
  // afterwards. Once used, it fails both when opened and when its form is sent again, though
  // `Otra-2028x` would be a new password. The logins prove what was stored, which the page's
  // wording alone would not.
  test('the link sets a new password under the sign-up policy, once', async () => {
    const who = await signUp(freshAddress());
    const link = await resetLink(who.email);
    expect(await choosePassword(link, 'corta')).toContain(PASSWORD_POLICY_MESSAGE);
    await expect(Parse.User.logIn(who.email, 'corta')).rejects.toBeDefined();
    expect(await choosePassword(link, 'Nueva-2027')).toMatch(/Tu contraseña se actualizó/);
    const user = await Parse.User.logIn(who.email, 'Nueva-2027');
    expect(user.id).toBe(who.id);
    expect(await (await fetch(link)).text()).toContain('Este enlace ya no es válido');
    expect(await choosePassword(link, 'Otra-2028x')).not.toMatch(/Tu contraseña se actualizó/);
    await expect(Parse.User.logIn(who.email, 'Otra-2028x')).rejects.toBeDefined();
  });
});
