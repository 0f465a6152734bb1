// One trip-planning thread: the city made again from its seed, its router, and one plan per task.
import { workerData } from 'node:worker_threads';
import { generateCity } from '../../city/index';
import { Router } from '../../routing/index';
import { stockAt } from './stationStock';
import { planAnswer, type PlanAnswer, type PlanTask } from './tripPlanner';

const city = generateCity((workerData as { seed: number }).seed);
const router = new Router(city);

export default function plan(task: PlanTask): PlanAnswer {
  if (task.started) Atomics.store(task.started, 0, 1);
  return planAnswer(router.route(task.request, stockAt(city.bikeShare, new Date(task.nowMs))));
}
