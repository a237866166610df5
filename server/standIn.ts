// The local stand-in: everything the app talks to that is not the app. A real
// Parse Server with LiveQuery on an embedded PostgreSQL, our cloud code and demo
// data, and small HTTP stand-ins for the maps services, the password-reset
// endpoint and the operator's pages, all on one HTTP server on 127.0.0.1.
import './parse/noLogFiles';
import express from 'express';
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import ParseServer from 'parse-server';
import { registerCloud } from './cloud';
import { sessionInDeletion } from './cloud/guards';
import { bookingAssetsRouter } from './cloud/booking';
import { settleUnfinishedWork } from './cloud/recovery';
import type { ParseSdk } from './cloud/sdk';
import { faqPicturesRouter } from './cloud/support';
import { tripsAssetsRouter } from './cloud/trips';
import { defaultDataDir, startDatabase, type Database } from './database';
import { SupportDesk } from './desk';
import { deskPanel, deskRouter } from './desk/devApi';
import { bodyGuard } from './http/bodyGuard';
import { sessionWritesGuard } from './http/deletionGuard';
import { allowCrossOriginGet } from './http/cors';
import { DEV_PATH, devGuard } from './http/devGuard';
import { devRouter, type DevPanel } from './http/devPages';
import { operatorPagesRouter } from './http/operatorPages';
import { Outbox } from './http/outbox';
import { requestLog } from './http/requestLog';
import { parseBodyTextGuard, textGuard } from './http/textGuard';
import { resetPasswordRouter } from './http/resetPassword';
import { expressErrorLog } from './lib/logger';
import { setPausePoints } from './lib/pausePoints';
import { mapsRouter } from './maps/router';
import {
  DEFAULT_GUESSING_LIMITS,
  accountGuessingLimits,
  guessingGate,
  type GuessingLimits,
} from './parse/guessingLimits';
import { PASSWORD_PATTERN, parseServerOptions } from './parse/options';
import { applyDatabaseRules, classDefinitions, type UniqueIndexes } from './parse/schema';
import { demoUsers } from './seed/demoUsers';
import { seedDemoData, type SeedSummary } from './seed';
import { DEFAULT_SIM_PACE_MS, DriverSimulator, type SimMode } from './simulator';
import { simulatorPanel, simulatorRouter } from './simulator/devApi';

export interface StandInOptions {
  /** Only 127.0.0.1: nothing else is ever served. */
  host: '127.0.0.1';
  port: number;
  pgPort: number;
  /** Holds the database; wiped when `fresh`. */
  dataDir: string;
  appId: string;
  masterKey: string;
  demoPassword: string;
  /** When set, maps requests with another key are denied. */
  mapsApiKey: string | undefined;
  /** Start from an empty database and seed it. */
  fresh: boolean;
  /**
   * Every write the stand-in answers as done is on disk first, so a crash loses
   * none; the test tiers turn it off for speed, as they start fresh each run.
   */
  durableCommits: boolean;
  /** No request lines and no server logs. */
  quiet: boolean;
  /** The driver simulator drives by itself ("auto") or waits for each step ("manual"). */
  simMode: SimMode;
  /** Time between two steps of the driver simulator. */
  simPaceMs: number;
  /**
   * The development paths (/dev/…: outbox, simulator controls) exist; the default,
   * and `STANDIN_DEV=false` turns them off for a deployment-like start.
   */
  devMode: boolean;
  /** The support desk's automatic first answer comes this long after a chat's first message; 0: none. */
  supportAutoAnswerMs: number;
  /** Limits on guessing passwords and codes; the test tiers relax them for their own runs. */
  guessingLimits: GuessingLimits;
  /**
   * Crash tests only: the named steps (`lib/pausePoints.ts`) at which the stand-in
   * stops for good; none unless `STANDIN_PAUSE_AT` names them.
   */
  pauseAt: string[];
}

export interface StandIn {
  url: string;
  parseUrl: string;
  appId: string;
  masterKey: string;
  demoPassword: string;
  options: Readonly<StandInOptions>;
  /** Every mail the stand-in has sent. */
  outbox: Outbox;
  /** Ids of the seeded records. */
  seed: SeedSummary;
  /** Sections that later parts add to the /dev/outbox page. */
  devPanels: DevPanel[];
  /** Stops HTTP, LiveQuery, Parse Server and PostgreSQL; safe to call twice. */
  stop(): Promise<void>;
  /**
   * Told, with a message for the person running it, when the stand-in has stopped by
   * itself: its PostgreSQL exited and could not be started again. Without a listener
   * the message goes to the console.
   */
  onFailure(listener: (message: string) => void): void;
}

export const DEFAULT_PORT = 1337;
// Below 32768: the systems' ranges of ports for outgoing connections start there or higher, and a
// listener on a port such a connection holds fails to start.
export const DEFAULT_PG_PORT = 25329;
export const DEFAULT_APP_ID = 'PasajeroMX';
export const DEFAULT_DEMO_PASSWORD = 'Demo-2026!';

