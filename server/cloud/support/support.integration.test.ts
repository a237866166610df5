// The support centre's functions and the support desk: the lists, the search, and
// the chats, each for the session's own passenger only, live updates included.
import { Parse, follow, master, newPassenger, run, type Passenger } from '../../simulator/testKit';
import { TEXT_NOT_ALLOWED } from '../../lib/controlCharacters';
import { env } from '../../test/standInClient';

// An open live-query socket can keep the test process from ending, so it is closed once the last
// test has run.
afterAll(() => Parse.LiveQuery.close());

/**
 * Used with toMatchObject, so an answer may hold more fields; the text itself is left open and
 * only its being a string is checked.
 */
const refused = { code: 400, msg: expect.any(String) };
/**
 * These are matched against the answer's `id`, which faqAnswer takes from a row's `entryId` and,
 * when that is blank, from its object id. Two of them also come back as expected search results
 * below.
 */
const englishTableIds = ['RBUHqB1K9s', 'RcDh7Itf7o', 'cmcDxDSErW', 'EOC0u8331J', 'q6B8CEVLdE'];

/**
 * Reads every answer as JSON, refusals included, and hands back the status so a test can compare
 * both. The desk's HTML page cannot go through here, and the tests that need it call fetch
 * themselves.
 */
async function desk(path: string, init: RequestInit = {}) {
  const response = await fetch(`${env.url()}/dev/support/${path}`, init);
  return { status: response.status, body: await response.json() };
}

const answerAsDesk = (chatId: string, message: string) =>
  desk(`chats/${chatId}/answer`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ message }),
  });

/**
 * The list holds active subjects in `sortOrder`, so this gives one that createSupportChat accepts.
 * It needs the passenger's session, like any call of getChatSubjects.
 */
async function firstSubject(who: Passenger): Promise<{ id: string; description: { es: string } }> {
  const subjects = await run('getChatSubjects', {}, who);
  return subjects.data[0];
}

/**
 * Without a description the chat starts with an empty `Messages` list and the desk is not told of
 * it. Each call counts towards the passenger's ten chats an hour, so tests take a new passenger
 * rather than share one.
 */
async function newChat(who: Passenger, description?: string): Promise<string> {
  const subject = await firstSubject(who);
  const answer = await run('createSupportChat', { userId: who.id, subjectId: subject.id, description }, who);
  expect(answer).toMatchObject({ code: 200, data: { id: expect.any(String) } });
  return answer.data.id;
}

describe('the lists', () => {
  test('the FAQ holds the entries of the English texts, and its pictures are served', async () => {
    const who = await newPassenger();
    const answer = await run('getFAQList', {}, who);
    expect(answer.code).toBe(200);
    const ids = answer.data.map((entry: { id: string }) => entry.id);
    expect(ids).toEqual(expect.arrayContaining(englishTableIds));
    // faqAnswer sets `isImage` only when the picture's address is not empty, so each entry kept
    // here has something to fetch. The count is checked first, since an empty list would let the
    // loop pass without testing a picture.
    const pictured = answer.data.filter((entry: { isImage: boolean }) => entry.isImage);
    expect(pictured.length).toBeGreaterThan(0);
    for (const entry of pictured) {
      const picture = await fetch(entry.url);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toMatch(/^image\/png/);
    }
    // No session token is sent here. The call must then fail as a whole, unlike a refusal, which
    // resolves with code 400.
    await expect(Parse.Cloud.run('getFAQList', {})).rejects.toThrow();
  });

  // Both sides go through foldForSearch: "compañía" splits into letters and marks, loses the marks
  // and becomes "compania", which is then looked for in the folded title and content. ".*" stays
  // those two characters, so it finds nothing. The ids are compared with toEqual, so an extra
  // match fails too.
  test.each([
    ['case and accents are ignored', 'FACTURACION', ['Wm5Tr3KsNa']],
    ['the content is searched too', 'plataforma para comprar', ['q6B8CEVLdE']],
    ['a pattern is plain text', '.*', []],
    ['an accented search finds the plain text', 'compañía', ['cmcDxDSErW']],
  ])('"searchFAQ": %s', async (_case, searchText, expected) => {
    const who = await newPassenger();
    const answer = await run('searchFAQ', { searchText }, who);
    expect(answer.code).toBe(200);
    expect(answer.data.map((entry: { id: string }) => entry.id)).toEqual(expected);
  });

  test('"searchFAQ": the empty text and blanks give every entry; an over-long or odd text is refused', async () => {
    const who = await newPassenger();
    const all = (await run('getFAQList', {}, who)).data;
    expect((await run('searchFAQ', { searchText: '' }, who)).data).toEqual(all);
    // Three blanks fold to the empty text, which skips the filter just as '' does.
    expect((await run('searchFAQ', { searchText: '   ' }, who)).data).toEqual(all);
    // 101 characters is one over SEARCH_MAX_LENGTH. The length is measured on the text as sent,
    // before folding.
    expect(await run('searchFAQ', { searchText: 'x'.repeat(101) }, who)).toMatchObject(refused);
    // An object in place of a text is turned away by the type check, before anything is folded or
    // compared.
    expect(await run('searchFAQ', { searchText: { $regex: '.' } }, who)).toMatchObject(refused);
  });

  test('contacts and chat subjects', async () => {
    const who = await newPassenger();
    const contacts = await run('getSupportContacts', {}, who);
    expect(contacts.code).toBe(200);
    expect(contacts.data.length).toBeGreaterThan(0);
    for (const contact of contacts.data) {
      // toEqual also fails on an extra field, so this fixes the whole shape of what a passenger is
      // given of a contact.
      expect(contact).toEqual({
        id: expect.any(String),
        title: expect.any(String),
        content: expect.any(String),
      });
    }
    const subjects = await run('getChatSubjects', {}, who);
    expect(subjects.data[0]).toEqual({
      id: expect.any(String),
      description: { es: expect.any(String), en: expect.any(String) },
    });
  });
});

