// The driver simulator: plays the drivers of the stand-in. In "auto" mode it
// assigns a driver to each waiting ticket a little after it was bought (a
// scheduled one once its pick-up is near), then drives every travel under way one
// point per step, picks the passenger up and finishes the travel; each step serves
// every travel and ticket waiting for it, read page by page. In "manual" mode
// it waits for a person (the development page) or a test (/dev/sim/…) to trigger
// each step. One step runs at a time; `stop()` clears the timer and waits for it.
import type { ParseSdk } from '../cloud/sdk';
import { TRAVELLING, WAITING, master, type ParseObject } from '../cloud/tripsRecords';
import { assignDriver, cancel, finish, moveStep, pickUp, type StepAnswer } from './steps';

export type SimMode = 'auto' | 'manual';
export type TravelAction = 'move' | 'pickUp' | 'finish' | 'cancel';

export const DEFAULT_SIM_PACE_MS = 3000;
/** A scheduled ticket gets its driver this long before its pick-up. */
const SCHEDULED_LEAD_MS = 30 * 60 * 1000;
/** Rows of the development page's lists. */
const BATCH = 50;
/** Rows read at a time in a step. */
const PAGE = 100;

type ParseQuery = InstanceType<ParseSdk['Query']>;

export interface SimulatorOptions {
  mode: SimMode;
  /** Time between two steps in "auto" mode; a ticket waits two steps for its driver. */
  paceMs: number;
  log?: (line: string) => void;
}

export interface SimTicketView {
  id: string;
  originName: string;
  destinyName: string;
  scheduledAt: string;
}

export interface SimTravelView {
  id: string;
  ticketId: string;
  status: number;
  step: number;
  steps: number;
  originName: string;
  destinyName: string;
}

export interface SimView {
  mode: SimMode;
  paceMs: number;
  tickets: SimTicketView[];
  travels: SimTravelView[];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export class DriverSimulator {
  private modeNow: SimMode;
  private paceNow: number;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private chain: Promise<unknown> = Promise.resolve();
  private stopped = false;
  private lastView: SimView;

  constructor(
    private readonly Parse: ParseSdk,
    private readonly options: SimulatorOptions,
  ) {
    this.modeNow = options.mode;
    this.paceNow = options.paceMs;
    this.lastView = { mode: options.mode, paceMs: options.paceMs, tickets: [], travels: [] };
  }

  get mode(): SimMode {
    return this.modeNow;
  }

  get paceMs(): number {
    return this.paceNow;
  }

  /** The view of the last `refreshView()`, for pages drawn synchronously. */
  get view(): SimView {
    return this.lastView;
  }

  start(): void {
    this.stopped = false;
    this.schedule();
  }

  setMode(mode: SimMode): void {
    this.modeNow = mode;
    this.clearTimer();
    this.schedule();
  }

  /** A new time between two steps, from the next step on. */
  setPace(paceMs: number): void {
    this.paceNow = paceMs;
    this.clearTimer();
    this.schedule();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.clearTimer();
    await this.chain.catch(() => undefined);
  }

  /** Runs one step after those already asked for. */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.chain.catch(() => undefined).then(work);
    this.chain = run;
    return run;
  }

  assign(ticketId: string): Promise<StepAnswer> {
    return this.serial(() => assignDriver(this.Parse, ticketId));
  }

  act(action: TravelAction, travelId: string): Promise<StepAnswer> {
    const steps = { move: moveStep, pickUp, finish, cancel };
    return this.serial(() => steps[action](this.Parse, travelId));
  }

  async refreshView(): Promise<SimView> {
    const [tickets, travels] = await Promise.all([
      new this.Parse.Query('Queue')
        .equalTo('status', WAITING)
        .doesNotExist('travel')
        .exists('user')
        .descending('createdAt')
        .limit(BATCH)
        .find(master),
      new this.Parse.Query('Travel')
        .containedIn('status', [WAITING, TRAVELLING])
        .exists('legPath')
        .include('queue')
        .descending('createdAt')
        .limit(BATCH)
        .find(master),
    ]);
    this.lastView = {
      mode: this.modeNow,
      paceMs: this.paceNow,
      tickets: tickets.map((ticket) => ({
        id: ticket.id ?? '',
        originName: text(ticket.get('originName')),
        destinyName: text(ticket.get('destinyName')),
        scheduledAt: ticket.get('scheduledAt') instanceof Date ? ticket.get('scheduledAt').toISOString() : '',
      })),
      travels: travels.map((travel) => ({
        id: travel.id ?? '',
        ticketId: travel.get('queue')?.id ?? '',
        status: Number(travel.get('status')),
        step: Number(travel.get('legIndex')) || 0,
        steps: Math.max(0, (travel.get('legPath')?.length ?? 1) - 1),
        originName: text(travel.get('queue')?.get('originName')),
        destinyName: text(travel.get('queue')?.get('destinyName')),
      })),
    };
    return this.lastView;
  }

  private clearTimer(): void {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }

  private schedule(): void {
    if (this.stopped || this.modeNow !== 'auto' || this.timer) {
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.serial(() => this.tick())
        .catch((error: unknown) => this.options.log?.(`driver simulator: ${(error as Error).message}`))
        .finally(() => this.schedule());
    }, this.paceNow);
  }

  /** Every row the query finds, oldest first, read a page at a time before any is changed. */
  private async everyRow(query: () => ParseQuery): Promise<ParseObject[]> {
    const rows: ParseObject[] = [];
    for (;;) {
      const page = await query()
        .ascending('createdAt')
        .addAscending('objectId')
        .skip(rows.length)
        .limit(PAGE)
        .find(master);
      rows.push(...page);
      if (page.length < PAGE) {
        return rows;
      }
    }
  }

  /** One step of every travel under way, then drivers for the tickets whose time has come. */
  private async tick(): Promise<void> {
    const travels = await this.everyRow(() =>
      new this.Parse.Query('Travel')
        .containedIn('status', [WAITING, TRAVELLING])
        .exists('legPath')
        .exists('driver'),
    );
    for (const travel of travels) {
      if (this.stopped || this.modeNow !== 'auto') {
        return;
      }
      const id = travel.id ?? '';
      const atEnd = (Number(travel.get('legIndex')) || 0) >= (travel.get('legPath')?.length ?? 0) - 1;
      if (!atEnd) {
        await moveStep(this.Parse, id);
      } else if (travel.get('status') === WAITING) {
        await pickUp(this.Parse, id);
      } else {
        await finish(this.Parse, id);
      }
    }
    const now = Date.now();
    const tickets = await this.everyRow(() =>
      new this.Parse.Query('Queue')
        .equalTo('status', WAITING)
        .doesNotExist('travel')
        .exists('user')
        .exists('origin')
        .exists('destiny')
        .lessThanOrEqualTo('createdAt', new Date(now - 2 * this.paceNow)),
    );
    for (const ticket of tickets) {
      if (this.stopped || this.modeNow !== 'auto') {
        return;
      }
      const scheduledAt: unknown = ticket.get('scheduledAt');
      if (scheduledAt instanceof Date && scheduledAt.getTime() - now > SCHEDULED_LEAD_MS) {
        continue;
      }
      await assignDriver(this.Parse, ticket.id ?? '');
    }
  }
}
