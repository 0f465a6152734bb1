// Where trips are planned: in a pool of worker threads sized to the machine, so one slow plan never
// holds up other requests, with a bounded queue; on the service's own thread only for a city that
// another thread cannot make again (a hand-built test city).
import { Piscina } from 'piscina';
import type { City } from '../../city/types';
import { isGeneratedCity } from '../../city/index';
import type { RouteOutcome, RouteRequest, Router } from '../../routing/index';
import { stockAt } from './stationStock';

export interface PlanTask {
  request: RouteRequest;
  nowMs: number;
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
  /** Rejects with `PlannerBusyError` when the queue is full. */
  plan(request: RouteRequest, now: Date): Promise<PlanAnswer>;
  close(): Promise<void>;
}

/** Every thread is busy and the queue is full: the client should come back shortly. */
export class PlannerBusyError extends Error {}

export interface PoolLimits {
  threads: number;
  queue: number;
}

export function tripPlanner(city: City, router: Router, limits: PoolLimits): TripPlanner {
  if (!isGeneratedCity(city)) {
    const stock = (now: Date) => stockAt(city.bikeShare, now);
    return {
      plan: async (request, now) => planAnswer(router.route(request, stock(now))),
      close: async () => undefined,
    };
  }
  // Started on the first trip: most uses of the service plan none, and a thread costs a city.
  let pool: Piscina<PlanTask, PlanAnswer> | undefined;
  const started = () =>
    (pool ??= new Piscina({
      filename: new URL('./planWorker.boot.mjs', import.meta.url).href,
      workerData: { seed: city.seed },
      minThreads: 1,
      maxThreads: limits.threads,
      maxQueue: limits.queue,
      // A thread that was needed once is likely needed again soon; it is not made afresh per burst.
      idleTimeout: 60_000,
    }));
  return {
    plan: async (request, now) => {
      try {
        return await started().run({ request, nowMs: now.getTime() });
      } catch (error) {
        if (error instanceof Error && error.message === 'Task queue is at limit')
          throw new PlannerBusyError();
        throw error;
      }
    },
    close: async () => {
      await pool?.destroy();
    },
  };
}
