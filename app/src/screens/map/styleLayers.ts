// The app's own sources and layers on the current style.

import type { MapScreen } from './screen';

/** The current style has loaded. */
export function _onStyleLoaded(screen: MapScreen): void {
  if (!screen.store.mounted) return;
  screen.store.setState({ _styleReady: true });
}

/** Makes the data layers follow the settings. Nothing is drawn over the base map yet. */
export function _applyVisibility(_screen: MapScreen): void {}

/** Restyles the line layers after a contrast change. Nothing is drawn over the base map yet. */
export async function _restyleLineLayers(_screen: MapScreen): Promise<void> {}
