// Trips decide here, one event at a time: which request is the latest, which ends a trip has, what
// an answer or a failure does to the trip and what the rider is told. What follows comes out as plain
// effects; the trip runner (`tripRunner.ts`) carries them out.

import { ApiError, UnreadableAnswer } from '../../../api/apiError';
import { failureText, offlineMessage } from '../../../api/failureText';
import type { JsonObject } from '../../../api/json';
import type { RouteRequest } from '../../../api/query';
import { isLatest, nextRequest } from '../../../core/latestWins';
import { TripEndpoint, type LatLng } from '../../../core/position';
import { NavRoute, RouteFormatError } from '../../../nav';
import { rejoinedRoute } from '../../../nav/gpx/trackRejoin';
import { noPositionText, type NoPosition } from '../location/noPosition';
import { initialTripState, type FollowedTrack, type TripState } from './tripState';

export const noLocationMessage = 'Turn on location, or pick a start point on the map.';
/** After why the rider's position is missing: the way on without it. */
export const pickStartText = 'Or pick a start point on the map.';
export const noDifferentRouteMessage = 'No genuinely different route found — this is the practical way.';
export const undrawableRouteMessage =
  "The route service's answer has no line to draw, so the route can't be shown.";
/** The name of a destination that has none of its own. */
export const droppedPinLabel = 'Dropped pin';
/** The route service could not be reached (and the device is not offline). */
export const routeUnreachableMessage = "Couldn't reach the route service. Try again in a moment.";

/** What a plan asks for; what is not given comes from the trip on screen. */
export interface PlanTripOptions {
  alt?: number;
  from?: TripEndpoint;
  plan?: string;
  /** A re-plan the rider is not shown: the shown route stays until the new one replaces it. */
  silent?: boolean;
  to?: TripEndpoint;
}

/** A route the trip's settings complete: the ends, the line asked for and the greenway choice of the trip. */
export interface TripAsk {
  from: LatLng;
  to: LatLng;
  alt: number;
  plan?: string;
  /** Undefined: the setting in force applies. */
  preferTrail?: boolean;
}

/** What the latest request asked for, kept until its answer. */
type Pending =
  | {
      kind: 'plan';
      request: number;
      from: TripEndpoint;
      to: TripEndpoint;
      alt: number;
      plan?: string;
      silent: boolean;
      destination?: LatLng;
    }
  /** The way back onto a followed file's track, from its point `index` on. */
  | { kind: 'rejoin'; request: number; track: NavRoute; index: number };

export interface TripStepState {
  /** The trip's part of the screen's record. */
  readonly trip: TripState;
  /** The number of the latest request; answers to any other are dropped. */
  readonly latest: number;
  readonly pending: Pending | undefined;
}

export type TripEvent =
  | ({ type: 'plan' } & PlanTripOptions)
  /** A trip to `position` at once, from the current start; another destination is another trip. */
  | { type: 'routeTo'; position: LatLng; label?: string }
  /** The ends of request `request` as positions; undefined where there is none, `why` for the device's. */
  | {
      type: 'located';
      request: number;
      origin: LatLng | undefined;
      destination: LatLng | undefined;
      why?: NoPosition;
    }
  /** `guiding`: guidance runs, so the camera is left to it. */
  | { type: 'answered'; request: number; answer: JsonObject; guiding: boolean }
  | { type: 'failed'; request: number; error: unknown; online: boolean }
  /** A route the app made itself (a followed file's track) replaces the trip; requests under way are dropped. */
  | { type: 'shown'; route: NavRoute; from: TripEndpoint; to: TripEndpoint; followedTrack: FollowedTrack }
  /** Off a followed track: `query` asks for the way from the rider to the track's point `index`. */
  | { type: 'rejoin'; query: RouteRequest; index: number }
  /** Guidance's own way back onto the route, shown in its place; the trip and its ends stay. */
  | { type: 'detour'; route: NavRoute }
  | { type: 'cleared' };

/** What the other areas hear of a trip: a new route is on screen, or the trip has gone. */
export type TripNews = 'planned' | 'cleared';

