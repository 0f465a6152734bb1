// The screen's start and end. Each feature area registers its own teardown through screen.onDispose, so
// this module knows nothing of what the areas hold. The map view's listeners are in `attachMap.ts`:
// start-up attaches the map before the controls are read, and this module is read with them.

import { startAppLinks } from './appLinks';
import { startGuidanceArea } from '../guidance/startStop';
import { startLocationArea } from '../location/followPosition';
import { startReportArea } from '../report/outboxArea';
import type { MapScreen } from '../screen';
import { startSearchArea } from '../search/searchArea';
import { startStyleArea } from '../style/styleArea';

/** Starts the areas' listeners; each registers its own teardown. */
export function initState(screen: MapScreen): void {
  startStyleArea(screen);
  startSearchArea(screen);
  startGuidanceArea(screen);
  startLocationArea(screen);
  startReportArea(screen);
  void startAppLinks(screen);
}

/** Ends the screen: every area's teardown runs, the style session ends and redraws stop. */
export function dispose(screen: MapScreen): void {
  if (!screen.store.mounted) return;
  for (const undo of screen.teardowns.splice(0).reverse()) {
    try {
      undo();
    } catch {
      // One area's failure must not keep the others from letting go.
    }
  }
  screen.style?.end();
  screen.scene?.dataLayers.end();
  screen.store.unmount();
  // Releasing is fire-and-forget: the screen is gone and nobody waits for it.
  screen.platform.wakeLock.release().catch(() => {});
}
