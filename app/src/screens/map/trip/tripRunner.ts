// Carries out what the trip step decided: one change of the record per event (the trip's fields and
// the other areas' own fields for the news it tells), then the effects in order. Every area reaches
// trips through this one channel (`screen.trips.send`).

import type { RouteRequest } from '../../../api/query';
import { LatLng, type TripEndpoint } from '../../../core/position';
import { _locate } from '../location/location';
import type { NoPosition } from '../location/noPosition';
import type { MapScreen } from '../screen';
import type { StatePatch } from '../store';
import { _fitRoute } from './planTrip';
import { forgetTrip, rememberTrip } from './tripMemory';
import { tripSettingsInForce } from './tripSettingsInForce';
import { initialTripState, type TripState } from './tripState';
import {
  startingTripState,
  tripStep,
  type TripAsk,
  type TripChannel,
  type TripEffect,
  type TripEvent,
  type TripNews,
  type TripStepState,
} from './tripStep';

/**
 * Feeds each event to `tripStep` with the trip fields read from the store and the `book` kept
 * here, writes the outcome back in at most one `setState`, then carries out the effects in turn.
 * Effects that wait for positions or the route service end by sending another event, so a plan
 * runs as nested `send` calls: plan, located, answered. The request number in the book lets the
 * step drop late results. The keys come from the initial state, so a trip field must be listed
 * there, even as undefined, to be copied and compared.
 */
const tripKeys = Object.keys(initialTripState()) as Array<keyof TripState>;

function tripOf(state: TripState): TripState {
  return Object.fromEntries(tripKeys.map((key) => [key, state[key]])) as unknown as TripState;
}

export class TripRunner implements TripChannel {
  private book: Omit<TripStepState, 'trip'> = startingTripState();

  constructor(
    private readonly screen: MapScreen,
    /** The other areas' changes of their own fields for what a trip tells them. */
    private readonly afterTrip: (news: TripNews, to: TripEndpoint | undefined) => StatePatch,
  ) {}

  async send(event: TripEvent): Promise<void> {
    const { store } = this.screen;
    if (!store.mounted) return;
    const trip = tripOf(store.state);
    const { state, effects } = tripStep({ ...this.book, trip }, event);
    // Kept before `setState`, so an event sent in reaction to the store's change already meets the
    // new request number.
    this.book = { latest: state.latest, pending: state.pending };
    // `_to` is the destination after the step: for `cleared` it is undefined, because the trip has
    // been reset by then.
    const told = effects.flatMap((e) => (e.type === 'tell' ? [this.afterTrip(e.news, state.trip._to)] : []));
    const changed = tripKeys.some((key) => state.trip[key] !== trip[key]);
    // Fields are compared by identity. A `plan` event changes just the book, so it writes nothing
    // here. The other areas' patches are merged last and win over a trip field of the same name.
    if (changed || told.length > 0) store.setState(Object.assign({}, changed ? state.trip : {}, ...told));
    for (const effect of effects) {
      // Checked before each effect, because the screen may have gone while the one before was
      // awaited.
      if (!store.mounted) return;
      await this.carryOut(effect);
    }
  }

  private async carryOut(effect: TripEffect): Promise<void> {
    const { screen } = this;
    switch (effect.type) {
      case 'locate': {
        const from = await this.positionOf(effect.from);
        const to = await this.positionOf(effect.to);
        const { request } = effect;
        // The number goes back with the positions, so the step can tell whether a newer request
        // began during the lookup. If both ends are missing, the start's reason is the one passed
        // on.
        return this.send({
          type: 'located',
          request,
          origin: from.at,
          destination: to.at,
          why: from.why ?? to.why,
        });
      }
      case 'request':
        return this.ask(effect.request, effect.query);
      case 'message':
        screen.ui.toast(effect.text);
        return;
      case 'frame':
        return _fitRoute(screen, effect.route);
      case 'level':
        await screen.scene?.camera.tilt(0);
        return;
      case 'remember': {
        const { answer, from, to, destination } = effect;
        const settings = screen.store.state._tripSettings;
        rememberTrip(screen.platform.session, { answer, from, to, destination, settings });
        return;
      }
      case 'forget':
        forgetTrip(screen.platform.session);
        return;
      case 'stopGuidance':
        return screen.guide.stop();
      case 'tell':
        // Told in the event's change of the record.
        return;
    }
  }

  private async positionOf(endpoint: TripEndpoint): Promise<{ at: LatLng | undefined; why?: NoPosition }> {
    if (!endpoint.isMyLocation) return { at: endpoint.latLng };
    const { fix, why } = await _locate(this.screen);
    return fix ? { at: new LatLng(fix.latitude, fix.longitude) } : { at: undefined, why };
  }

  private async ask(request: number, query: TripAsk | RouteRequest): Promise<void> {
    const { screen } = this;
    let answer;
    // Just the route call is guarded: an error thrown while the answer is being handled does not
    // come back as `failed`.
    try {
      // A query that has `modes` is already complete, as for the way back onto a track, and goes
      // out as it is.
      answer = await screen.api.route('modes' in query ? query : this.withSettings(query));
    } catch (error) {
      const online = screen.platform.connectivity.online();
      return this.send({ type: 'failed', request, error, online });
    }
    // Read after the answer has come, since guidance may have started or stopped during the wait.
    const guiding = screen.store.state._navigating;
    await this.send({ type: 'answered', request, answer, guiding });
  }

  /** The settings in force when the request goes out complete it. */
  private withSettings(ask: TripAsk): RouteRequest {
    // The trip's own greenway choice beats the setting even when it is false: with false in the
    // ask and true in the settings, false goes out.
    const settings = tripSettingsInForce(this.screen);
    return {
      from: ask.from,
      to: ask.to,
      modes: settings.apiModes,
      roll: settings.roll,
      bcycle: settings.useBcycle,
      ebike: settings.useEbike,
      alt: ask.alt,
      preferTrail: ask.preferTrail ?? settings.preferTrail,
      stress: settings.stressApiName,
      plan: ask.plan,
    };
  }
}
