// The trip step's decisions as data: which answer counts, what the rider is told, what is framed.

import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../api/json';
import { LatLng, TripEndpoint } from '../../../core/position';
import { NavRoute } from '../../../nav';
import bike from '../../../nav/fixtures/bike.json';
import { wholeTrack } from '../../../nav/gpx/trackRejoin';
import {
  noDifferentRouteMessage,
  noLocationMessage,
  startingTripState,
  tripStep,
  undrawableRouteMessage,
  type TripEffect,
  type TripEvent,
  type TripStepState,
} from './tripStep';

/**
 * Drives `tripStep` with plain events, without a store, a map or the network. `run` passes the
 * state each step returns to the next one and collects the effects, while the tests play the
 * runner's part by sending `located` and `answered` themselves. Request numbers must therefore
 * match the order of plans: from a fresh state the first plan is request 1 and the next is 2. A
 * test that needs an earlier trip passes that run's state on.
 */
const here = new LatLng(44.9512, -93.2731);
const there = new LatLng(44.9528, -93.2689);
const to = TripEndpoint.place('Elm St', there);
const answer = bike as JsonObject;
/**
 * One point parses as a route but is below the two that the step needs to draw a line.
 */
const lineless: JsonObject = { ...answer, geometry: { type: 'LineString', coordinates: [[-93.27, 44.95]] } };

/** Runs the events in order; returns the last state and every effect, each tagged with its event's index. */
function run(events: TripEvent[], state: TripStepState = startingTripState()) {
  const effects: Array<TripEffect & { after: number }> = [];
  events.forEach((event, after) => {
    const out = tripStep(state, event);
    state = out.state;
    effects.push(...out.effects.map((e) => ({ ...e, after })));
  });
  return { state, effects };
}

const located = (request: number): TripEvent => ({
  type: 'located',
  request,
  origin: here,
  destination: there,
});
const answered = (request: number, body: JsonObject = answer, guiding = false): TripEvent => ({
  type: 'answered',
  request,
  answer: body,
  guiding,
});
const types = (effects: TripEffect[]) => effects.map((e) => e.type);

