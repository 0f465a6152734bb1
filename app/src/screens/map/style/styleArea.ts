// The style area's listeners: the data layers follow every change of the settings, and the notice
// follows the device's network.

import type { MapScreen } from '../screen';
import { _applyVisibility } from './visibility';

export function startStyleArea(screen: MapScreen): void {
  const applyVisibility = () => _applyVisibility(screen);
  screen.app.addListener(applyVisibility);
  screen.onDispose(() => screen.app.removeListener(applyVisibility));

  const { connectivity } = screen.platform;
  const syncOffline = (online: boolean) => {
    if (screen.store.mounted && screen.store.state._offline === online)
      screen.store.setState({ _offline: !online });
  };
  syncOffline(connectivity.online());
  screen.onDispose(connectivity.onChange(syncOffline));

  // Once a style is on screen, the app starts keeping itself for use without a network.
  const keepOnceShown = () => {
    if (!screen.store.state._styleReady) return;
    stopWatching();
    connectivity.keepForOffline();
  };
  const stopWatching = screen.store.subscribe(keepOnceShown);
  screen.onDispose(stopWatching);
  keepOnceShown();
}
