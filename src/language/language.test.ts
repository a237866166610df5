/*
 * Pins the two text tables and the functions that read them. Small walkers flatten a table into
 * paths or texts, so that shape, order, counts and blanks can be compared without naming each key,
 * while selected wordings are held to the exact character. The later groups check the type that
 * keeps the tables alike, the stored language choice, and the lookup that turns a server's reason
 * into the screen's language. Server constants are imported directly, so a rewording on one side
 * alone fails here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { settings } from '../config/settings';
import { PASSWORD_POLICY_MESSAGE } from '../../server/parse/options';
import { TOO_MANY_ATTEMPTS } from '../../server/parse/guessingLimits';
import { ACCOUNT_IN_DELETION, TEXT_NOT_ALLOWED } from '../../server/cloud/guards';
import { asyncStorageIdioma, language, readIdioma, reasonText, withReason, type Shape } from './index';

/**
 * Wide enough for either table: a text, a list of texts, or an object nesting more of the same.
 */
type Node = string | readonly string[] | { readonly [key: string]: Node };

/**
 * A list counts as one key but as many texts as it has entries.
 */
interface Tally {
  sections: number;
  keys: number;
  texts: number;
}

/** Every path of a table in stored order, lists marked with their length. */
function outline(node: Node, path = ''): string[] {
  // A leaf yields its path, so { a: 'x', b: { c: ['y', 'z'] } } gives 'a' and 'b.c[2]'. The root's
  // empty path keeps a leading dot off the top-level keys.
  if (typeof node === 'string') return [path];
  // The length goes into the path, so lists of unequal length differ in a plain comparison of
  // paths.
  if (Array.isArray(node)) return [`${path}[${node.length}]`];
  return Object.entries(node).flatMap(([key, child]) => outline(child, path ? `${path}.${key}` : key));
}

/** Keys are counted where values sit (inside a sub-section where the section has them). */
function tally(table: Node): Tally {
  // For the paths 'a' and 'b.c[2]' this gives 2 keys and 1 + 2 = 3 texts, since a path without a
  // length counts as one text.
  const paths = outline(table);
  return {
    sections: Object.keys(table).length,
    keys: paths.length,
    texts: paths.reduce((sum, path) => sum + Number(/\[(\d+)\]$/.exec(path)?.[1] ?? 1), 0),
  };
}

function allTexts(node: Node): string[] {
  // Returns the values themselves, where `outline` returns their paths.
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return [...node];
  return Object.values(node).flatMap(allTexts);
}

