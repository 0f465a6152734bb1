// A ride running when the page goes (a reload, the tab put back) is kept for the browser session: the
// kept trip comes back with it, and the rider is told the ride ended, with one tap to go on. It is not
// started by itself: the voice needs a tap on the page, and the rider may have stopped riding.

import type { SessionStore } from '../../../platform/connectivity';
import type { MapScreen } from '../screen';

export const rideMemoryKey = 'velomere.ride';
export const rideEndedText = 'The ride ended when the page reloaded.';

export function rememberRide(session: SessionStore, demo: boolean): void {
  session.set(rideMemoryKey, demo ? 'demo' : 'ride');
}

export function forgetRide(session: SessionStore): void {
  session.remove(rideMemoryKey);
}

/** At start, once the kept trip is back: a ride that ran with it is offered again. */
export function _offerResume(screen: MapScreen): void {
  const { session } = screen.platform;
  const kind = session.get(rideMemoryKey);
  forgetRide(session);
  if (!kind || !screen.store.state._route || screen.store.state._navigating) return;
  screen.ui.toast(rideEndedText, {
    label: 'Resume',
    run: () => void screen.guide.start({ demo: kind === 'demo' }),
  });
}
