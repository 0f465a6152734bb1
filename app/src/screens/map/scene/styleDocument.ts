// The one document a style loads with: the base style, then the scene's own sources and layers, then
// the data layers shown at that moment, each below the layer it belongs under. Composing it as the
// base style arrives puts everything on the map in the style's own load, so nothing waits between
// the style arriving and the first frame that draws it all.

import type { LayerSpec, StyleDocument } from '../../../platform/mapView';
import { emptyCollection } from '../../../nav/geojson';
import type { FixedSource } from './fixedSource';

/** A data layer that goes on the style with its document: the URL its source fetches, and its layer. */
export interface ComposedDataLayer {
  source: string;
  url: string;
  layer: LayerSpec;
  /** The layer goes directly below this one; on top when the document has no such layer. */
  beforeId: string;
}

/** Inserts `layer` directly below `beforeId`, as the map's own addLayer does. */
function insertBelow(layers: LayerSpec[], layer: LayerSpec, beforeId: string): void {
  const at = layers.findIndex((l) => l.id === beforeId);
  if (at < 0) layers.push(layer);
  else layers.splice(at, 0, layer);
}

/**
 * The base document with the fixed sources (empty until the scene draws on them) and the data layers.
 * Pure: the base is not changed, and the layers are copies.
 */
export function composeStyle(
  base: StyleDocument,
  fixed: readonly FixedSource[],
  dataLayers: readonly ComposedDataLayer[],
): StyleDocument {
  const sources: Record<string, unknown> = { ...base.sources };
  const layers: LayerSpec[] = [...base.layers];
  for (const step of fixed) {
    sources[step.source] = { type: 'geojson', data: emptyCollection() };
    for (const layer of step.layers) layers.push(structuredClone(layer));
  }
  for (const data of dataLayers) {
    // A base style that names a source like ours keeps its own; the layer would draw the wrong data.
    if (data.source in base.sources) continue;
    sources[data.source] = { type: 'geojson', data: data.url };
    insertBelow(layers, structuredClone(data.layer), data.beforeId);
  }
  return { ...base, sources, layers };
}
