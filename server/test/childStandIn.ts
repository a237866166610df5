// A second stand-in, started as `npx tsx server/main.ts` in a process of its own,
// for the tests that need a start as a deployment would make it: none of the test
// tiers' relaxed settings, its development paths off, and its console kept to read.
// Ports: STANDIN_DEPLOY_TEST_PORT (default 1398) and STANDIN_DEPLOY_TEST_PG_PORT (54398).
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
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
  stop(): Promise<void>;
}

const READY = 'Press Ctrl+C to stop.';

export async function startChildStandIn(extraEnv: Record<string, string> = {}): Promise<ChildStandIn> {
  const port = Number(process.env.STANDIN_DEPLOY_TEST_PORT || 1398);
  const masterKey = randomBytes(24).toString('hex');
  const root = path.resolve(__dirname, '../..');
  const child: ChildProcess = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      STANDIN_PORT: String(port),
      STANDIN_PG_PORT: process.env.STANDIN_DEPLOY_TEST_PG_PORT || '54398',
      STANDIN_DATA_DIR: path.join(os.tmpdir(), `standin-deploy-test-${port}`),
      STANDIN_FRESH: 'true',
      STANDIN_QUIET: 'false',
      STANDIN_MASTER_KEY: masterKey,
      SIM_MODE: 'manual',
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    const collect = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      if (output.includes(READY)) {
        resolve();
      }
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    child.once('exit', (code) => reject(new Error(`The stand-in exited (${code}):\n${output}`)));
  });
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    parseUrl: `${url}/parse`,
    appId: /application id (\S+)\)/.exec(output)?.[1] ?? '',
    masterKey,
    demoPassword: /password (\S+)\)/.exec(output)?.[1] ?? '',
    output: () => output,
    stop: async () => {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await exited;
      }
    },
  };
}