describe('text tables', () => {
  it('have the same sections, sub-sections, keys, order and list lengths in both languages', () => {
    // Arrays compare in order, so two keys swapped in one table fail even when both tables hold
    // the same keys.
    expect(outline(language.en)).toEqual(outline(language.es));
  });

  it.each(['es', 'en'] as const)('%s holds 37 sections, 357 keys and 409 texts', (code) => {
    // A change to the tables has to move these numbers too: a new key holding a list of three
    // texts makes 358 keys and 412 texts.
    expect(tally(language[code])).toEqual({ sections: 37, keys: 357, texts: 409 });
  });

  it('puts the four sub-sectioned sections and their sub-sections in stored order', () => {
    const subSections = (name: keyof typeof language.es) => Object.keys(language.es[name]);
    expect(subSections('loginV2')).toEqual([
      'loginV2Screen',
      'inicio',
      'registeMobile',
      'codeConfirm',
      'codeConfirmEmail',
      'register',
      'modalWelcome',
    ]);
    expect(subSections('paymemtMethods')).toEqual([
      'index',
      'listCards',
      'addPaymentMethods',
      'editPaymentMethods',
    ]);
    expect(subSections('places')).toEqual(['index', 'addPlaces']);
    expect(subSections('travelHistory')).toEqual(['pendingTravels', 'travelDetails', 'travelHistory']);
  });

  it.each(['es', 'en'] as const)('%s has no empty text', (code) => {
    // Trimming first makes a text of blanks alone count as empty. An empty list adds no text, so
    // it would pass here.
    expect(allTexts(language[code]).filter((text) => text.trim() === '')).toEqual([]);
  });

  it('keeps the trailing blanks of the travel status names', () => {
    expect(language.es.travelHistory.pendingTravels.status).toEqual([
      'Por Escanear',
      'En viaje',
      'Finalizado',
      'Cancelado',
    ]);
    // 'In your way ' and 'Finished ' end in a blank, which trimming the table would lose.
    expect(language.en.travelHistory.pendingTravels.status).toEqual([
      'Scan pending',
      'In your way ',
      'Finished ',
      'Cancelled',
    ]);
  });

  it('words the zone-check failures with accents, alike in the trip-ends form and the main screen', () => {
    const es = [
      'El aeropuerto no está en zona de servicio.',
      'El punto en la ciudad no está en zona de servicio.',
      'Las zonas no se encuentran en la misma zona de servicio.',
    ];
    const en = [
      'The airport is not in a service area.',
      'The point in the city is not in the service area.',
      'The zones are not in the same service area.',
    ];
    // One expected list per language is held against both sections, so rewording a single copy
    // fails.
    expect(language.es.inicioSlim.textAlerta).toEqual(es);
    expect(language.es.main.textAlert).toEqual(es);
    expect(language.en.inicioSlim.textAlerta).toEqual(en);
    expect(language.en.main.textAlert).toEqual(en);
  });

  it('keeps the pieces of the purchase sentence as the confirmation joins them', () => {
    expect(language.es.buyService.subTitle).toEqual([
      'Utilizaremos el saldo a favor de tu balance y no se realizará ningún cargo a tu tarjeta.',
      'Realizaremos un cargo por',
      'MXN a tu tarjeta con terminación',
    ]);
    // The second English piece ends in a blank and the Spanish one does not; the apostrophes are
    // typographic, so a straight one would not match.
    expect(language.en.buyService.subTitle).toEqual([
      'We’ll use your available balance and no charge will be made to your card.',
      'We’ll charge ',
      'MXN to your card ending in',
    ]);
  });

  it('ends the account-in-deletion message with the support address', () => {
    // The address comes from the settings, so a build that overrides it does not break the
    // expected text.
    expect(language.es.main.textModalRevokeUser[1]).toBe(
      'No puedes iniciar sesión, ya que tu cuenta está en proceso de eliminación. ' +
        `Cualquier duda favor de escribirnos a ${settings.supportEmail}`,
    );
    expect(language.en.main.textModalRevokeUser[1]).toBe(
      "You can't log in as your account is in the process of being deleted. " +
        `Any questions please write to ${settings.supportEmail}`,
    );
  });

  it('keeps odd spellings, typographic marks and line breaks', () => {
    expect(language.en.loginV2.loginV2Screen.title).toBe('¡Welcome!');
    expect(language.es.main.hourColection).toBe('Hora de Recoleccion ');
    expect(language.es.recoveryPassword.textAlertEmptyMail).toEqual([
      'Alert',
      'El maill no puede estar vacio.',
    ]);
    expect(language.en.profile.modalTitleolicitidAceptada).toBe("We're sad to see yo go! ");
    // The Spanish text has curly quotation marks and the English one straight marks.
    expect(language.es.cancelTicket.textBodyConditions[2]).toBe(
      'Puedes revisar tu saldo a favor actual en la sección “Métodos de pago”',
    );
    expect(language.en.cancelTicket.textBodyConditions[2]).toBe(
      'You can check your current credit balance in the "Payment Methods" section.',
    );
    expect(language.es.loginV2.modalWelcome.contSubTitle).toBe(
      'Con Zarvot viaja hacia y desde el aeropuerto en vehículos y con conductores autorizados. \n' +
        ' \n' +
        ' Factura de inmediato y lleva tu historial de viajes.',
    );
  });
});

describe('table type', () => {
  it('refuses a table of another shape', () => {
    type Sample = Shape<{ a: 'x'; list: readonly ['y', 'z'] }>;
    const ok: Sample = { a: 'any', list: ['one', 'two'] };
    // @ts-expect-error a list must keep its length
    const shortList: Sample = { a: 'any', list: ['one'] };
    // @ts-expect-error no key may be missing
    const missingKey: Sample = { list: ['one', 'two'] };
    // @ts-expect-error no key may be added
    const extraKey: Sample = { a: 'any', list: ['one', 'two'], b: 'more' };
    // Uses the four values; at run time the length is 4 whatever their types.
    expect([ok, shortList, missingKey, extraKey]).toHaveLength(4);
  });
});

