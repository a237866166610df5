// The first-load part of `npm run bench`: what the web build ships, and how the
// first load goes on a phone network for a new visitor and a returning passenger.
import type { Browser, BrowserContextOptions, CDPSession, Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export interface Sizes {
  raw: number;
  gzip: number;
}

export interface BuildSizes {
  /** The scripts that index.html loads. */
  initialJs: Sizes;
  /** Every other script: the parts loaded later. */
  lazyJs: Sizes;
  /** Each of those parts by its name (`routes`: every screen after the splash). */
  lazyParts: Record<string, Sizes>;
  fonts: Sizes;
  /** Images, video and the rest, index.html included. */
  otherAssets: Sizes;
}

function sizesOf(files: string[]): Sizes {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** Sorts the web build's files into what index.html loads, the lazy parts, the fonts and the rest. */
export function buildSizes(dir: string): BuildSizes {
  const files = fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && !entry.name.endsWith('.map') && entry.name !== 'metadata.json')
    .map((entry) => path.join(entry.parentPath, entry.name));
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const initial = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((m) => path.join(dir, decodeURI(m[1]))),
  );
  const scripts = files.filter((file) => file.endsWith('.js'));
  const fonts = files.filter((file) => /\.(ttf|otf|woff2?)$/.test(file));
  const lazy = scripts.filter((file) => !initial.has(file));
  return {
    initialJs: sizesOf(scripts.filter((file) => initial.has(file))),
    lazyJs: sizesOf(lazy),
    lazyParts: Object.fromEntries(
      lazy.map((file) => [path.basename(file).replace(/-[0-9a-f]+\.js$/, ''), sizesOf([file])]),
    ),
    fonts: sizesOf(fonts),
    otherAssets: sizesOf(files.filter((file) => !file.endsWith('.js') && !fonts.includes(file))),
  };
}

/** A phone on a slow 4G network: 150 ms round trip, 1.6 Mbps down, 750 Kbps up, a 4× slower CPU. */
export const slow4G = { latency: 150, downloadBps: 1_600_000, uploadBps: 750_000, cpuSlowdown: 4 };

export interface LoadFigures {
  fcp: number;
  lcp: number;
  /** Bytes over the wire until the screen was usable. */
  bytes: number;
  /** From the start of the navigation to the screen (the sign-in form, or Main's trip form) drawn, as the page saw it. */
  toScreen: number;
  /** To the screen usable: for "Main", its trip form drawn and its three calls answered. */
  toUsable: number;
}

/** The calls "Main" makes as it opens: the account-deletion check, and its first step's start data and pending count. */
export const MAIN_CALLS = ['revokeUser', 'mainInfo', 'getPendingTravelCounter'];

/**
 * Kept by the page itself: when the sign-in form, "Main" and its trip form first
 * showed, and when each of Main's calls was answered (`MAIN_CALLS`, handed in).
 */
export function watchFirstLoad(mainCalls: string[]): void {
  const seen: Record<string, number> = {};
  const answered: Record<string, number> = {};
  const lcp: number[] = [];
  (window as unknown as { firstLoad: unknown }).firstLoad = { seen, answered, lcp };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) lcp.push(entry.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // (No named functions in here: the page gets this function's text alone.)
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const call = /\/parse\/functions\/(\w+)$/.exec(entry.name)?.[1];
      if (call && mainCalls.includes(call) && !answered[call])
        answered[call] = (entry as PerformanceResourceTiming).responseEnd;
    }
  }).observe({ type: 'resource', buffered: true });
  new MutationObserver(() => {
    if (!seen.form && document.querySelector('input[placeholder="Correo electrónico"]'))
      seen.form = performance.now();
    if (!seen.main && document.querySelector('[data-testid="screen-Main"]')) seen.main = performance.now();
    if (!seen.tripForm && document.querySelector('[data-testid="trip-rows"]'))
      seen.tripForm = performance.now();
  }).observe(document, { subtree: true, childList: true });
}

interface PageFigures {
  seen: Record<string, number>;
  answered: Record<string, number>;
  lcp: number[];
}

/** When the screen was usable, as the page saw it: the sign-in form drawn; "Main" with its trip form drawn and its calls answered. */
function usableAt([screen, calls]: readonly ['form' | 'main', string[]]): number | undefined {
  const { seen, answered } = (window as unknown as { firstLoad: PageFigures }).firstLoad;
  if (screen === 'form') return seen.form;
  const times = [seen.tripForm, ...calls.map((call) => answered[call])];
  return times.every((time) => time !== undefined) ? Math.max(...times) : undefined;
}

async function throttledLoad(page: Page, url: string, screen: 'form' | 'main'): Promise<LoadFigures> {
  const cdp = await throttle(page);
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    bytes += event.encodedDataLength;
  });
  await page.addInitScript(watchFirstLoad, MAIN_CALLS);
  await page.goto(url);
  const usable = await page.waitForFunction(usableAt, [screen, MAIN_CALLS] as const, {
    timeout: 60_000,
    polling: 50,
  });
  const toUsable = Number(await usable.jsonValue());
  const figures = await page.evaluate(
    (which) => {
      const { seen, lcp } = (window as unknown as { firstLoad: PageFigures }).firstLoad;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      return { fcp, lcp: lcp.length ? lcp[lcp.length - 1] : NaN, toScreen: seen[which] };
    },
    screen === 'form' ? 'form' : 'tripForm',
  );
  await cdp.detach();
  return { ...figures, toUsable, bytes };
}

/** Runs the page on the slow 4G phone, its network and its CPU; answers the session that does it. */
export async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: slow4G.latency,
    downloadThroughput: slow4G.downloadBps / 8,
    uploadThroughput: slow4G.uploadBps / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow4G.cpuSlowdown });
  return cdp;
}

export interface FirstLoadFigures {
  newVisitor: LoadFigures[];
  returningEmptyCache: LoadFigures[];
  returningWarmCache: LoadFigures[];
}

/**
 * Each case `runs` times, each in a fresh browser context: a new visitor (no
 * stored passenger, empty cache) until the sign-in form; a returning signed-in
 * passenger until "Main", with an empty cache and with the cache of an earlier visit.
 */
export async function firstLoads(
  browser: Browser,
  url: string,
  signedIn: NonNullable<BrowserContextOptions['storageState']>,
  contextOptions: BrowserContextOptions,
  runs: number,
): Promise<FirstLoadFigures> {
  const figures: FirstLoadFigures = { newVisitor: [], returningEmptyCache: [], returningWarmCache: [] };
  const fresh = async (withUser: boolean) => {
    const context = await browser.newContext({
      ...contextOptions,
      ...(withUser ? { storageState: signedIn } : {}),
    });
    return { context, page: await context.newPage() };
  };
  for (let i = 0; i < runs; i += 1) {
    let run = await fresh(false);
    figures.newVisitor.push(await throttledLoad(run.page, url, 'form'));
    await run.context.close();

    run = await fresh(true);
    figures.returningEmptyCache.push(await throttledLoad(run.page, url, 'main'));
    // The same passenger comes back later: a new page of the same browser, its cache warm.
    const again = await run.context.newPage();
    await run.page.close();
    figures.returningWarmCache.push(await throttledLoad(again, url, 'main'));
    await run.context.close();
  }
  return figures;
}
