// `npm run dev`: the local stand-in plus the bundler's web dev server, which
// reloads the app in the browser on every saved change. Both on 127.0.0.1.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { demoAccounts, startStandIn } from '../server/standIn';
import { webBuildEnv } from './buildWeb';

const appPort = Number(process.env.APP_PORT || 8081);
const standInPort = Number(process.env.STANDIN_PORT || 1337);
/**
 * Stays undefined when unset, which leaves the choice of port to startStandIn.
 */
const pgPort = process.env.STANDIN_PG_PORT ? Number(process.env.STANDIN_PG_PORT) : undefined;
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
  console.log(`Stand-in:   ${standIn.url}`);
  console.log(`Demo password for every account: ${standIn.demoPassword}`);
  for (const account of demoAccounts()) console.log(`  ${account.email} (${account.note})`);
  console.log(`App (live reload): http://localhost:${appPort}`);

  const env = webBuildEnv({ standInUrl: standIn.url, appId: standIn.appId, mapsApiKey, devRoutes: true });
  const bundler = spawn('npx', ['expo', 'start', '--web', '--localhost', '--port', String(appPort)], {
    // The bundler leaves tsconfig.json as it stands.
    env: { ...env, EXPO_NO_TYPESCRIPT_SETUP: '1' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });

  let stopping = false;
  const stop = async (code = 0) => {
    if (stopping) return;
    stopping = true;
    bundler.kill('SIGTERM');
    await standIn.stop();
    process.exit(code);
  };
  bundler.on('exit', (code) => void stop(code ?? 0));
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
