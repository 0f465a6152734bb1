// Ending guidance: the stream and watchdog, speech, the notification, the wake lock and the puck; the
// data layers come back and the camera levels out.

import type { MapScreen } from '../screen';
import { arrivedText } from '../../../nav/guidance';
import { forgetRide } from './rideMemory';
import { navMessage } from './speech';

export async function _stopNav(screen: MapScreen, arrived = false): Promise<void> {
  const { store, platform } = screen;
  const session = screen.guidance;
  // Nothing runs: arrival has ended it already, and "End" after it has nothing to undo.
  if (!session && !store.state._navigating) return;
  screen.guidance = undefined;
  forgetRide(platform.session);
  await session?.end();
  await screen.guidanceDevices.speech?.stop().catch(() => {});
  await screen.guidanceDevices.notifier.cancel();
  await platform.wakeLock.release().catch(() => {});
  if (!store.mounted || !store.state._navigating) return;
  store.setState({ _navigating: false, _navProgress: undefined, _lastFix: undefined, _demoRide: false });
  await screen.scene?.camera.levelOut();
  if (arrived) navMessage(screen, arrivedText);
}
