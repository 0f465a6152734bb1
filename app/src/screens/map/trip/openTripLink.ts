// A trip link opening the app: the trip is planned with the settings it carries, which last for that
// trip only; a damaged link plans nothing and says so.

import type { MapScreen } from '../screen';
import { _planTrip } from './planTrip';
import { readTripLink } from './tripLink';

export const damagedLinkMessage = 'This trip link is incomplete or damaged, so no trip was planned.';
export const linkDuringGuidanceMessage = 'End guidance first to open the shared trip.';

/** Acts on a link that opened the app; false when the link holds no trip at all. */
export async function _openTripLink(screen: MapScreen, url: string): Promise<boolean> {
  const { store } = screen;
  const reading = readTripLink(url);
  if (reading.kind === 'none') return false;
  if (reading.kind === 'damaged') {
    screen.ui.toast(damagedLinkMessage);
    return true;
  }
  if (store.state._navigating) {
    screen.ui.toast(linkDuringGuidanceMessage);
    return true;
  }
  const { trip } = reading;
  store.setState({
    _tripSettings: trip.settings,
    _from: trip.from,
    _to: trip.to,
    _tripPreferTrail: undefined,
    _selectedPlace: undefined,
    _followedTrack: undefined,
  });
  await _planTrip(screen, { plan: trip.plan, alt: trip.alt });
  return true;
}
