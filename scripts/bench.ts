// `npm run bench`: web bundle size, cold start to a usable sign-in form, and the
// sign-in round trip, measured once against a fresh local stand-in.
import { chromium, type Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { startStandIn } from '../server/standIn';
import { buildWeb } from './buildWeb';
import { serveWeb } from './webServer';

const runs = Number(process.env.BENCH_RUNS || 10);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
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

async function main(): Promise<void> {
  const mapsApiKey = 'bench-maps-key-0123456789-abcdefghijklm';
  const standIn = await startStandIn({
    port: Number(process.env.BENCH_STANDIN_PORT || 1420),
    pgPort: Number(process.env.BENCH_PG_PORT || 54420),
    dataDir: path.join(os.tmpdir(), 'standin-bench'),
    mapsApiKey,
    fresh: true,
    quiet: true,
  });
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
    await web.stop();

    const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
    console.log('');
    console.log(`web bundle: ${kb(size.raw)} raw, ${kb(size.gzip)} gzip`);
    console.log(
      `cold load to usable sign-in form: median ${median(loads)} ms over ${runs} loads (splash 4000 ms included)`,
    );
    console.log(`sign-in round trip (press → "Main"): median ${median(logins)} ms over ${runs} sign-ins`);
  } finally {
    await browser.close();
    await standIn.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
