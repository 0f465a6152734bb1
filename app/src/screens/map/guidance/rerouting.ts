// A new route when the rider has left the planned one, as the reroute governor decides.

import { TripEndpoint } from '../../../core/position';
import { RerouteDecision, type NavProgress } from '../../../nav';
import type { MapScreen } from '../screen';
import { _rejoinTrack } from '../track/followTrack';
import { _planTrip } from '../trip/planTrip';
import { _speak, navMessage } from './speech';

const words: Partial<Record<RerouteDecision, { say: string; show: string }>> = {
  [RerouteDecision.announce]: { say: 'Finding a new route.', show: 'Off route — recalculating…' },
  [RerouteDecision.quietNotice]: {
    say: "Looks like you know a shortcut. I'll keep the route updated quietly.",
    show: 'Still off the mapped route — updating quietly from here.',
  },
};

export async function _maybeReroute(screen: MapScreen, progress: NavProgress): Promise<void> {
  const { store, clock } = screen;
  const s = store.state;
  if (s._rerouting || !s._destination || !s._lastFixLatLng) return;
  const decision = s._reroute.onFix(new Date(clock.now()), progress.offRouteM);
  if (decision === RerouteDecision.none) return;
  const from = s._lastFixLatLng;
  const to = s._destination;
  const plan = s._route?.plan;
  store.setState({ _rerouting: true });
  try {
    const said = words[decision];
    if (said) {
      await _speak(screen, said.say);
      navMessage(screen, said.show);
    }
    // Off a followed file's track, the way back leads to the track, not past it to the end.
    if (s._followedTrack) await _rejoinTrack(screen, from);
    else
      await _planTrip(screen, {
        from: new TripEndpoint('Current position', from, false),
        to: new TripEndpoint('Destination', to, false),
        plan,
        silent: true,
      });
  } finally {
    if (store.mounted) store.setState({ _announcedStep: -1, _nearSpoken: false, _rerouting: false });
  }
}
