// The guidance step replayed on a recorded ride: the effects of each fix, as data.

import { describe, expect, it } from 'vitest';
import { LatLng } from '../../core/position';
import sampleRoute from '../../screens/map/guidance/fixtures/sampleRoute.json';
import { fixAt, recordRide } from '../../testing/traceReplay';
import type { LocationFix } from '../../platform/ports';
import { NavRoute } from '../navRoute';
import { spokenText } from '../spokenText';
import {
  afterReroute,
  arrivedText,
  cameraMoved,
  startingModel,
  step,
  type GuidanceEffect,
  type GuidanceModel,
  type GuidanceView,
} from './step';

/**
 * A recorded route rather than a hand-made one, shared by each test here; none of them changes it.
 */
const route = NavRoute.fromFeature(sampleRoute);
const end = route.coordinates[route.coordinates.length - 1];
const destination = new LatLng(end.latitude, end.longitude);
/**
 * Fix timestamps count from zero, so they are shifted to a real epoch time. The starting model's
 * `lastCameraAt` is 0, and with a clock also near 0 the first fix would fall inside the 600 ms
 * camera spacing and move nothing.
 */
const t0 = Date.UTC(2026, 5, 1, 12);

/**
 * With no progress yet, the first placed fix counts as a step change and posts a notification.
 */
const guided: GuidanceView = { route, progress: undefined, following: true, destination };

/**
 * Each fix's effects, the camera left out; the screen shows where each fix placed the rider, and a
 * reroute is answered (with the same route) before the next fix.
 */
function ride(trace: readonly LocationFix[], model: GuidanceModel = startingModel(), view = guided) {
  const perFix: GuidanceEffect[][] = [];
  for (const fix of trace) {
    const now = t0 + fix.timestamp;
    const out = step(model, fix, view, now);
    // Without `afterReroute` the model would stay `rerouting`, and `step` would decide no further
    // reroute for the rest of the ride.
    model = out.effects.some((e) => e.type === 'reroute') ? afterReroute(out.model) : out.model;
    // A fix that is not placed, such as one after arrival, keeps the earlier progress.
    view = { ...view, progress: out.placed?.progress ?? view.progress };
    perFix.push(out.effects.filter((e) => e.type !== 'camera'));
  }
  return { perFix, all: perFix.flat(), model };
}

describe('the guidance step', () => {
  it('on a ride with a drift: both prompts of each step in order, one announced reroute, arrival last', async () => {
    const trace = await recordRide(route.coordinates, {
      speedMps: 4.5,
      seed: 7,
      noiseM: 3,
      drift: { atS: 120, seconds: 25 },
    });
    const { perFix, all, model } = ride(trace);
    const spoken = all.flatMap((e) => (e.type === 'speak' ? [e.text] : []));
    // The first step is left out: prompts are for the step after the current one.
    for (const s of route.steps.slice(1)) {
      const words = spokenText(s.instruction);
      const advance = spoken.findIndex(
        (said) => /^In [\d,.]+ (feet|miles?), /.test(said) && said.endsWith(`, ${words}`),
      );
      expect(advance).toBeGreaterThanOrEqual(0);
      // The search starts at the advance prompt, whose "In …, " prefix keeps it from matching the
      // bare words. A missing near prompt gives -1, which fails too.
      expect(spoken.indexOf(words, advance)).toBeGreaterThan(advance);
    }
    const reroutes = all.filter((e) => e.type === 'reroute');
    expect(reroutes[0]).toMatchObject({
      type: 'reroute',
      say: 'Finding a new route.',
      show: 'Off route — recalculating…',
    });
    // Arrival comes once, alone after its fix's camera move, and the fixes after it do nothing.
    const arrivals = perFix.flatMap((effects, i) => (effects.some((e) => e.type === 'arrive') ? [i] : []));
    expect(arrivals).toHaveLength(1);
    // Arrival returns from `step` before the notification and prompts, so nothing else may share
    // its fix.
    expect(perFix[arrivals[0]]).toEqual([{ type: 'arrive', say: arrivedText }]);
    expect(perFix.slice(arrivals[0] + 1).flat()).toEqual([]);
    expect(model.arrived).toBe(true);
  });

  it('refreshes the notification on a new step or after 15 s, not on every fix', () => {
    const [a, b] = route.coordinates;
    const along = (f: number) =>
      new LatLng(a.latitude + (b.latitude - a.latitude) * f, a.longitude + (b.longitude - a.longitude) * f);
    // The last fix comes 19 s after the first notification, past the 15 s refresh; the others come
    // 1 to 3 s after it. All lie on the first segment.
    const trace = [0, 1, 2, 3].map((i) => fixAt(along(i / 10), i * 1000)).concat(fixAt(along(0.4), 19_000));
    const notified = ride(trace).perFix.map((effects) => effects.filter((e) => e.type === 'notify').length);
    expect(notified).toEqual([1, 0, 0, 0, 1]);
  });

  it('moves the camera at most once per 600 ms, and never while the rider has panned away', () => {
    const at = route.coordinates[0];
    const cameras = (view: GuidanceView, model = startingModel()) =>
      [0, 500, 700].map((ms) => {
        const out = step(model, fixAt(at, ms), view, t0 + ms);
        model = out.model;
        return out.effects.filter((e) => e.type === 'camera').length;
      });
    // Moves at 0 and 700 ms: 500 is within 600 of the first, 700 is not.
    expect(cameras(guided)).toEqual([1, 0, 1]);
    expect(cameras({ ...guided, following: false })).toEqual([0, 0, 0]);
    // A re-centre's own move counts: the next fix's move keeps its spacing after it.
    expect(cameras(guided, cameraMoved(startingModel(), t0 - 300))).toEqual([0, 1, 0]);
  });

  it('decides no reroute without a destination, nor while one is being planned', () => {
    const far = new LatLng(route.coordinates[0].latitude + 0.01, route.coordinates[0].longitude);
    // Six fixes at one spot about 1.1 km north of the start, more than the three in a row that
    // confirm leaving the route.
    const trace = Array.from({ length: 6 }, (_, i) => fixAt(far, i * 1000));
    const reroutes = (model: GuidanceModel, view = guided) =>
      ride(trace, model, view).all.filter((e) => e.type === 'reroute').length;
    // This control shows the trace does cause a reroute, so the zeros below come from the missing
    // destination and the `rerouting` flag.
    expect(reroutes(startingModel())).toBeGreaterThan(0);
    expect(reroutes(startingModel(), { ...guided, destination: undefined })).toBe(0);
    expect(reroutes({ ...startingModel(), rerouting: true })).toBe(0);
  });
});
