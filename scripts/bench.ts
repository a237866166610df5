// `npm run bench`: what the web build ships, the first load on a slow phone
// network up to a usable screen, cold start to a usable sign-in form, the sign-in
// round trip, buy → ticket, the live travel's update latency (also on the slow
// phone) and heap growth over minutes of live travel, and the support chat's
// round trip, measured once against a fresh local stand-in.
import { chromium, type Browser, type BrowserContextOptions } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import {
  assignDriver,
  buyTicket,
  createPassenger,
  masterQuery,
  openMainAs,
  travelStep,
  type SimAnswer,
} from '../e2e/fixtures';
import { RELAXED_GUESSING_LIMITS } from '../server/parse/guessingLimits';
import { startStandIn } from '../server/standIn';
import {
  buildSizes,
  firstLoads,
  MAIN_CALLS,
  slow4G,
  throttle,
  watchFirstLoad,
  type LoadFigures,
} from './benchFirstLoad';
import { buildWeb } from './buildWeb';
import { serveWeb } from './webServer';

const runs = Number(process.env.BENCH_RUNS || 10);
const slowRuns = Number(process.env.BENCH_SLOW_RUNS || 5);
const liveUpdates = Number(process.env.BENCH_LIVE_UPDATES || 50);
const purchases = Number(process.env.BENCH_PURCHASES || 10);
const liveMinutes = Number(process.env.BENCH_LIVE_MINUTES || 5);
const slowLiveUpdates = Number(process.env.BENCH_SLOW_LIVE_UPDATES || 20);
const chatMessages = 20;
const terminal1 = { latitude: 19.4361, longitude: -99.0719 };

/** A passenger's phone: its size, place and language. */
const phone: BrowserContextOptions = {
  geolocation: terminal1,
  permissions: ['geolocation'],
  viewport: { width: 412, height: 860 },
  locale: 'es-MX',
  timezoneId: 'America/Mexico_City',
};

/**
 * Sorts a copy, so the caller's list keeps its order. An even count takes the mean of the two
 * middle values: 10, 40, 20, 30 sorts to 10, 20, 30, 40, mid is 2, and the result is (20 + 30) / 2
 * = 25. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Nearest-rank percentile: the answer is one of the measured values, never a blend of two. `share`
 * is a fraction, not a percentage. With 50 values and 0.95, ceil(47.5) is 48, so index 47 is
 * taken, the 48th smallest. An empty list gives undefined.
 */
function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Each cold load's time to a usable sign-in form, from outside (`outside`) and as the page saw it (`inPage`). */
async function coldLoads(browser: Browser, url: string): Promise<{ outside: number[]; inPage: number[] }> {
  const outside: number[] = [];
  const inPage: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.addInitScript(watchFirstLoad, MAIN_CALLS);
    const started = Date.now();
    await page.goto(url);
    await page.getByPlaceholder('Correo electrónico').waitFor({ state: 'visible', timeout: 30_000 });
    outside.push(Date.now() - started);
    inPage.push(
      await page.evaluate(
        () => (window as unknown as { firstLoad: { seen: { form: number } } }).firstLoad.seen.form,
      ),
    );
    await context.close();
  }
  return { outside, inPage };
}

/**
 * Measures only the press and what follows it. Loading the page and filling both fields happen
 * before the clock starts, and each run has its own context, so the form is there again every
 * time.
 */
async function signIns(browser: Browser, url: string, password: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(url);
    await page.getByPlaceholder('Correo electrónico').fill('pasajero@demo.mx');
    await page.getByPlaceholder('Contraseña').fill(password);
    const started = Date.now();
    await page.getByText('INICIAR SESIÓN', { exact: true }).click();
    await page.getByTestId('screen-Main').waitFor({ state: 'visible', timeout: 30_000 });
    times.push(Date.now() - started);
    await context.close();
  }
  return times;
}

/** Each position the car marker is drawn at, with the time it was drawn (ms since the epoch). */
interface CarDraws {
  /**
   * Kept as the attributes' text, not as numbers, because liveTravels looks a position up by
   * comparing these strings with the saved coordinates turned into strings.
   */
  carDraws: { lat: string; lng: string; at: number }[];
}

/**
 * Runs inside the page, which receives only this function's text, so it can use nothing from this
 * module. Its list lives on the window and lasts until the document is replaced.
 */