describe('the chats', () => {
  test('a new chat: the subject must exist, the description is its first message, written as the session', async () => {
    const who = await newPassenger();
    const subject = await firstSubject(who);
    expect(await run('createSupportChat', { userId: who.id }, who)).toMatchObject(refused);
    expect(await run('createSupportChat', { userId: who.id, subjectId: 'Nonexistent1' }, who)).toMatchObject(
      refused,
    );
    // 401 is one over the description's limit but well under the 1000 of a later message, so this
    // shows that the first message is held to the shorter limit.
    expect(
      await run(
        'createSupportChat',
        { userId: who.id, subjectId: subject.id, description: 'x'.repeat(401) },
        who,
      ),
    ).toMatchObject(refused);

    const noDescription = await newChat(who);
    expect((await run('getSupportChat', { chatId: noDescription }, who)).data.messages).toEqual([]);

    // The name is set before the chat is opened because newMessage copies it into the entry at the
    // time of writing; the messages below would otherwise carry the name the account had before.
    await run('updateUserData', { userId: who.id, userData: { firstName: 'Rosa', lastName: 'Díaz' } }, who);
    const other = await newPassenger();
    // The sent `userId`, `username` and `isClient` all contradict the session, and the stored
    // message must follow the session. The blanks around the description are kept: trimming serves
    // just to tell whether the text is empty.
    const chatId = (
      await run(
        'createSupportChat',
        {
          userId: other.id,
          username: 'Otra Persona',
          isClient: false,
          subjectId: subject.id,
          description: ' Ayuda ',
        },
        who,
      )
    ).data.id;
    const chat = await run('getSupportChat', { chatId }, who);
    expect(chat).toMatchObject({
      code: 200,
      data: {
        messages: [
          {
            isClient: true,
            message: ' Ayuda ',
            userId: who.id,
            username: 'Rosa Díaz',
            date: expect.any(String),
          },
        ],
      },
    });
    // The same contradicting fields are tried on a later message, which is built on another path:
    // newMessage and then appendMessage, not the list set at creation.
    await run(
      'createMessageSupportChat',
      { chatId, message: 'Sigo aquí', userId: other.id, username: 'Otra Persona', isClient: false },
      who,
    );
    expect((await run('getSupportChat', { chatId }, who)).data.messages[1]).toMatchObject({
      isClient: true,
      userId: who.id,
      username: 'Rosa Díaz',
    });
    // The match above accepts any string as the date, so this checks that it can be read as a
    // time.
    expect(Number.isNaN(Date.parse(chat.data.messages[0].date))).toBe(false);

    const history = await run('getSupportChatHistory', { userId: who.id }, who);
    // Newest first, by `createdAt`. The exact list also proves that the three refused calls before
    // left no chat behind.
    expect(history.data.map((row: { id: string }) => row.id)).toEqual([chatId, noDescription]);
    // The texts come through the `subject` pointer, which the history query includes; a pointer
    // that was not fetched would give empty strings here.
    expect(history.data[0].subject).toEqual(subject.description);
    expect((await run('getSupportChatHistory', { userId: other.id }, other)).data).toEqual([]);
  });

  test('a message is appended through a save: the passenger hears it live; empty and over-long ones are refused', async () => {
    const who = await newPassenger();
    const chatId = await newChat(who, 'Perdí mi maleta');
    // Following starts after the chat exists, so its first message is not among the updates, and
    // before the next message, so that one cannot be missed.
    const live = await follow('Support', chatId, who);

    // An empty text, blanks, one character over the limit of 1000, and a value that is not a text.
    // Had one of them been saved, the first update below would not hold exactly two messages.
    for (const message of ['', '   ', 'x'.repeat(1001), 42]) {
      expect(await run('createMessageSupportChat', { chatId, message }, who)).toMatchObject(refused);
    }
    const sent = await run(
      'createMessageSupportChat',
      { userId: 'someoneElse', username: 'Falso', isClient: false, chatId, message: 'Es azul' },
      who,
    );
    expect(sent.code).toBe(200);
    await live.until(1);
    // An update carries the whole object, so the list holds the opening message as well as the new
    // one.
    const messages = live.updates[0].get('Messages');
    expect(messages.map((m: { message: string }) => m.message)).toEqual(['Perdí mi maleta', 'Es azul']);
    expect(messages[1]).toMatchObject({ isClient: true, userId: who.id });
    await live.close();
  });

  test('the messages keep the order they were written in, a repeated one included', async () => {
    const who = await newPassenger();
    const chatId = await newChat(who, 'Perdí mi maleta');
    const written = ['Perdí mi maleta'];
    // "Gracias" is written twice on purpose: the append must keep equal texts as separate entries.
    // Each call is awaited before the next, as the order expected is the order of writing.
    for (const [author, message] of [
      ['desk', 'La buscamos'],
      ['passenger', 'Gracias'],
      ['desk', 'La encontramos'],
      ['passenger', 'Gracias'],
    ]) {
      if (author === 'desk') {
        expect((await answerAsDesk(chatId, message)).status).toBe(200);
      } else {
        expect((await run('createMessageSupportChat', { chatId, message }, who)).code).toBe(200);
      }
      written.push(message);
    }
    const chat = await run('getSupportChat', { chatId }, who);
    expect(chat.data.messages.map((m: { message: string }) => m.message)).toEqual(written);
    // The sides alternate, beginning with the passenger's description, so a desk answer stored as
    // the passenger's would show here.
    expect(chat.data.messages.map((m: { isClient: boolean }) => m.isClient)).toEqual([
      true,
      false,
      true,
      false,
      true,
    ]);
  });

  test('another passenger can neither list, read, write to nor follow the chat', async () => {
    const who = await newPassenger();
    const chatId = await newChat(who, 'Mi chat');
    const stranger = await newPassenger();
    const spying = await follow('Support', chatId, stranger);
    // The owner follows the same chat as a control: when the owner's update has come, the change
    // is known to have been published, and the stranger's silence means something.
    const owner = await follow('Support', chatId, who);

    expect((await run('getSupportChatHistory', { userId: stranger.id }, stranger)).data).toEqual([]);
    expect(await run('getSupportChat', { chatId }, stranger)).toMatchObject(refused);
    expect(
      await run('createMessageSupportChat', { userId: who.id, chatId, message: 'Hola' }, stranger),
    ).toMatchObject(refused);
    // This goes round the cloud functions and asks Parse directly with the stranger's session, so
    // it is the chat's ACL that must refuse, not the filter on `client` in ownChat.
    await expect(
      new Parse.Query('Support').get(chatId, { sessionToken: stranger.sessionToken }),
    ).rejects.toThrow();

    expect((await run('createMessageSupportChat', { chatId, message: 'Sigo aquí' }, who)).code).toBe(200);
    await owner.until(1);
    // Something that must not arrive cannot be awaited, so the test gives it half a second after
    // the owner's update.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(spying.updates).toHaveLength(0);
    const stored = await new Parse.Query('Support').get(chatId, master);
    // The opening message and the owner's second one; the stranger's "Hola" was not stored.
    expect(stored.get('Messages')).toHaveLength(2);
    await spying.close();
    await owner.close();
  });
});

