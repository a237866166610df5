// A second stand-in, started as `npx tsx server/main.ts` in a process of its own,
// for the tests that need a start as a deployment would make it: none of the test
// tiers' relaxed settings, its development paths off, and its console kept to read.
// Ports: STANDIN_DEPLOY_TEST_PORT (default 1398) and STANDIN_DEPLOY_TEST_PG_PORT (25398);
// the crash tests pass their own place.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

export interface ChildStandIn {
  url: string;
  parseUrl: string;
  appId: string;
  masterKey: string;
  demoPassword: string;
  /** Everything the process has written to its console so far. */
  output(): string;
  /** Resolves once the console shows `text`; rejects when the process exits first. */
  waitFor(text: string): Promise<void>;
  /** Ends once the process has exited, with its exit code. */
  exited: Promise<number | null>;
  stop(): Promise<void>;
  /** Kills the process and everything it started (its PostgreSQL too) at once, as a crash would. */
  crash(): Promise<void>;
}

/** Where a child stand-in listens and keeps its data. */
export interface ChildPlace {
  port: number;
  pgPort: number;
  dataDir: string;
  /** Keep the same key across restarts on the same data, so the test's client stays valid. */
  masterKey: string;
}

const READY = 'Press Ctrl+C to stop.';

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Waits until the PostgreSQL of a data directory has gone (a killed one takes a moment to be reaped). */
async function postgresGone(dataDir: string): Promise<void> {
  const pidFile = await fs.readFile(path.join(dataDir, 'pg', 'postmaster.pid'), 'utf8').catch(() => '');
  const pid = Number(pidFile.split('\n')[0]);
  for (let tries = 0; Number.isInteger(pid) && pid > 0 && isAlive(pid) && tries < 100; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export function deployTestPlace(): ChildPlace {
  const port = Number(process.env.STANDIN_DEPLOY_TEST_PORT || 1398);
  return {
    port,
    pgPort: Number(process.env.STANDIN_DEPLOY_TEST_PG_PORT || 25398),
    dataDir: path.join(os.tmpdir(), `standin-deploy-test-${port}`),
    masterKey: randomBytes(24).toString('hex'),
  };
}

export async function startChildStandIn(
  extraEnv: Record<string, string> = {},
  place: ChildPlace = deployTestPlace(),
): Promise<ChildStandIn> {
  const { port, masterKey } = place;
  const root = path.resolve(__dirname, '../..');
  const child: ChildProcess = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      STANDIN_PORT: String(port),
      STANDIN_PG_PORT: String(place.pgPort),
      STANDIN_DATA_DIR: place.dataDir,
      STANDIN_FRESH: 'true',
      STANDIN_QUIET: 'false',
      STANDIN_MASTER_KEY: masterKey,
      SIM_MODE: 'manual',
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so that a crash takes its PostgreSQL with it.
    detached: true,
  });
  let output = '';
  const watchers = new Set<() => void>();
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const collect = (chunk: Buffer) => {
    output += chunk.toString('utf8');
    watchers.forEach((watch) => watch());
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  const waitFor = (text: string) =>
    new Promise<void>((resolve, reject) => {
      const watch = () => {
        if (output.includes(text)) {
          watchers.delete(watch);
          resolve();
        }
      };
      watchers.add(watch);
      watch();
      void exited.then((code) => {
        watchers.delete(watch);
        reject(new Error(`The stand-in exited (${code}) before showing "${text}":\n${output}`));
      });
    });
  await waitFor(READY);
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    parseUrl: `${url}/parse`,
    appId: /application id (\S+)\)/.exec(output)?.[1] ?? '',
    masterKey,
    demoPassword: /password (\S+)\)/.exec(output)?.[1] ?? '',
    output: () => output,
    waitFor,
    exited,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        await exited;
      }
    },
    crash: async () => {
      if (child.pid !== undefined && child.exitCode === null && child.signalCode === null) {
        process.kill(-child.pid, 'SIGKILL');
        await exited;
      }
      await postgresGone(place.dataDir);
    },
  };
}