function watchCarMarker(): void {
  const draws: CarDraws['carDraws'] = [];
  (window as unknown as CarDraws).carDraws = draws;
  new MutationObserver(() => {
    const car = document.querySelector('[data-testid="driver-marker"]');
    const lat = car?.getAttribute('data-lat');
    const lng = car?.getAttribute('data-lng');
    const last = draws[draws.length - 1];
    // The observer also fires for unrelated changes under the body, so a draw is added only when
    // both attributes are there and the position differs from the last one kept.
    if (lat && lng && (last?.lat !== lat || last?.lng !== lng)) draws.push({ lat, lng, at: Date.now() });
  }).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-lat', 'data-lng'],
  });
}

/** Each purchase's time from the press on "Sí" in the confirmation to the ticket's id shown. */
interface BuyTimes {
  buyTimes: number[];
}

/**
 * Pairs each press with the next ticket id shown. Both moments come from the page's own
 * performance.now(), so the time spent talking to Playwright stays out of the result.
 */
function watchPurchases(): void {
  const times: number[] = [];
  (window as unknown as BuyTimes).buyTimes = times;
  let pressed: number | undefined;
  document.addEventListener(
    'click',
    (event) => {
      // Listening in the capture phase records the press before the button's own handlers run, and
      // still does if one of them stops the event. `closest` also catches a click on an element
      // inside the button.
      if ((event.target as Element | null)?.closest?.('[data-testid="modal-confirm-buy-si"]'))
        pressed = performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    const id = document.querySelector('[data-testid="ticket-id"]');
    // The id element alone is not enough: its text must already hold an id after "ID: ". Without a
    // pending press, a ticket on show is ignored.
    if (pressed !== undefined && id && /^ID: \w+$/.test(id.textContent ?? '')) {
      times.push(performance.now() - pressed);
      // Clearing the press makes it count once, however many further changes the ticket screen
      // goes through.
      pressed = undefined;
    }
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
}

interface LiveTravelFigures {
  updates: number[];
  buys: number[];
  /** The page's JavaScript heap after a collection, at the end less at the start. */
  heapGrowth: number;
  /**
   * Wall-clock length of the run, from just after the first heap reading to just after the last.
   */
  minutes: number;
}

/** What one run of live travels must reach before it ends: all three. */
interface LiveTravelRun {
  /** Car moves measured. */
  updates: number;
  /** Tickets bought. */
  purchases: number;
  /** Minutes of live travel. */
  minutes: number;
  /** The page on the slow 4G phone. */
  slow?: boolean;
}

/** The script files of the parts that "Main" fetches for the later steps. */
const LATER_PART_FILES = ['laterScreens', 'mapViewLeaflet'];

/** The pause between two of the simulator's moves: a driver's phone reports about this often. */
const MOVE_PAUSE_MS = 1000;

/**
 * From the simulator's save of a new car position (the travel's `updatedAt`) to
 * the live-travel screen's car marker drawn there, for each of the moves; with
 * each purchase's buy → ticket time and the heap's growth over the whole run.
 * Each travel moves its car a few times (so that the purchases reach their
 * count with the updates), then ends and is rated, and the next ticket is bought.
 */
async function liveTravels(browser: Browser, url: string, run: LiveTravelRun): Promise<LiveTravelFigures> {
  const context = await browser.newContext({ ...phone, baseURL: url });
  const page = await context.newPage();
  try {
    const who = await createPassenger({ cards: ['4000000000000002'] });
    if (run.slow) await throttle(page);
    await openMainAs(page, who);
    await page.evaluate(watchCarMarker);
    await page.evaluate(watchPurchases);
    const cdp = await context.newCDPSession(page);
    const heapUsed = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    // The growth counts from "Main" with the parts of the later steps in: their code
    // arrives a moment after "Main" shows, once, and is no growth of the live travel.
    await page.waitForFunction(
      (parts) =>
        parts.every((part) =>
          performance.getEntriesByType('resource').some((entry) => entry.name.includes(`/${part}-`)),
        ),
      LATER_PART_FILES,
      { timeout: 30_000 },
    );
    await page.waitForLoadState('networkidle');
    const heapAtStart = await heapUsed();
    const started = Date.now();
    const movesPerTravel = Math.max(1, Math.ceil(run.updates / run.purchases));
    const times: number[] = [];
    let purchases = 0;
    const done = () =>
      times.length >= run.updates &&
      purchases >= run.purchases &&
      Date.now() - started >= run.minutes * 60_000;
    while (!done()) {
      const travelId = await assignDriver(await buyTicket(page));
      purchases += 1;
      await page.getByTestId('driver-marker').waitFor({ state: 'attached', timeout: 30_000 });
      let last: SimAnswer | undefined;
      for (let move = 0; move < movesPerTravel || (purchases >= run.purchases && !done()); move += 1) {
        if (last?.arrived && last.status !== 0) break;
        if (last?.arrived) {
          // At the pick-up: on to the trip's own leg.
          await travelStep(travelId, 'pickup');
        }
        const seen = await page.evaluate(() => (window as unknown as CarDraws).carDraws.length);
        last = await travelStep(travelId, 'move');
        const [saved] = await masterQuery<{ current_lat: number; current_lon: number; updatedAt: string }>(
          'Travel',
          { objectId: travelId },
        );
        const drawn = await page.waitForFunction(
          ([from, lat, lng]) =>
            (window as unknown as CarDraws).carDraws
              .slice(Number(from))
              .find((draw) => draw.lat === lat && draw.lng === lng)?.at,
          [String(seen), String(saved.current_lat), String(saved.current_lon)],
          { timeout: 30_000 },
        );
        times.push(Number(await drawn.jsonValue()) - Date.parse(saved.updatedAt));
        await page.waitForTimeout(MOVE_PAUSE_MS);
      }
      if (last?.status === 0) await travelStep(travelId, 'pickup');
      await travelStep(travelId, 'finish');
      const rateBack = page.getByTestId('rate-back');
      await rateBack.waitFor({ state: 'visible', timeout: 30_000 });
      // The phone reports where it stands again. Chromium's emulated position never
      // changes, and once a watch has held it past the fix's maximum age, Main's new
      // fix would wait until it timed out and the form would come up without its zone.
      await context.setGeolocation(terminal1);
      await rateBack.click();
      await page.getByTestId('trip-rows').waitFor({ state: 'visible', timeout: 30_000 });
    }
    return {
      updates: times,
      buys: await page.evaluate(() => (window as unknown as BuyTimes).buyTimes),
      heapGrowth: (await heapUsed()) - heapAtStart,
      minutes: (Date.now() - started) / 60_000,
    };
  } finally {
    await context.close();
  }
}

/** When "Enviar" was pressed, and when each message text was first drawn in the chat (ms since the epoch). */
interface ChatDraws {
  sendPresses: number[];
  chatDraws: Record<string, number>;
}

/**
 * Presses are kept in order and draws by message text, so a round trip is found from a message's
 * index and its text. This works only if every message has its own text and is sent with exactly
 * one press.
 */
function watchChat(): void {
  const watched = window as unknown as ChatDraws;
  watched.sendPresses = [];
  watched.chatDraws = {};
  document.addEventListener(
    'click',
    (event) => {
      if ((event.target as Element | null)?.closest('[data-testid="chat-send"]')) {
        watched.sendPresses.push(Date.now());
      }
    },
    true,
  );
  new MutationObserver(() => {
    for (const bubble of document.querySelectorAll('[data-testid^="chat-message-"][data-testid$="-text"]')) {
      const text = bubble.textContent ?? '';
      // `??=` keeps the first time a text was seen; each later change in the chat visits all the
      // bubbles again and would otherwise move it.
      watched.chatDraws[text] ??= Date.now();
    }
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
}

/**
 * From the press of "Enviar" to the passenger's own bubble drawn in the chat, which
 * the screen draws only when the live update brings the message back.
 */
async function chatRoundTrips(browser: Browser, url: string): Promise<number[]> {
  const context = await browser.newContext({ ...phone, baseURL: url });
  const page = await context.newPage();
  try {
    const who = await createPassenger();
    await openMainAs(page, who);
    await page.getByTestId('main-help-button').click();
    await page.getByTestId('support-new-chat').click();
    await page.getByTestId('create-chat-subject').click();
    await page.locator('[data-testid^="subject-row-"]').first().click();
    await page.getByTestId('create-chat-start').click();
    await page.getByTestId('screen-SupportChat').waitFor({ state: 'visible', timeout: 30_000 });
    // Installed once the chat is open, so the clicks that led here are not recorded and press 0
    // belongs to the first message.
    await page.evaluate(watchChat);
    const times: number[] = [];
    for (let i = 0; i < chatMessages; i += 1) {
      // The number makes each text unique. A repeated text would find the draw time of the earlier
      // bubble.
      const text = `Mensaje de prueba ${i + 1}`;
      await page.getByTestId('chat-input').click();
      await page.keyboard.type(text);
      await page.getByText('Enviar', { exact: true }).click();
      const drawn = await page.waitForFunction(
        ([message, press]) => {
          const watched = window as unknown as ChatDraws;
          const at = watched.chatDraws[String(message)];
          // Wrapped in an object because waitForFunction waits for a truthy value: a bare round
          // trip of 0 ms would look like "not yet" and run into the timeout.
          return at === undefined ? undefined : { ms: at - watched.sendPresses[Number(press)] };
        },
        [text, String(i)],
        { timeout: 30_000 },
      );
      times.push(((await drawn.jsonValue()) as { ms: number }).ms);
    }
    return times;
  } finally {
    await context.close();
  }
}

/** The device store of a browser where the demo passenger has signed in. */
async function signedInState(browser: Browser, url: string, password: string) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByPlaceholder('Correo electrónico').fill('pasajero@demo.mx');
    await page.getByPlaceholder('Contraseña').fill(password);
    await page.getByText('INICIAR SESIÓN', { exact: true }).click();
    await page.getByTestId('screen-Main').waitFor({ state: 'visible', timeout: 30_000 });
    // The `await` matters: without it the `finally` below would start closing the context while
    // its state is still being read.
    return await context.storageState();
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const mapsApiKey = 'bench-maps-key-0123456789-abcdefghijklm';
  const standIn = await startStandIn({
    port: Number(process.env.BENCH_STANDIN_PORT || 1420),
    pgPort: Number(process.env.BENCH_PG_PORT || 25420),
    dataDir: path.join(os.tmpdir(), 'standin-bench'),
    mapsApiKey,
    fresh: true,
    // A fresh database thrown away after the run: commits need not wait for the disk.
    durableCommits: false,
    quiet: true,
    // The live-update run drives the driver simulator step by step.
    simMode: 'manual',
    // The sign-in runs sign in far more often than a person does.
    guessingLimits: RELAXED_GUESSING_LIMITS,
  });
  // The journeys' fixtures make the passenger, the ticket and the simulator's steps.
  process.env.E2E_STANDIN_URL = standIn.url;
  process.env.E2E_APP_ID = standIn.appId;
  process.env.E2E_MASTER_KEY = standIn.masterKey;
  process.env.E2E_DEMO_PASSWORD = standIn.demoPassword;
  const outDir = path.join(os.tmpdir(), 'taxi-web-bench');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  try {
    await buildWeb({ standInUrl: standIn.url, appId: standIn.appId, mapsApiKey, outDir });
    const web = await serveWeb(outDir, Number(process.env.BENCH_APP_PORT || 8092));
    const size = buildSizes(outDir);
    const loads = await coldLoads(browser, web.url);
    const logins = await signIns(browser, web.url, standIn.demoPassword);
    const slow = await firstLoads(
      browser,
      web.url,
      await signedInState(browser, web.url, standIn.demoPassword),
      phone,
      slowRuns,
    );
    const live = await liveTravels(browser, web.url, {
      updates: liveUpdates,
      purchases,
      minutes: liveMinutes,
    });
    const slowLive = await liveTravels(browser, web.url, {
      updates: slowLiveUpdates,
      purchases: 1,
      minutes: 0,
      slow: true,
    });
    const chats = await chatRoundTrips(browser, web.url);
    await web.stop();

    const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
    const ms = (n: number) => `${Math.round(n)} ms`;
    const goal = (met: boolean, text: string) => `(goal ${text}: ${met ? 'met' : 'MISSED'})`;
    const medianOf = (figures: LoadFigures[], key: keyof LoadFigures) => median(figures.map((f) => f[key]));
    const lcpReturning = medianOf(slow.returningEmptyCache, 'lcp');
    const fontsOk = size.fonts.raw <= 100 * 1024;
    console.log('');
    console.log(
      `initial JS (what index.html loads): ${kb(size.initialJs.raw)} raw, ${kb(size.initialJs.gzip)} gzip ${goal(size.initialJs.gzip <= 250 * 1024, '≤ 250 KiB gzip')}`,
    );
    const parts = Object.entries(size.lazyParts).map(([name, part]) => `${name} ${kb(part.gzip)}`);
    console.log(`lazy JS: ${kb(size.lazyJs.raw)} raw, ${kb(size.lazyJs.gzip)} gzip (${parts.join(', ')})`);
    console.log(
      `fonts: ${kb(size.fonts.raw)} raw, ${kb(size.fonts.gzip)} gzip ${goal(fontsOk, '≤ 100 KiB')}`,
    );
    console.log(
      `other assets (index.html included): ${kb(size.otherAssets.raw)} raw, ${kb(size.otherAssets.gzip)} gzip`,
    );
    console.log(
      `cold load to usable sign-in form: median ${median(loads.outside)} ms over ${runs} loads, ${ms(median(loads.inPage))} inside the page (splash 4000 ms included)`,
    );
    console.log(`sign-in round trip (press → "Main"): median ${median(logins)} ms over ${runs} sign-ins`);
    const profile = `slow 4G (${slow4G.latency} ms, ${slow4G.downloadBps / 1e6} Mbps down, ${slow4G.uploadBps / 1e3} Kbps up, ${slow4G.cpuSlowdown}× CPU), median of ${slowRuns}`;
    console.log(`${profile}:`);
    const newForm = medianOf(slow.newVisitor, 'toScreen');
    console.log(
      `  new visitor: FCP ${ms(medianOf(slow.newVisitor, 'fcp'))}, LCP ${ms(medianOf(slow.newVisitor, 'lcp'))}, ${kb(medianOf(slow.newVisitor, 'bytes'))} transferred, sign-in form at ${ms(newForm)} ${goal(newForm <= 4600, '≤ 4.6 s')}`,
    );
    const emptyForm = medianOf(slow.returningEmptyCache, 'toScreen');
    const emptyUsable = medianOf(slow.returningEmptyCache, 'toUsable');
    console.log(
      `  returning passenger, empty cache: FCP ${ms(medianOf(slow.returningEmptyCache, 'fcp'))}, LCP ${ms(lcpReturning)} ${goal(lcpReturning <= 2500, '≤ 2.5 s')}, ${kb(medianOf(slow.returningEmptyCache, 'bytes'))} transferred, "Main" trip form at ${ms(emptyForm)} ${goal(emptyForm <= 5000, '≤ 5.0 s')}, usable (its ${MAIN_CALLS.length} calls answered) at ${ms(emptyUsable)} ${goal(emptyUsable <= 5300, '≤ 5.3 s')}`,
    );
    const warmForm = medianOf(slow.returningWarmCache, 'toScreen');
    console.log(
      `  returning passenger, warm cache: FCP ${ms(medianOf(slow.returningWarmCache, 'fcp'))}, LCP ${ms(medianOf(slow.returningWarmCache, 'lcp'))}, ${kb(medianOf(slow.returningWarmCache, 'bytes'))} transferred, "Main" trip form at ${ms(warmForm)} ${goal(warmForm <= 4900, '≤ 4.9 s')}, usable at ${ms(medianOf(slow.returningWarmCache, 'toUsable'))}`,
    );
    const phonePart = size.lazyParts.PhoneNumberField?.gzip ?? NaN;
    console.log(`phone field's part: ${kb(phonePart)} gzip ${goal(phonePart <= 80 * 1024, '≤ 80 KiB gzip')}`);
    console.log(
      `live update (simulator's save → car marker drawn there): median ${median(live.updates)} ms, p95 ${percentile(live.updates, 0.95)} ms over ${live.updates.length} updates ${goal(median(live.updates) <= 50, 'median ≤ 50 ms')}`,
    );
    console.log(
      `live update on slow 4G: median ${median(slowLive.updates)} ms, p95 ${percentile(slowLive.updates, 0.95)} ms over ${slowLive.updates.length} updates`,
    );
    console.log(
      `buy → ticket (press on "Sí" → ticket id shown): median ${ms(median(live.buys))}, p95 ${ms(percentile(live.buys, 0.95))} over ${live.buys.length} purchases ${goal(median(live.buys) <= 1000, '≤ 1 s')}`,
    );
    console.log(
      `heap growth over the live travels (${live.minutes.toFixed(1)} min): ${mb(live.heapGrowth)} ${goal(live.heapGrowth <= 5 * 1024 * 1024, '≤ 5 MB')}`,
    );
    console.log(
      `support chat round trip (press of "Enviar" → own bubble drawn from the live update): median ${median(chats)} ms, p95 ${percentile(chats, 0.95)} ms over ${chats.length} messages`,
    );
  } finally {
    await browser.close();
    await standIn.stop();
  }
}

// The explicit exit gives a failed run a non-zero code and ends the process even if a server still
// keeps it alive.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