export function resolveOptions(given: Partial<StandInOptions> = {}): StandInOptions {
  const port = given.port ?? DEFAULT_PORT;
  return {
    host: given.host ?? '127.0.0.1',
    port,
    pgPort: given.pgPort ?? DEFAULT_PG_PORT,
    dataDir: given.dataDir ?? defaultDataDir(port),
    appId: given.appId ?? DEFAULT_APP_ID,
    masterKey: given.masterKey ?? (process.env.STANDIN_MASTER_KEY || randomBytes(24).toString('hex')),
    demoPassword: given.demoPassword ?? (process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD),
    mapsApiKey: 'mapsApiKey' in given ? given.mapsApiKey : process.env.MAPS_API_KEY || undefined,
    fresh: given.fresh ?? true,
    durableCommits: given.durableCommits ?? true,
    quiet: given.quiet ?? false,
    simMode: given.simMode ?? (process.env.SIM_MODE === 'manual' ? 'manual' : 'auto'),
    simPaceMs: given.simPaceMs ?? paceFrom(process.env.SIM_PACE_MS),
    devMode: given.devMode ?? process.env.STANDIN_DEV !== 'false',
    supportAutoAnswerMs: given.supportAutoAnswerMs ?? autoAnswerFrom(process.env.SUPPORT_AUTO_ANSWER_MS),
    guessingLimits: given.guessingLimits ?? DEFAULT_GUESSING_LIMITS,
    pauseAt: given.pauseAt ?? (process.env.STANDIN_PAUSE_AT || '').split(',').filter(Boolean),
  };
}

function autoAnswerFrom(text: string | undefined): number {
  const ms = Number(text);
  return text && Number.isInteger(ms) && ms > 0 && ms <= 60000 ? ms : 0;
}

function paceFrom(text: string | undefined): number {
  const pace = Number(text);
  return text && Number.isInteger(pace) && pace > 0 ? pace : DEFAULT_SIM_PACE_MS;
}

/** Parse Server keeps process-wide state (its SDK, triggers, config by app id). */
let running = false;