export type TripEffect =
  /** Find the positions of the two ends (the device's for "my location"), then send `located`. */
  | { type: 'locate'; request: number; from: TripEndpoint; to: TripEndpoint }
  /** Ask the route service, then send `answered` or `failed`. */
  | { type: 'request'; request: number; query: TripAsk | RouteRequest }
  | { type: 'message'; text: string }
  | { type: 'frame'; route: NavRoute }
  /** The camera back to flat. */
  | { type: 'level' }
  | { type: 'remember'; answer: JsonObject; from: TripEndpoint; to: TripEndpoint; destination: LatLng }
  | { type: 'forget' }
  | { type: 'stopGuidance' }
  /** The other areas change their own fields for the news, in the same change of the record. */
  | { type: 'tell'; news: TripNews };

export interface TripStep {
  state: TripStepState;
  effects: TripEffect[];
}

/** How other areas reach trips: they send events and never call the trip's operations. */
export interface TripChannel {
  /** Resolves once the event's effects, and those of the events they lead to, are carried out. */
  send(event: TripEvent): Promise<void>;
}

export const startingTripState = (): TripStepState => ({
  trip: initialTripState(),
  latest: 0,
  pending: undefined,
});

/**
 * The message a failed request shows: the backend's own words, that the device is offline when the
 * request could not go out, or the app's sentence for a service out of reach.
 */
export function planFailureText(error: unknown, online: boolean): string | undefined {
  // An answer that cannot be read ends the attempt quietly.
  if (error instanceof UnreadableAnswer || error instanceof RouteFormatError) return undefined;
  if (!online && !(error instanceof ApiError)) return offlineMessage;
  return failureText(error, routeUnreachableMessage);
}

const unchanged = (state: TripStepState): TripStep => ({ state, effects: [] });

export function tripStep(state: TripStepState, event: TripEvent): TripStep {
  const { trip } = state;
  switch (event.type) {
    case 'plan': {
      const from = event.from ?? trip._from;
      const to = event.to ?? trip._to;
      if (!to) return unchanged(state);
      const request = nextRequest(state.latest);
      const { alt = 0, plan, silent = false } = event;
      return {
        state: { ...state, latest: request, pending: { kind: 'plan', request, from, to, alt, plan, silent } },
        effects: [{ type: 'locate', request, from, to }],
      };
    }
    case 'routeTo': {
      const to = TripEndpoint.place(event.label ?? droppedPinLabel, event.position);
      // A shared trip's own settings end with it.
      return tripStep({ ...state, trip: { ...trip, _tripSettings: undefined } }, { type: 'plan', to });
    }
    case 'located': {
      const { pending } = state;
      if (!isLatest(state.latest, event.request) || pending?.kind !== 'plan') return unchanged(state);
      const { origin, destination } = event;
      if (!origin || !destination) {
        return {
          state: { ...state, pending: undefined },
          effects: [
            {
              type: 'message',
              text: noPositionText(event.why ?? 'unavailable', noLocationMessage, pickStartText),
            },
          ],
        };
      }
      const ask: TripAsk = {
        from: origin,
        to: destination,
        alt: pending.alt,
        plan: pending.plan,
        preferTrail: trip._tripPreferTrail,
      };
      return {
        state: {
          ...state,
          trip: pending.silent ? trip : { ...trip, _tripActive: true, _planning: true },
          pending: { ...pending, destination },
        },
        effects: [{ type: 'request', request: event.request, query: ask }],
      };
    }
    case 'answered':
      if (!isLatest(state.latest, event.request) || !state.pending) return unchanged(state);
      return answered(state, state.pending, event.answer, event.guiding);
    case 'failed': {
      const { pending } = state;
      if (!isLatest(state.latest, event.request) || !pending) return unchanged(state);
      return failed(state, pending, planFailureText(event.error, event.online));
    }
    case 'shown': {
      const { route, from, to, followedTrack } = event;
      return {
        state: {
          latest: nextRequest(state.latest),
          pending: undefined,
          trip: {
            ...trip,
            _planning: false,
            _tripActive: true,
            _route: route,
            _destination: route.coordinates[route.coordinates.length - 1],
            _from: from,
            _to: to,
            _tripPreferTrail: undefined,
            _tripSettings: undefined,
            _followedTrack: followedTrack,
          },
        },
        effects: [{ type: 'forget' }, { type: 'tell', news: 'planned' }, { type: 'frame', route }],
      };
    }
    case 'rejoin': {
      const followed = trip._followedTrack;
      if (!followed || !trip._route) return unchanged(state);
      const request = nextRequest(state.latest);
      return {
        state: {
          ...state,
          latest: request,
          pending: { kind: 'rejoin', request, track: followed.track, index: event.index },
        },
        effects: [{ type: 'request', request, query: event.query }],
      };
    }
    case 'detour':
      // Drops requests under way: an older answer must not replace the way back.
      if (!trip._route) return unchanged(state);
      return {
        state: {
          ...state,
          latest: nextRequest(state.latest),
          pending: undefined,
          trip: { ...trip, _route: event.route },
        },
        effects: [],
      };
    case 'cleared':
      // Clearing is the newest decision: an answer still on its way must not bring the trip back.
      return {
        state: { latest: nextRequest(state.latest), pending: undefined, trip: initialTripState() },
        effects: [
          { type: 'stopGuidance' },
          { type: 'forget' },
          { type: 'tell', news: 'cleared' },
          { type: 'level' },
        ],
      };
  }
}

