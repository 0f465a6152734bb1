// A new route when the guidance step has decided the rider left the planned one.

import { TripEndpoint } from '../../../core/position';
import { afterReroute, type GuidanceEffect } from '../../../nav/guidance';
import type { MapScreen } from '../screen';
import { _rejoinTrack } from '../track/followTrack';
import type { GuidanceSession } from './session';
import { _speak, navMessage } from './speech';

export async function _maybeReroute(
  screen: MapScreen,
  session: GuidanceSession,
  effect: Extract<GuidanceEffect, { type: 'reroute' }>,
): Promise<void> {
  const { store } = screen;
  const to = store.state._destination;
  const plan = store.state._route?.plan;
  try {
    if (!to) return;
    if (effect.say) await _speak(screen, effect.say);
    if (effect.show) navMessage(screen, effect.show);
    // Off a followed file's track, the way back leads to the track, not past it to the end.
    if (store.state._followedTrack) await _rejoinTrack(screen, effect.from);
    else
      await screen.trips.send({
        type: 'plan',
        from: new TripEndpoint('Current position', effect.from, false),
        to: new TripEndpoint('Destination', to, false),
        plan,
        silent: true,
      });
  } finally {
    session.model = afterReroute(session.model);
  }
}
