// Starts one stand-in and serves one web build pointed at it for all journeys.
import os from 'node:os';
import path from 'node:path';
import { RELAXED_GUESSING_LIMITS } from '../server/parse/guessingLimits';
import { startStandIn } from '../server/standIn';
import { buildWeb } from '../scripts/buildWeb';
import { serveWeb } from '../scripts/webServer';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const standInPort = Number(process.env.E2E_STANDIN_PORT || 1410);
  const appPort = Number(process.env.E2E_APP_PORT || 8091);
  const mapsApiKey = 'e2e-maps-key-0123456789-abcdefghijklmn';
  const standIn = await startStandIn({
    port: standInPort,
    pgPort: Number(process.env.E2E_PG_PORT || 25410),
    dataDir: path.join(os.tmpdir(), `standin-e2e-${standInPort}`),
    mapsApiKey,
    fresh: true,
    // A fresh database thrown away after the run: commits need not wait for the disk.
    durableCommits: false,
    quiet: true,
    // Its passengers sign in and up far more often than a person does.
    guessingLimits: RELAXED_GUESSING_LIMITS,
    // Journeys drive the driver simulator step by step (through /dev/sim).
    simMode: 'manual',
    simPaceMs: 500,
    // The support desk greets each new chat by itself, so a journey sees the other side write.
    supportAutoAnswerMs: 1500,
  });
  const outDir = process.env.E2E_WEB_DIR || path.join(os.tmpdir(), `taxi-web-e2e-${appPort}`);
  if (!process.env.E2E_SKIP_BUILD) {
    await buildWeb({ standInUrl: standIn.url, appId: standIn.appId, mapsApiKey, outDir, devRoutes: true });
  }
  const web = await serveWeb(outDir, appPort);

  process.env.E2E_BASE_URL = web.url;
  process.env.E2E_WEB_DIR = outDir;
  process.env.E2E_STANDIN_URL = standIn.url;
  process.env.E2E_APP_ID = standIn.appId;
  process.env.E2E_MASTER_KEY = standIn.masterKey;
  process.env.E2E_DEMO_PASSWORD = standIn.demoPassword;

  return async () => {
    await web.stop();
    await standIn.stop();
  };
}