function listen(server: http.Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

function close(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** Reading the Parse app installs a process-wide exit-on-error handler; the host process keeps its own. */
function withoutExitHandlers<T>(read: () => T): T {
  const before = new Set(process.listeners('uncaughtException'));
  const value = read();
  for (const listener of process.listeners('uncaughtException')) {
    if (!before.has(listener)) {
      process.off('uncaughtException', listener);
    }
  }
  return value;
}

interface PostgresAdapterInternals {
  _stream?: { done(): void };
  _client?: {
    $pool: { end(): Promise<void>; on(event: 'error', listener: () => void): void; ended?: boolean };
  };
}

/** Parse Server's own shutdown does not wait for its pool; PostgreSQL must not stop under open connections. */
async function closeDatabasePool(parseServer: ParseServer | undefined): Promise<void> {
  const adapter = parseServer?.config?.databaseController?.adapter as PostgresAdapterInternals | undefined;
  adapter?._stream?.done();
  const pool = adapter?._client?.$pool;
  if (pool && !pool.ended) {
    pool.on('error', () => undefined);
    await pool.end();
  }
}

async function checkSchema(Parse: ParseSdk): Promise<void> {
  const classes = new Set((await Parse.Schema.all()).map((schema) => schema.className));
  const missing = classDefinitions.filter((definition) => !classes.has(definition.className));
  if (missing.length > 0) {
    throw new Error(`The database schema was not applied: ${missing.map((m) => m.className).join(', ')}`);
  }
}

export async function startStandIn(given: Partial<StandInOptions> = {}): Promise<StandIn> {
  const options = resolveOptions(given);
  if (options.host !== '127.0.0.1') {
    throw new Error('The stand-in serves on 127.0.0.1 only.');
  }
  if (!PASSWORD_PATTERN.test(options.demoPassword)) {
    throw new Error('The demo password must have at least 8 characters, with letters and digits.');
  }
  if (running) {
    throw new Error('A stand-in is already running in this process; start another one in its own process.');
  }
  running = true;
  setPausePoints(options.pauseAt);

  const url = `http://${options.host}:${options.port}`;
  const parseUrl = `${url}/parse`;
  const outbox = new Outbox();
  const devPanels: DevPanel[] = [];
  const log = (line: string) => {
    if (!options.quiet) {
      console.log(`[stand-in] ${line}`);
    }
  };

  let database: Database | undefined;
  let server: http.Server | undefined;
  let liveQuery: { shutdown(): Promise<void> } | undefined;
  let parseServer: ParseServer | undefined;
  let simulator: DriverSimulator | undefined;
  const desk = new SupportDesk(options.supportAutoAnswerMs);

  const stopAll = async () => {
    try {
      await simulator?.stop();
      desk.stop();
      await liveQuery?.shutdown().catch(() => undefined);
      if (server) {
        await close(server);
      }
      await closeDatabasePool(parseServer);
    } finally {
      await database?.stop();
      running = false;
    }
  };

  try {
    database = await startDatabase({
      dataDir: options.dataDir,
      port: options.pgPort,
      fresh: options.fresh,
      durableCommits: options.durableCommits,
    });

    let sdk: ParseSdk | undefined;
    const parseOptions = parseServerOptions({
      appId: options.appId,
      masterKey: options.masterKey,
      parseUrl,
      databaseUri: database.uri,
      log,
      guessingLimits: options.guessingLimits,
      outbox,
      cloud: (Parse) => {
        sdk = Parse as ParseSdk;
        desk.bind(sdk);
        registerCloud(sdk, { outbox, desk });
      },
    });
    parseServer = new ParseServer(parseOptions);
    await parseServer.start();
    if (!sdk) {
      throw new Error('Parse Server started without loading the cloud code.');
    }
    const Parse: ParseSdk = sdk;
    simulator = new DriverSimulator(Parse, { mode: options.simMode, paceMs: options.simPaceMs, log });

    const app = express();
    app.disable('x-powered-by');
    if (!options.quiet) {
      app.use(requestLog(log));
    }
    // Before any route: whoever adds a /dev page later falls under it.
    app.use(DEV_PATH, devGuard(url, options.devMode));
    // Before any route too: text with control characters reaches none.
    app.use(textGuard());
    // Reading the app also routes the in-process SDK straight to Parse Server.
    const parseApp: express.Express = withoutExitHandlers(() => (parseServer as ParseServer).app);
    await checkSchema(Parse);
    await applyDatabaseRules(parseServer.config.databaseController.adapter as unknown as UniqueIndexes);
    const settled = await settleUnfinishedWork(Parse);
    if (settled.purchases + settled.credits > 0) {
      log(
        `finished what the last run left half-done: ${settled.purchases} purchase(s), ${settled.credits} cancellation credit(s)`,
      );
    }
    // While its PostgreSQL is down (and being started again), the health check says so.
    app.get('/parse/health', (_request, response, next) => {
      if (database?.isUp() === false) {
        response.status(503).json({ status: 'unavailable', message: 'The database is not running.' });
        return;
      }
      next();
    });
    app.use(
      '/parse',
      bodyGuard(),
      ...parseBodyTextGuard(),
      accountGuessingLimits(options.guessingLimits),
      sessionWritesGuard((sessionToken) => sessionInDeletion(Parse, sessionToken)),
      parseApp,
    );
    app.use(allowCrossOriginGet);
    app.use(mapsRouter({ apiKey: options.mapsApiKey }));
    app.use(
      resetPasswordRouter({
        requestReset: (email) => Parse.User.requestPasswordReset(email).then(() => undefined),
        onError: () => log('a password reset could not be requested'),
        allow: guessingGate(options.guessingLimits),
      }),
    );
    app.use(operatorPagesRouter());
    app.use(bookingAssetsRouter());
    app.use(tripsAssetsRouter(Parse));
    app.use(faqPicturesRouter());
    app.use(simulatorRouter(simulator));
    app.use(deskRouter(desk));
    app.use(devRouter(outbox, devPanels));
    // Last, after every route: errors are logged as our logger writes them.
    app.use(expressErrorLog(log));

    server = http.createServer(app);
    await listen(server, options.port, options.host);
    // LiveQuery logs through Parse Server's logger, ours.
    liveQuery = await ParseServer.createLiveQueryServer(server, {}, parseOptions);

    const seed = await seedDemoData(Parse, options.demoPassword);
    devPanels.push(simulatorPanel(simulator));
    devPanels.push(deskPanel());
    simulator.start();
    const address = server.address() as AddressInfo;
    log(`listening on ${options.host}:${address.port}`);

    let stopping: Promise<void> | undefined;
    const stop = () => {
      stopping ??= stopAll();
      return stopping;
    };
    const failureListeners: ((message: string) => void)[] = [];
    database.watch((event) => {
      if (event.kind === 'lost') {
        console.error('[stand-in] PostgreSQL exited by itself; starting it again on the same data…');
      } else if (event.kind === 'back') {
        console.error('[stand-in] PostgreSQL runs again.');
        // What the requests cut off by its fall left half-done.
        void settleUnfinishedWork(Parse).catch(() => undefined);
      } else {
        const message = `The stand-in stops: its PostgreSQL exited and could not be started again.\n${event.message}`;
        void stop().finally(() => {
          if (failureListeners.length === 0) {
            console.error(message);
          }
          failureListeners.forEach((listener) => listener(message));
        });
      }
    });
    return {
      url,
      parseUrl,
      appId: options.appId,
      masterKey: options.masterKey,
      demoPassword: options.demoPassword,
      options,
      outbox,
      seed,
      devPanels,
      stop,
      onFailure: (listener) => {
        failureListeners.push(listener);
      },
    };
  } catch (error) {
    await stopAll().catch(() => undefined);
    throw error;
  }
}

/** The demo accounts as the start-up listing shows them. */
export function demoAccounts(): { email: string; note: string }[] {
  return demoUsers.map(({ email, note }) => ({ email, note }));
}
