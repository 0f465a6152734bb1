// Fresh figures for the live layers (bike-share availability, garage occupancy) and the reports layer
// after a report was sent.

import type { FeatureCollection } from 'geojson';
import { catalogue, layerById } from '../../../map/catalogue';
import type { MapScreen } from '../screen';
import { _ensureLayer } from './dataLayers';

/** Fetches the live layers' data again. */
export async function _refreshLive(screen: MapScreen): Promise<void> {
  const session = screen.style;
  if (!screen.store.state._styleReady || !session?.isCurrent()) return;
  for (const def of catalogue) {
    if (!def.live || !screen.app.layerVisible(def) || !session.addedLayers.has(def.id)) continue;
    // A layer still being added has no source yet: the replacement does nothing, and the map's own
    // download of the URL fills it.
    try {
      const doc = await screen.api.layerGeoJson(def.path);
      if (!session.isCurrent()) return;
      await session.scene.dataLayers.setData(def, doc as unknown as FeatureCollection);
    } catch {
      // The map keeps what it has; the next refresh tries again.
    }
  }
}

/** A report was sent: show the reports layer with the new report, not the map's cached copy. */
export async function _refreshReports(screen: MapScreen): Promise<void> {
  const def = layerById('reports');
  if (!def || !screen.style?.isCurrent()) return;
  screen.app.toggleLayer('reports', true);
  await _ensureLayer(screen, def);
  const session = screen.style;
  if (!session?.isCurrent()) return;
  try {
    const doc = await screen.api.layerGeoJson(def.path);
    if (!session.isCurrent()) return;
    await session.scene.dataLayers.setData(def, doc as unknown as FeatureCollection);
  } catch {
    // The layer still shows the map's own download.
  }
}
