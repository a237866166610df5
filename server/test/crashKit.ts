// What the crash tests share: a stand-in in a process of its own, started as
// `server/main.ts` starts it (durable commits), killed with everything it started
// and started again on the same data (`STANDIN_FRESH=false`). The shared test
// client (`standInClient.ts`) is pointed at whichever start is running.
// Ports: STANDIN_CRASH_TEST_PORT (default 1397) and STANDIN_CRASH_TEST_PG_PORT (25397).
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { startChildStandIn, type ChildPlace, type ChildStandIn } from './childStandIn';
import { parseClient } from './standInClient';

function crashTestPlace(): ChildPlace {
  const port = Number(process.env.STANDIN_CRASH_TEST_PORT || 1397);
  return {
    port,
    pgPort: Number(process.env.STANDIN_CRASH_TEST_PG_PORT || 25397),
    dataDir: path.join(os.tmpdir(), `standin-crash-test-${port}`),
    masterKey: randomBytes(24).toString('hex'),
  };
}

const ENV_KEYS = ['STANDIN_URL', 'STANDIN_PARSE_URL', 'STANDIN_APP_ID', 'STANDIN_MASTER_KEY'] as const;

export class CrashStandIn {
  private readonly place = crashTestPlace();
  private readonly saved = ENV_KEYS.map((key) => [key, process.env[key]] as const);
  private child: ChildStandIn | undefined;

  /** The pid of its PostgreSQL server, from the data directory. */
  async postgresPid(): Promise<number> {
    const pidFile = await fs.readFile(path.join(this.place.dataDir, 'pg', 'postmaster.pid'), 'utf8');
    return Number(pidFile.split('\n')[0]);
  }

  get pgPort(): number {
    return this.place.pgPort;
  }

  get current(): ChildStandIn {
    if (!this.child) {
      throw new Error('The crash-test stand-in is not running.');
    }
    return this.child;
  }

  /** A fresh start (new data); `env` holds start settings such as STANDIN_PAUSE_AT. */
  async start(env: Record<string, string> = {}): Promise<ChildStandIn> {
    await this.child?.crash();
    return this.use(await startChildStandIn(env, this.place));
  }

  /** Kills the running stand-in (if any) and starts it again on the same data. */
  async restart(env: Record<string, string> = {}): Promise<ChildStandIn> {
    await this.child?.crash();
    return this.use(await startChildStandIn({ STANDIN_FRESH: 'false', ...env }, this.place));
  }

  async crash(): Promise<void> {
    await this.child?.crash();
  }

  /** Stops it and gives the shared test client back to the run's own stand-in. */
  async stop(): Promise<void> {
    await this.child?.stop();
    this.child = undefined;
    for (const [key, value] of this.saved) {
      process.env[key] = value;
    }
    parseClient();
  }

  private use(child: ChildStandIn): ChildStandIn {
    this.child = child;
    process.env.STANDIN_URL = child.url;
    process.env.STANDIN_PARSE_URL = child.parseUrl;
    process.env.STANDIN_APP_ID = child.appId;
    process.env.STANDIN_MASTER_KEY = child.masterKey;
    parseClient();
    return child;
  }
}