test('a passenger opens at most ten chats an hour, counted as opened, not as open', async () => {
  const who = await newPassenger();
  const subject = await firstSubject(who);
  const open = () => run('createSupportChat', { subjectId: subject.id, description: 'Hola' }, who);
  // Twelve at the same time, not one by one: counting and saving run under oneAtATime for each
  // user. Without that, several calls could count fewer than ten before any had saved, and more
  // than ten chats would open.
  const answers = await Promise.all(Array.from({ length: 12 }, open));
  expect(answers.filter((answer) => answer.code === 200)).toHaveLength(10);
  // The two over the limit must be refused for that reason, so their text is matched too; a
  // refusal over the subject would not pass.
  expect(answers.filter((answer) => answer.code === 400)).toEqual(
    Array(2).fill(expect.objectContaining({ msg: expect.stringMatching(/muchos chats/) })),
  );
  const mine = await new Parse.Query('Support')
    .equalTo('client', Parse.User.createWithoutData(who.id))
    .find(master);
  expect(mine).toHaveLength(10);
  // Chats the desk has closed still count.
  for (const chat of mine) {
    chat.set('isActive', false);
  }
  await Parse.Object.saveAll(mine, master);
  // The count looks at `client` and `createdAt` but not at `isActive`, so closing all ten frees no
  // place.
  expect(await open()).toMatchObject({ code: 400 });
  // The limit is each passenger's own: another one can still open a chat.
  const other = await newPassenger();
  expect(await run('createSupportChat', { subjectId: subject.id }, other)).toMatchObject({ code: 200 });
});

