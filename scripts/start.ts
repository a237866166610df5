// `npm start`: the local stand-in plus the web build of the app, both on 127.0.0.1.
import { randomBytes } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import { demoAccounts, startStandIn } from '../server/standIn';
import { buildWeb } from './buildWeb';
import { serveWeb } from './webServer';

/**
 * An unset or empty variable takes the default, because `||` also passes over the empty string.
 */
const appPort = Number(process.env.APP_PORT || 8081);
const standInPort = Number(process.env.STANDIN_PORT || 1337);
const pgPort = process.env.STANDIN_PG_PORT ? Number(process.env.STANDIN_PG_PORT) : undefined;

// The maps key is a setting; for the local stand-in a fresh one is made per run.
const mapsApiKey = process.env.MAPS_API_KEY || randomBytes(30).toString('base64url').slice(0, 39);

async function main(): Promise<void> {
  const standIn = await startStandIn({
    port: standInPort,
    pgPort,
    mapsApiKey,
    // Where the database lives (the system's temporary folder, one per port, when unset).
    dataDir: process.env.STANDIN_DATA_DIR || undefined,
    fresh: process.env.STANDIN_FRESH !== 'false',
  });
  const outDir = path.join(os.tmpdir(), `taxi-web-${appPort}`);
  console.log('Building the web app…');
  await buildWeb({ standInUrl: standIn.url, appId: standIn.appId, mapsApiKey, outDir, devRoutes: true });
  const web = await serveWeb(outDir, appPort);

  console.log('');
  console.log(`App:        ${web.url}`);
  const outbox = standIn.options.devMode ? `  (outbox: ${standIn.url}/dev/outbox)` : '';
  console.log(`Stand-in:   ${standIn.url}${outbox}`);
  console.log(`Demo password for every account: ${standIn.demoPassword}`);
  console.log('Demo accounts:');
  for (const account of demoAccounts()) console.log(`  ${account.email} (${account.note})`);
  console.log('Press Ctrl+C to stop.');

  const stop = async () => {
    await web.stop();
    await standIn.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