describe('the trip step', () => {
  it('plans in three events: the ends are located, the route is asked for, the answer is shown, kept and framed', () => {
    const { state, effects } = run([{ type: 'plan', to }, located(1), answered(1)]);
    // The exact order matters, as the runner awaits the effects in turn: the news and the kept
    // trip come before the camera moves.
    expect(types(effects)).toEqual(['locate', 'request', 'tell', 'remember', 'frame']);
    // The query holds bare positions, taken from `located` and not from the endpoints; `alt` is 0
    // because the plan gave none.
    expect(effects[1]).toMatchObject({ query: { from: here, to: there, alt: 0 } });
    expect(state.trip).toMatchObject({ _tripActive: true, _planning: false, _to: to, _destination: there });
    expect(state.trip._route?.coordinates.length).toBeGreaterThan(1);
  });

  // The last column is the request whose answer must be on screen; undefined means that the last
  // event must have no effect.
  it.each<[string, TripEvent[], number | undefined]>([
    [
      'an answer to an older request',
      [{ type: 'plan', to }, located(1), { type: 'plan', to }, located(2), answered(1)],
      undefined,
    ],
    [
      'the newer of two answers',
      [{ type: 'plan', to }, located(1), { type: 'plan', to }, located(2), answered(2)],
      2,
    ],
    [
      'a plan superseded before its ends were found',
      [{ type: 'plan', to }, { type: 'plan', to }, located(1)],
      undefined,
    ],
    [
      'an answer that comes after the trip was cleared',
      [{ type: 'plan', to }, located(1), { type: 'cleared' }, answered(1)],
      undefined,
    ],
  ])('latest request wins: %s', (_name, events, shownRequest) => {
    const { state, effects } = run(events);
    // Keeps the last event's effects alone. In the first row there are five events, so those
    // tagged 4 remain, and earlier `locate` and `request` effects do not count.
    const last = effects.filter((e) => e.after === events.length - 1);
    if (shownRequest === undefined) {
      expect(last).toEqual([]);
    } else {
      expect(state.trip._route).toBeInstanceOf(NavRoute);
      expect(state.latest).toBe(shownRequest);
    }
  });

  it('a track the app shows itself drops the request under way', () => {
    const track = NavRoute.fromFeature(answer);
    const shown: TripEvent = {
      type: 'shown',
      route: track,
      from: TripEndpoint.place('Start', here),
      to: TripEndpoint.place('End', there),
      followedTrack: { track, name: 'Loop', join: wholeTrack },
    };
    // `shown` moves the latest number from 1 to 2 and empties the pending request, so answer 1 is
    // dropped on arrival.
    const { state } = run([{ type: 'plan', to }, located(1), shown, answered(1, lineless)]);
    expect(state.trip._followedTrack?.track).toBe(track);
    expect(state.trip._route).toBe(track);
  });

  it('without a destination nothing happens; without a position for an end, the rider is told and nothing is asked', () => {
    // Neither the event nor the starting trip has a destination, so the step returns before it
    // takes a request number.
    expect(run([{ type: 'plan' }]).effects).toEqual([]);
    const { state, effects } = run([
      { type: 'plan', to },
      { type: 'located', request: 1, origin: undefined, destination: there },
    ]);
    // The first effect is `locate`, which maps to false. The event gives no `why`, so the step
    // falls back to 'unavailable' for the text.
    expect(effects.map((e) => e.type === 'message' && e.text)).toEqual([false, noLocationMessage]);
    // Both flags are raised when `located` brings both positions, so a missing start leaves them
    // as they were.
    expect([state.trip._planning, state.trip._tripActive]).toEqual([false, false]);
  });

  it('a silent re-plan never shows the planning state', () => {
    // Stops before the answer, because an answer lowers `_planning` anyway; `located` is the step
    // that would have raised it.
    const { state } = run([{ type: 'plan', to, silent: true }, located(1)]);
    expect(state.trip._planning).toBe(false);
  });

  it('an answer without a line is not shown: the rider is told, and a trip before it stays', () => {
    const first = run([{ type: 'plan', to }, located(1), answered(1)]);
    // Continues from the first run's state, so this plan is request 2.
    const { state, effects } = run([{ type: 'plan', to }, located(2), answered(2, lineless)], first.state);
    expect(effects.at(-1)).toMatchObject({ type: 'message', text: undrawableRouteMessage });
    expect(state.trip._route).toBe(first.state.trip._route);
    // The trip stays active because a route is still there; with no earlier route, the same answer
    // would make it inactive.
    expect([state.trip._tripActive, state.trip._planning]).toEqual([true, false]);
  });

  it('during guidance the route is not framed; an alternative that is no different says so', () => {
    const guided = run([{ type: 'plan', to }, located(1), answered(1, answer, true)]);
    // The mark in the answer is not enough for the message: the step also wants an `alt` above 0
    // in the plan, hence `alt: 1` in the event below.
    expect(types(guided.effects)).not.toContain('frame');
    const same = {
      ...answer,
      properties: { ...(answer.properties as JsonObject), alt: 1, alt_distinct: false },
    };
    const alternative = run([{ type: 'plan', to, alt: 1 }, located(1), answered(1, same)]);
    // The message is added after `frame`, so it is the last effect.
    expect(alternative.effects.at(-1)).toMatchObject({ type: 'message', text: noDifferentRouteMessage });
  });

  it('cleared: guidance stops, the kept trip goes, the other areas are told and the map levels out', () => {
    const planned = run([{ type: 'plan', to }, located(1), answered(1)]);
    const { state, effects } = run([{ type: 'cleared' }], planned.state);
    expect(types(effects)).toEqual(['stopGuidance', 'forget', 'tell', 'level']);
    // Compares the trip alone: `latest` has gone on to 2, so that late answers are still dropped,
    // and the whole state would not equal a fresh one.
    expect(state.trip).toEqual(startingTripState().trip);
  });
});