describe('the support desk', () => {
  // Switches the automatic answer off even when the test fails, since an answer from the desk
  // would add updates and messages that other tests count exactly.
  afterEach(() => desk('auto/off', { method: 'POST' }));

  test('answers once by itself after the first message, and a person answers from the desk', async () => {
    expect((await desk('auto/200', { method: 'POST' })).status).toBe(200);
    const who = await newPassenger();
    // Opened without a description, so the desk is not told of the chat yet. That leaves time to
    // follow it before the first message sets off the automatic answer.
    const chatId = await newChat(who);
    const live = await follow('Support', chatId, who);
    await run('createMessageSupportChat', { chatId, message: 'Hola' }, who);
    await run('createMessageSupportChat', { chatId, message: '¿Hay alguien?' }, who);
    // Two updates from the passenger's messages and one from the desk. The test expects the
    // automatic answer last, after both messages.
    await live.until(3);
    const greeted = live.updates[2].get('Messages');
    expect(greeted).toHaveLength(3);
    expect(greeted[2]).toMatchObject({ isClient: false, message: expect.any(String) });

    const state = await desk('state');
    // toMatchObject compares arrays by length as well, so the desk must show exactly these three
    // messages.
    expect(state.body.chats.find((chat: { id: string }) => chat.id === chatId)).toMatchObject({
      messages: [{ isClient: true }, { isClient: true }, { isClient: false }],
    });
    expect((await answerAsDesk(chatId, 'Con gusto te ayudo')).status).toBe(200);
    expect((await answerAsDesk(chatId, '   ')).status).toBe(409);
    // Text with control characters is refused as the desk refuses any answer, before it is saved.
    expect(await answerAsDesk(chatId, 'Hola\u0000')).toEqual({
      status: 409,
      body: { ok: false, msg: TEXT_NOT_ALLOWED },
    });
    // Another site open in the browser cannot answer as the staff.
    const crossSite = await fetch(`${env.url()}/dev/support/chats/${chatId}/answer`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'http://example.com' },
      body: 'message=Hola',
    });
    expect(crossSite.status).toBe(403);
    // The blank answer, the one with a control character and the cross-site one were refused, so
    // the fourth update must be the accepted answer.
    await live.until(4);
    expect(live.updates[3].get('Messages')[3]).toMatchObject({
      isClient: false,
      message: 'Con gusto te ayudo',
    });
    // The first answer went out once.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // Two messages, one automatic answer and one from a person make four; a second automatic
    // answer would make five.
    expect(live.updates).toHaveLength(4);
    await live.close();
  });

  test('the desk page escapes what passengers write, quotes included', async () => {
    const who = await newPassenger();
    // The text holds both kinds of quote, both angle brackets and an ampersand, so it could end an
    // attribute value as well as open a tag if it were written out as it is.
    const chatId = await newChat(who, `"'><img src=x onerror=alert(1)> & más`);
    const html = await (await fetch(`${env.url()}/dev/support`)).text();
    // Shows first that the chat is on the page; without it, the two checks for absent text would
    // also pass on a page that does not list it.
    expect(html).toContain(`data-chat="${chatId}"`);
    expect(html).not.toContain('<img src=x');
    expect(html).not.toContain(`"'>`);
    expect(html).toContain('&#34;&#39;&#62;&#60;img src=x onerror=alert(1)&#62; &#38; más');
  });

  test("lists every open chat, page by page, so that one passenger's many chats hide nobody's", async () => {
    const quiet = await newPassenger();
    const quietChat = await newChat(quiet, 'Perdí mi maleta');
    // Others have opened many chats since (written straight to the database, as many passengers would).
    const subject = await firstSubject(quiet);
    // Sixty is more than one page of fifty, so the earlier chat cannot share the first page with
    // all of them. Saving directly with the master key also avoids the hourly limit, which
    // createSupportChat applies.
    const flood = Array.from({ length: 60 }, () => {
      const chat = new Parse.Object('Support');
      chat.set({ subject: Parse.Object.extend('ChatSubject').createWithoutData(subject.id), Messages: [] });
      chat.set({ isActive: true, lastMessageAt: new Date() });
      return chat;
    });
    await Parse.Object.saveAll(flood, master);
    const first = (await desk('state')).body;
    // For 61 open chats this would be two pages, 50 and 11. The total comes from the answer,
    // because chats of other tests may be open too.
    expect([first.page, first.chats.length, first.pages]).toEqual([1, 50, Math.ceil(first.total / 50)]);
    const seen: string[] = [];
    for (let page = 1; page <= first.pages; page += 1) {
      const { body } = await desk(`state?page=${page}`);
      seen.push(...body.chats.map((chat: { id: string }) => chat.id));
    }
    // As many rows as the total, none of them twice: together these show that no chat is skipped
    // or repeated between pages.
    expect(seen).toHaveLength(first.total);
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen).toEqual(expect.arrayContaining([quietChat, ...flood.map((chat) => chat.id)]));
    const lastPage = await (await fetch(`${env.url()}/dev/support?page=${first.pages}`)).text();
    expect(lastPage).toContain(`Página ${first.pages} de ${first.pages}`);
    expect(lastPage).toContain('Anterior');
    for (const chat of flood) {
      // Closed again, so that they do not stay in the desk's list of open chats for later tests.
      chat.set('isActive', false);
    }
    await Parse.Object.saveAll(flood, master);
  });

  test('chats last written at the same moment keep one order across the pages', async () => {
    const who = await newPassenger();
    const subject = await firstSubject(who);
    // The newest of all, so that they fill the first pages and cross their borders.
    const sameMoment = new Date(Date.now() + 60 * 60_000);
    // With fifty to a page, 130 equal times fill two pages and reach 30 rows into the third, so
    // the tie is cut at two borders.
    const tied = Array.from({ length: 130 }, () => {
      const chat = new Parse.Object('Support');
      chat.set({ subject: Parse.Object.extend('ChatSubject').createWithoutData(subject.id), Messages: [] });
      chat.set({ isActive: true, lastMessageAt: sameMoment });
      return chat;
    });
    await Parse.Object.saveAll(tied, master);
    const first = (await desk('state')).body;
    const seen: string[] = [];
    for (let page = 1; page <= first.pages; page += 1) {
      const { body } = await desk(`state?page=${page}`);
      seen.push(...body.chats.map((chat: { id: string }) => chat.id));
    }
    const tiedIds = tied.map((chat) => chat.id ?? '');
    // Among equal times the order must follow the object id, ascending. Without a second sort key
    // the database may order ties differently on each query, and a chat could then appear on two
    // pages or on none.
    expect(seen.slice(0, tiedIds.length)).toEqual([...tiedIds].sort());
    expect(seen).toHaveLength(first.total);
    expect(new Set(seen).size).toBe(first.total);
    for (const chat of tied) {
      chat.set('isActive', false);
    }
    await Parse.Object.saveAll(tied, master);
  });
});
