// Data the map cannot lay out: a tile of one source holding more symbols than a draw call can take
// makes every frame throw (MapLibre checks its vertex arrays and throws, uncaught, from the frame),
// and nothing names the source. The watch finds it and reports it, so the layer can be taken off.

import type { Map as MapLibreMap } from 'maplibre-gl';

/** MapLibre's own consistency checks of a tile's vertex arrays, the throw too much data ends in. */
const layoutOverflow = /^bucket\.\w+\.\w*VertexArray\b/;

/** Whether an uncaught error is MapLibre failing to lay out a tile's data. */
export function isLayoutOverflow(error: unknown): boolean {
  return error instanceof Error && layoutOverflow.test(error.message);
}

/**
 * The source most likely to blame: of the sources drawn as symbols, the one whose loaded tiles hold
 * the most features. Undefined when no symbol layer is shown.
 */
export function overflowingSource(map: MapLibreMap): string | undefined {
  let worst: { id: string; count: number } | undefined;
  const seen = new Set<string>();
  for (const layerId of map.getLayersOrder()) {
    const layer = map.getLayer(layerId);
    if (layer?.type !== 'symbol' || !layer.source || seen.has(layer.source)) continue;
    if (map.getLayoutProperty(layerId, 'visibility') === 'none') continue;
    seen.add(layer.source);
    const count = map.querySourceFeatures(layer.source).length;
    if (!worst || count > worst.count) worst = { id: layer.source, count };
  }
  return worst?.id;
}

/** Calls `report` with the source to blame whenever a frame of `map` throws for too much data. */
export function watchLayoutOverflow(map: MapLibreMap, report: (sourceId: string) => void): () => void {
  const win = map.getContainer().ownerDocument.defaultView;
  if (!win) return () => {};
  const onError = (e: ErrorEvent) => {
    if (!isLayoutOverflow(e.error)) return;
    const id = overflowingSource(map);
    if (id !== undefined) report(id);
  };
  win.addEventListener('error', onError);
  return () => win.removeEventListener('error', onError);
}
