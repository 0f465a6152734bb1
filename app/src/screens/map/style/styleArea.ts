// The style area's listeners: the notice follows the device's network. (The data layers follow the
// settings through the scene, which draws every change of them.)

import type { MapScreen } from '../screen';

export function startStyleArea(screen: MapScreen): void {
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