describe('language setting', () => {
  beforeEach(async () => {
    // Clears what an earlier test stored, as the tests that expect null need an empty store.
    await AsyncStorage.clear();
    jest.clearAllMocks();
  });

  // The setter is called without being awaited. A zero timer runs after promise callbacks already
  // queued, which lets the write settle before the store is read.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The match is on upper-case 'EN' alone; lower-case 'en' falls to 'es' like an unknown entry.
  it.each([
    ['EN', 'en'],
    ['ES', 'es'],
    ['en', 'es'],
    ['', 'es'],
    ['FR', 'es'],
  ])('picking %j stores %j under "idioma"', async (entry, stored) => {
    asyncStorageIdioma(entry);
    await flush();
    // Reading the raw key as well pins its name, which a round trip through `readIdioma` would
    // not.
    expect(await AsyncStorage.getItem('idioma')).toBe(stored);
    expect(await readIdioma()).toBe(stored);
  });

  it('reads null while nothing is stored', async () => {
    expect(await readIdioma()).toBeNull();
  });

  it('reads null when the store fails', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('unreadable'));
    expect(await readIdioma()).toBeNull();
  });

  it('reads null for a stored value that has no table', async () => {
    // Written straight to the store, because the setter would have turned an unknown entry into
    // 'es'.
    await AsyncStorage.setItem('idioma', 'fr');
    expect(await readIdioma()).toBeNull();
  });

  it('ignores a failed write', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    // `not.toThrow` covers a synchronous throw; the null read after the flush shows that nothing
    // was stored.
    expect(() => asyncStorageIdioma('EN')).not.toThrow();
    await flush();
    expect(await readIdioma()).toBeNull();
  });
});

describe("the server's reasons", () => {
  test('are the texts the server writes', () => {
    // `reasonText` finds a reason by its exact Spanish text, so a copy that drifted from the
    // server's would no longer be translated.
    expect(language.es.serverReasons.passwordRule).toBe(PASSWORD_POLICY_MESSAGE);
    expect(language.es.serverReasons.tooManyAttempts).toBe(TOO_MANY_ATTEMPTS);
    expect(language.es.serverReasons.textNotAllowed).toBe(TEXT_NOT_ALLOWED);
    expect(language.es.serverReasons.accountInDeletion).toBe(ACCOUNT_IN_DELETION);
  });

  // The rows take each route: a server text found by its Spanish wording, the same with blanks
  // around it, a library text in English, and an unknown text returned unchanged.
  test.each([
    ['es', 'El teléfono no es válido.', 'El teléfono no es válido.'],
    ['en', 'El teléfono no es válido.', 'The phone number is not valid.'],
    ['en', ' El correo no es válido. ', 'The email address is not valid.'],
    ['es', 'Account already exists for this username.', 'Ya existe una cuenta con este correo.'],
    ['en', 'Account already exists for this username.', 'An account with this email address already exists.'],
    [
      'es',
      'Your account is locked due to multiple failed login attempts. Please try again after 15 minute(s)',
      'Tu cuenta quedó bloqueada 15 minutos por demasiados intentos. Espera o restablece tu contraseña.',
    ],
    ['es', 'Invalid session token', 'Tu sesión terminó. Inicia sesión de nuevo.'],
    ['en', 'Object not found.', 'Object not found.'],
  ] as const)('(%s) "%s" is shown as "%s"', (code, reason, shown) => {
    expect(reasonText(reason, code)).toBe(shown);
  });

  test('go on the line beneath the message, and nothing is added without one', () => {
    // The reason is translated but the message is not, so the caller passes it already in the
    // right language.
    expect(withReason('Could not register', 'El nombre es demasiado largo.', 'en')).toBe(
      'Could not register\nThe name is too long.',
    );
    expect(withReason('no se pudo registrar', undefined, 'es')).toBe('no se pudo registrar');
  });
});
