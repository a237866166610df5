// `npm run bench`: web bundle size, cold start to a usable sign-in form, the
// sign-in round trip and the live travel's update latency, measured once against
// a fresh local stand-in.
import { chromium, type Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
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
import { buildWeb } from './buildWeb';
import { serveWeb } from './webServer';

const runs = Number(process.env.BENCH_RUNS || 10);
const liveUpdates = 50;
const terminal1 = { latitude: 19.4361, longitude: -99.0719 };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

function bundleSizes(dir: string): { raw: number; gzip: number } {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of fs.readdirSync(jsDir)) {
    const bytes = fs.readFileSync(path.join(jsDir, name));
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

async function coldLoads(browser: Browser, url: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(url);
    await page.getByPlaceholder('Correo electrónico').waitFor({ state: 'visible', timeout: 30_000 });
    times.push(Date.now() - started);
    await context.close();
  }
  return times;
}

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
  carDraws: { lat: string; lng: string; at: number }[];
}

function watchCarMarker(): void {
  const draws: CarDraws['carDraws'] = [];
  (window as unknown as CarDraws).carDraws = draws;
  new MutationObserver(() => {
    const car = document.querySelector('[data-testid="driver-marker"]');
    const lat = car?.getAttribute('data-lat');
    const lng = car?.getAttribute('data-lng');
    const last = draws[draws.length - 1];
    if (lat && lng && (last?.lat !== lat || last?.lng !== lng)) draws.push({ lat, lng, at: Date.now() });
  }).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-lat', 'data-lng'],
  });
}

/**
 * From the simulator's save of a new car position (the travel's `updatedAt`) to
 * the live-travel screen's car marker drawn there, for each of the moves.
 */
async function liveUpdateLatencies(browser: Browser, url: string): Promise<number[]> {
  const context = await browser.newContext({
    baseURL: url,
    geolocation: terminal1,
    permissions: ['geolocation'],
    viewport: { width: 412, height: 860 },
    locale: 'es-MX',
    timezoneId: 'America/Mexico_City',
  });
  const page = await context.newPage();
  try {
    const who = await createPassenger({ cards: ['4000000000000002'] });
    await openMainAs(page, who);
    await page.evaluate(watchCarMarker);
    const times: number[] = [];
    // One travel's legs may hold fewer points than the updates asked for: then the
    // travel ends, and the next ticket's travel goes on with the count.
    while (times.length < liveUpdates) {
      const travelId = await assignDriver(await buyTicket(page));
      await page.getByTestId('driver-marker').waitFor({ state: 'attached', timeout: 30_000 });
      let last: SimAnswer | undefined;
      while (times.length < liveUpdates && !(last?.arrived && last.status !== 0)) {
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
      }
      if (times.length < liveUpdates) {
        if (last?.status === 0) await travelStep(travelId, 'pickup');
        await travelStep(travelId, 'finish');
        await page.getByTestId('rate-back').click({ timeout: 30_000 });
        await page.getByTestId('trip-rows').waitFor({ state: 'visible', timeout: 30_000 });
      }
    }
    return times;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const mapsApiKey = 'bench-maps-key-0123456789-abcdefghijklm';
  const standIn = await startStandIn({
    port: Number(process.env.BENCH_STANDIN_PORT || 1420),
    pgPort: Number(process.env.BENCH_PG_PORT || 54420),
    dataDir: path.join(os.tmpdir(), 'standin-bench'),
    mapsApiKey,
    fresh: true,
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
    const size = bundleSizes(outDir);
    const loads = await coldLoads(browser, web.url);
    const logins = await signIns(browser, web.url, standIn.demoPassword);
    const updates = await liveUpdateLatencies(browser, web.url);
    await web.stop();

    const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
    console.log('');
    console.log(`web bundle: ${kb(size.raw)} raw, ${kb(size.gzip)} gzip`);
    console.log(
      `cold load to usable sign-in form: median ${median(loads)} ms over ${runs} loads (splash 4000 ms included)`,
    );
    console.log(`sign-in round trip (press → "Main"): median ${median(logins)} ms over ${runs} sign-ins`);
    console.log(
      `live update (simulator's save → car marker drawn there): median ${median(updates)} ms, p95 ${percentile(updates, 0.95)} ms over ${updates.length} updates`,
    );
  } finally {
    await browser.close();
    await standIn.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
