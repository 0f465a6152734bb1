// While a load fails (the base style, or a data layer: the data layers component retries those and
// tells their statuses), the screen says the map service can't be reached. The base style is tried
// again with the same growing pauses (1, 2, 4 … 30 s) until it loads. A retry belongs to its style
// session: a new style starts over and the old session's timer ends with it.

import { offlineMessage } from '../../../api/failureText';
import type { LayerDef } from '../../../map/catalogue';
import { retryPauseMs, type DataLayerStatus } from '../scene/dataLayerTable';
import type { MapScreen } from '../screen';

export const unreachableMessage = "Can't reach the map service — retrying…";
export { offlineMessage };

/**
 * The one notice over the map: without a network, that the map is as last seen (the retries go on
 * behind it); with one, that the service can't be reached while loads fail; else none.
 */
export function serviceNoticeText(state: {
  _offline: boolean;
  _serviceUnreachable: boolean;
}): string | undefined {
  if (state._offline) return offlineMessage;
  return state._serviceUnreachable ? unreachableMessage : undefined;
}

function syncUnreachable(screen: MapScreen): void {
  const session = screen.style;
  if (!session?.isCurrent()) return;
  const unreachable = session.baseFailures > 0 || session.scene.dataLayers.failing();
  if (screen.store.state._serviceUnreachable !== unreachable) {
    screen.store.setState({ _serviceUnreachable: unreachable });
  }
}

/** The base style itself could not be loaded: it is asked for again after its pause. */
export function _onStyleError(screen: MapScreen): void {
  const session = screen.style;
  if (!session?.isCurrent()) return;
  session.baseFailures += 1;
  session.later(retryPauseMs(session.baseFailures), () => session.scene.reloadStyle());
  syncUnreachable(screen);
}

/** The base style has loaded: its back-off starts over. */
export function noteStyleLoaded(screen: MapScreen): void {
  const session = screen.style;
  if (!session?.isCurrent() || session.baseFailures === 0) return;
  session.baseFailures = 0;
  syncUnreachable(screen);
}

/** What the style area says of a layer the map could not draw. */
export function undrawableLayerMessage(def: LayerDef): string {
  return `The ${def.title} layer has too much data to show.`;
}

/**
 * A data layer's status changed: the notice follows whether any load is failing, and a layer the map
 * could not draw (hidden by the data layers component) is named; the other layers stay.
 */
export function _onDataLayerStatus(screen: MapScreen, def: LayerDef, status: DataLayerStatus): void {
  if (status === 'undrawable') screen.ui.toast(undrawableLayerMessage(def));
  syncUnreachable(screen);
}
