// `npx tsx server/main.ts`: runs the stand-in until SIGINT or SIGTERM.
// Settings from the environment: STANDIN_PORT, STANDIN_PG_PORT, STANDIN_DATA_DIR,
// STANDIN_FRESH ("false" keeps the data), STANDIN_QUIET ("true"), STANDIN_MASTER_KEY,
// DEMO_PASSWORD, MAPS_API_KEY, STANDIN_DEV ("false": no development paths).
import { demoAccounts, startStandIn, type StandInOptions } from './standIn';

/**
 * Unset or empty text counts as no setting; without that early return, Number('') would be 0 and
 * be refused. "8080" gives 8080, while "0", "70000" and "80a" throw with the variable's name.
 */
function portFrom(name: string, text: string | undefined): number | undefined {
  if (!text) {
    return undefined;
  }
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0 || value > 65535) {
    throw new Error(`${name} must be a port number.`);
  }
  return value;
}

function optionsFromEnv(): Partial<StandInOptions> {
  const options: Partial<StandInOptions> = {
    port: portFrom('STANDIN_PORT', process.env.STANDIN_PORT),
    pgPort: portFrom('STANDIN_PG_PORT', process.env.STANDIN_PG_PORT),
    dataDir: process.env.STANDIN_DATA_DIR || undefined,
    fresh: process.env.STANDIN_FRESH !== 'false',
    quiet: process.env.STANDIN_QUIET === 'true',
  };
  // Drops the unset settings altogether, since a key holding undefined would still replace a
  // default when objects are spread. `fresh` and `quiet` are booleans and stay: any text but
  // exactly "false", "FALSE" included, leaves `fresh` true.
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
}

async function main(): Promise<void> {
  const standIn = await startStandIn(optionsFromEnv());
  console.log(`Stand-in:  ${standIn.url}`);
  console.log(`Parse:     ${standIn.parseUrl}  (application id ${standIn.appId})`);
  if (standIn.options.devMode) {
    console.log(`Outbox:    ${standIn.url}/dev/outbox`);
  }
  console.log(`Demo accounts (password ${standIn.demoPassword}):`);
  for (const account of demoAccounts()) {
    console.log(`  ${account.email}  (${account.note})`);
  }
  console.log('Press Ctrl+C to stop.');
  standIn.onFailure((message) => {
    console.error(message);
    // Everything is stopped already: the process ends by itself.
    process.exitCode = 1;
  });

  // Lets one stop run at a time: a listener replaces Node's own exit on the signal, so a second
  // Ctrl+C during the stop does nothing.
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) {
      return;
    }
    stopping = true;
    console.log(`\n${signal}: stopping the stand-in…`);
    standIn.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error instanceof Error ? error.message : error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A bad port throws inside the async `main`, so it arrives here as a rejection like a failed
// start, and ends with its message and exit code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
