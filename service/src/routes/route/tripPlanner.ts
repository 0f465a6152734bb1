// Where trips are planned: in a pool of worker threads sized to the machine, so one slow plan never
// holds up other requests, behind a queue that serves clients in turn; each plan has a time limit,
// after which its thread is replaced. On the service's own thread only for a city that another thread
// cannot make again (a hand-built test city).
import { Piscina } from 'piscina';
import { FairQueue, QueueFullError } from '../../http/fairQueue';
import type { City } from '../../city/types';
import { isGeneratedCity } from '../../city/index';
import type { RouteOutcome, RouteRequest, Router } from '../../routing/index';
import { stockAt } from './stationStock';

export interface PlanTask {
  request: RouteRequest;
  nowMs: number;
  /** Set to 1 by the thread as it begins the plan: the time limit counts from then. */
  started?: Int32Array;
}

/**
 * The router's outcome with the route already written as JSON: the thread that planned it writes it,
 * so the thread answering requests only passes the text on.
 */
export type PlanAnswer = Exclude<RouteOutcome, { kind: 'route' }> | { kind: 'route'; json: string };

export function planAnswer(outcome: RouteOutcome): PlanAnswer {
  return outcome.kind === 'route' ? { kind: 'route', json: JSON.stringify(outcome.feature) } : outcome;
}

export interface TripPlanner {
  /**
   * Plans `request` in `client`'s turn. Rejects with `PlannerBusyError` when the client's share of
   * the queue is full, and with `PlanTimeoutError` when the plan ran past its time. A plan still
   * waiting when `gone` aborts (the client hung up) is dropped.
   */
  plan(request: RouteRequest, now: Date, client?: string, gone?: AbortSignal): Promise<PlanAnswer>;
  close(): Promise<void>;
}

/** Every thread is busy and the queue is full: the client should come back shortly. */
export class PlannerBusyError extends Error {}

/** The plan ran past its time limit; its thread was stopped and another one started. */
export class PlanTimeoutError extends Error {}

export interface PoolLimits {
  threads: number;
  queue: number;
  /** Time a plan may take once it has a thread; 10 s unless said. */
  timeLimitMs?: number;
  /** The module each thread runs (tests give one with a fault in it). */
  workerFile?: URL;
}

export function tripPlanner(city: City, router: Router, limits: PoolLimits): TripPlanner {
  if (!isGeneratedCity(city)) {
    const stock = (now: Date) => stockAt(city.bikeShare, now);
    return {
      plan: async (request, now) => planAnswer(router.route(request, stock(now))),
      close: async () => undefined,
    };
  }
  // Started on the first trip: most uses of the service plan none, and a thread costs a city. Once
  // made, a thread stays: one made afresh spends half a second making its city.
  let pool: Piscina<PlanTask, PlanAnswer> | undefined;
  const started = () =>
    (pool ??= new Piscina({
      filename: (limits.workerFile ?? new URL('./planWorker.boot.mjs', import.meta.url)).href,
      workerData: { seed: city.seed },
      // Made as trips need them (each makes its city), then kept.
      minThreads: 1,
      maxThreads: limits.threads,
      stricterFIFO: true,
      idleTimeout: 2 ** 31 - 1,
    }));
  const queue = new FairQueue({ running: limits.threads, waiting: limits.queue });
  const timeLimitMs = limits.timeLimitMs ?? 10_000;
  return {
    plan: async (request, now, client = '', gone) => {
      try {
        return await queue.run(
          client,
          () => runTimed(started(), { request, nowMs: now.getTime() }, timeLimitMs),
          gone,
        );
      } catch (error) {
        if (error instanceof QueueFullError) throw new PlannerBusyError();
        throw error;
      }
    },
    close: async () => {
      await pool?.destroy();
    },
  };
}

/**
 * Runs `task` in `pool`, stopped once it has run for `limitMs` in its thread (a thread still starting
 * up does not count against the plan). Stopping it ends its thread; the pool starts another.
 */
async function runTimed(
  pool: Piscina<PlanTask, PlanAnswer>,
  task: PlanTask,
  limitMs: number,
): Promise<PlanAnswer> {
  const started = new Int32Array(new SharedArrayBuffer(4));
  const abort = new AbortController();
  let timer: NodeJS.Timeout;
  const watch = () => {
    timer = setTimeout(() => (Atomics.load(started, 0) === 1 ? abort.abort() : watch()), limitMs);
  };
  watch();
  try {
    return await pool.run({ ...task, started }, { signal: abort.signal });
  } catch (error) {
    if (abort.signal.aborted) throw new PlanTimeoutError();
    throw error;
  } finally {
    clearTimeout(timer!);
  }
}
