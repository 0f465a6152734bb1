// Fresh figures for the live layers (bike-share availability, garage occupancy) and the reports layer
// after a report was sent.

import { catalogue, layerById } from '../../../map/catalogue';
import type { MapScreen } from '../screen';

/** Fetches the live layers' data again. */
export async function _refreshLive(screen: MapScreen): Promise<void> {
  const session = screen.style;
  if (!screen.store.state._styleReady || !session?.isCurrent()) return;
  const layers = session.scene.dataLayers;
  for (const def of catalogue) {
    if (!def.live || !screen.app.layerVisible(def) || !layers.onStyle().includes(def.id)) continue;
    // A layer still being added has no source yet: the replacement does nothing, and the map's own
    // download of the URL fills it.
    try {
      await layers.refresh(def);
      if (!session.isCurrent()) return;
    } catch {
      // The map keeps what it has; the next refresh tries again.
    }
  }
}

/** A report was sent: show the reports layer with the new report, not the map's cached copy. */
export async function _refreshReports(screen: MapScreen): Promise<void> {
  const def = layerById('reports');
  const session = screen.style;
  if (!def || !session?.isCurrent()) return;
  screen.app.toggleLayer('reports', true);
  const layers = session.scene.dataLayers;
  await layers.whenAdded(def.id);
  if (!session.isCurrent()) return;
  try {
    await layers.refresh(def);
  } catch {
    // The layer still shows the map's own download.
  }
}
