// A new route when the guidance step has decided the rider left the planned one; without one (no
// connection, or the service failed) the way back onto the route ahead, until a new route comes or
// the rider is back on it.

import { LatLng, TripEndpoint } from '../../../core/position';
import { afterReroute, wayBackRoute, type GuidanceEffect } from '../../../nav/guidance';
import { SimulatedLocation } from '../../../platform/sim/simulatedLocation';
import type { MapScreen } from '../screen';
import { _rejoinTrack } from '../track/followTrack';
import type { GuidanceSession } from './session';
import { _speak, navMessage } from './speech';

export const noConnectionText =
  "No connection: can't find a new route. Head back to the route, or continue and I'll try again.";
export const noNewRouteText =
  "Can't find a new route. Head back to the route, or continue and I'll try again.";

type RerouteEffect = Extract<GuidanceEffect, { type: 'reroute' }>;

export async function _maybeReroute(
  screen: MapScreen,
  session: GuidanceSession,
  effect: RerouteEffect,
): Promise<void> {
  const { store } = screen;
  const to = store.state._destination;
  const plan = store.state._route?.plan;
  try {
    if (!to) return;
    // Off a followed file's track, the way back leads to the track, not past it to the end.
    if (store.state._followedTrack) {
      await tell(screen, effect);
      await _rejoinTrack(screen, effect.from);
      return;
    }
    const online = screen.platform.connectivity.online();
    const before = store.state._route;
    if (online) {
      // Told once an episode: a retry while heading back is quiet.
      if (!session.headingBack) await tell(screen, effect);
      await screen.trips.send({
        type: 'plan',
        from: new TripEndpoint('Current position', effect.from, false),
        to: new TripEndpoint('Destination', to, false),
        plan,
        silent: true,
      });
      if (store.state._route !== before) {
        session.headingBack = undefined;
        rideOn(screen, session);
        return;
      }
    }
    if (session.isCurrent() && store.state._navigating) await headBack(screen, session, effect.from, online);
  } finally {
    session.model = afterReroute(session.model);
  }
}

async function tell(screen: MapScreen, effect: RerouteEffect): Promise<void> {
  if (effect.say) await _speak(screen, effect.say);
  if (effect.show) navMessage(screen, effect.show);
}

/** No new route: the rider hears why once, and is led straight back to the route ahead. */
async function headBack(screen: MapScreen, session: GuidanceSession, from: LatLng, online: boolean) {
  const { store } = screen;
  const route = store.state._route;
  if (!route) return;
  const way = wayBackRoute(route, from, store.state._navProgress?.alongM ?? 0);
  if (!session.headingBack) {
    const text = online ? noNewRouteText : noConnectionText;
    navMessage(screen, text);
    await _speak(screen, text);
  }
  if (!way || !session.isCurrent()) return;
  session.headingBack = way;
  await screen.trips.send({ type: 'detour', route: way });
  rideOn(screen, session);
}

/** A demo ride rides the route guidance now follows. */
function rideOn(screen: MapScreen, session: GuidanceSession): void {
  const route = screen.store.state._route;
  if (session.location instanceof SimulatedLocation && route) session.location.follow(route.coordinates);
}

/** The connection is back while heading back: a new route is asked for from where the rider is. */
export function _retryWhenOnline(screen: MapScreen, session: GuidanceSession): void {
  const at = screen.store.state._lastFixLatLng;
  if (!session.headingBack || session.model.rerouting || !at || !session.isCurrent()) return;
  session.model = { ...session.model, rerouting: true };
  void _maybeReroute(screen, session, { type: 'reroute', from: new LatLng(at.latitude, at.longitude) });
}
