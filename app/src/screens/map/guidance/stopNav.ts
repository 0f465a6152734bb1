// Ending guidance: the stream and watchdog, speech, the notification, the wake lock and the puck; the
// data layers come back and the camera levels out.

import type { MapScreen } from '../screen';
import { _applyVisibility } from '../style/visibility';
import { navMessage } from './speech';

export async function _stopNav(screen: MapScreen, arrived = false): Promise<void> {
  const { store, platform } = screen;
  const session = screen.guidance;
  screen.guidance = undefined;
  await session?.end();
  await store.state._tts?.stop().catch(() => {});
  await store.state._navNotifier.cancel();
  await platform.wakeLock.release().catch(() => {});
  if (!store.mounted || !store.state._navigating) return;
  store.setState({ _navigating: false, _navProgress: undefined, _lastFix: undefined, _demoRide: false });
  _applyVisibility(screen);
  await screen.scene?.camera.levelOut();
  if (arrived) navMessage(screen, 'You have arrived.');
}
