// The device position while browsing: one stream of fixes runs while location is granted and no
// guidance runs (guidance has its own), and each fix goes into the screen's state, which the map's
// location dot follows like everything else the scene draws.

import { LatLng } from '../../../core/position';
import type { LocationSubscription } from '../../../platform/ports';
import type { MapScreen } from '../screen';

/** The stream under way; after `live` turns false its fixes place nothing. */
interface PositionStream {
  subscription: Promise<LocationSubscription>;
  live: boolean;
}

export function startLocationArea(screen: MapScreen): void {
  const { store } = screen;
  let stream: PositionStream | undefined;
  const stop = () => {
    if (!stream) return;
    // Fixes may still come between stopping and the stream's end.
    stream.live = false;
    void stream.subscription.then((s) => s.cancel()).catch(() => {});
    stream = undefined;
  };
  const start = () => {
    const started: PositionStream = { subscription: Promise.resolve({ cancel: async () => {} }), live: true };
    started.subscription = screen.platform.location.watch({ highAccuracy: false }, (fix) => {
      if (started.live && store.mounted)
        store.setState({ _myPosition: new LatLng(fix.latitude, fix.longitude) });
    });
    started.subscription.catch(() => {
      // No stream to be had: asked again at the next change of the state.
      if (stream === started) stream = undefined;
    });
    stream = started;
  };
  const sync = () => {
    const wanted = store.mounted && store.state._locationGranted && !store.state._navigating;
    if (!wanted) stop();
    else if (!stream) start();
  };
  sync();
  screen.onDispose(store.subscribe(sync));
  screen.onDispose(stop);
}
