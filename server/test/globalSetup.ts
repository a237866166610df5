// Starts one fresh stand-in on test ports for the whole integration run and hands
// its addresses and keys to the tests through the environment.
import { randomBytes } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import { RELAXED_GUESSING_LIMITS } from '../parse/guessingLimits';
import { startStandIn, type StandIn } from '../standIn';

declare global {
  var __integrationStandIn: StandIn | undefined;
}

/** The maps key the test stand-in expects; tests send it or a wrong one. */
export const TEST_MAPS_KEY = 'integration-maps-key-0123456789-abcdef';

export default async function globalSetup(): Promise<void> {
  const port = Number(process.env.STANDIN_TEST_PORT || 1399);
  const standIn = await startStandIn({
    port,
    pgPort: Number(process.env.STANDIN_TEST_PG_PORT || 25399),
    dataDir: path.join(os.tmpdir(), `standin-test-${port}`),
    // Tests drive the driver simulator step by step.
    simMode: 'manual',
    simPaceMs: 200,
    masterKey: randomBytes(24).toString('hex'),
    mapsApiKey: TEST_MAPS_KEY,
    fresh: true,
    // A fresh database thrown away after the run: commits need not wait for the disk.
    durableCommits: false,
    quiet: true,
    // Its passengers sign in and up far more often than a person does.
    guessingLimits: RELAXED_GUESSING_LIMITS,
  });
  globalThis.__integrationStandIn = standIn;
  process.env.STANDIN_URL = standIn.url;
  process.env.STANDIN_PARSE_URL = standIn.parseUrl;
  process.env.STANDIN_APP_ID = standIn.appId;
  process.env.STANDIN_MASTER_KEY = standIn.masterKey;
  process.env.STANDIN_MAPS_KEY = TEST_MAPS_KEY;
  process.env.DEMO_PASSWORD = standIn.demoPassword;
}