function answered(state: TripStepState, pending: Pending, answer: JsonObject, guiding: boolean): TripStep {
  const { trip } = state;
  let route: NavRoute;
  try {
    route = NavRoute.fromFeature(answer);
  } catch (error) {
    return failed(state, pending, planFailureText(error, true));
  }
  const settled = { ...state, pending: undefined };
  if (pending.kind === 'rejoin') {
    // The track was left or replaced while the way back was on its way.
    const followed = trip._followedTrack;
    if (followed?.track !== pending.track) return { state: settled, effects: [] };
    try {
      const { route: joined, join } = rejoinedRoute(followed.track, route, pending.index);
      return {
        state: { ...settled, trip: { ...trip, _route: joined, _followedTrack: { ...followed, join } } },
        effects: [],
      };
    } catch (error) {
      return failed(state, pending, planFailureText(error, true));
    }
  }
  // A route with no line is a fault of the answer: it is not shown as if it were a route.
  if (route.coordinates.length < 2) {
    return {
      state: { ...settled, trip: { ...trip, _tripActive: trip._route !== undefined, _planning: false } },
      effects: [{ type: 'message', text: undrawableRouteMessage }],
    };
  }
  const { from, to } = pending;
  const destination = pending.destination ?? route.coordinates[route.coordinates.length - 1];
  const effects: TripEffect[] = [
    { type: 'tell', news: 'planned' },
    { type: 'remember', answer, from, to, destination },
  ];
  if (!guiding) effects.push({ type: 'frame', route });
  if (pending.alt > 0 && !route.altDistinct) effects.push({ type: 'message', text: noDifferentRouteMessage });
  return {
    state: {
      ...settled,
      trip: {
        ...trip,
        _tripActive: true,
        _route: route,
        _destination: destination,
        _from: from,
        _to: to,
        // A planned route replaces a followed file's track.
        _followedTrack: undefined,
        // The route is on screen: the indicator goes now, not after the camera has framed and tilted.
        _planning: false,
      },
    },
    effects,
  };
}

/** `text`: what the rider is told; undefined ends the attempt quietly. */
function failed(state: TripStepState, pending: Pending, text: string | undefined): TripStep {
  const { trip } = state;
  const settled = { ...state, pending: undefined };
  const effects: TripEffect[] = text === undefined ? [] : [{ type: 'message', text }];
  // The way back onto a track keeps the shown route as it is.
  if (pending.kind === 'rejoin') return { state: settled, effects };
  const after =
    text === undefined
      ? { ...trip, _planning: false }
      : { ...trip, _tripActive: trip._route !== undefined, _planning: false };
  return { state: { ...settled, trip: after }, effects };
}
