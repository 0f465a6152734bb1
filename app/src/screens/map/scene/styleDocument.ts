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

/** Pins are the data layers drawn as images. */
const isPins = (data: ComposedDataLayer) => data.layer.type === 'symbol';

/**
 * The base document with the fixed sources (empty until the scene draws on them) and the data layers.
 * The map's one worker reads sources in the document's order. The pins drawn at `zoom` come first: their
 * images, which take a round trip each, are then at hand by the first heavy frame, so the pins draw in
 * it. The fixed sources come after the data layers': they start empty, and their tiles would otherwise
 * queue ahead of the lines. The pins not drawn until a closer zoom come last, read while the first
 * frame waits on nothing of theirs. The layers keep their order. Pure: the base is not changed, and the
 * layers are copies.
 */
export function composeStyle(
  base: StyleDocument,
  fixed: readonly FixedSource[],
  dataLayers: readonly ComposedDataLayer[],
  zoom: number,
): StyleDocument {
  // A base style that names a source like ours keeps its own; the layer would draw the wrong data.
  const ours = dataLayers.filter((data) => !(data.source in base.sources));
  const sourceOf = (data: ComposedDataLayer) => ({ type: 'geojson', data: data.url });
  const drawnNow = (data: ComposedDataLayer) => (data.layer.minzoom ?? 0) <= zoom;
  const sources: Record<string, unknown> = {
    ...Object.fromEntries(ours.filter((d) => isPins(d) && drawnNow(d)).map((d) => [d.source, sourceOf(d)])),
    ...base.sources,
  };
  for (const data of ours) if (!isPins(data)) sources[data.source] = sourceOf(data);
  const layers: LayerSpec[] = [...base.layers];
  for (const step of fixed) {
    sources[step.source] = { type: 'geojson', data: emptyCollection() };
    for (const layer of step.layers) layers.push(structuredClone(layer));
  }
  for (const data of ours) if (isPins(data) && !drawnNow(data)) sources[data.source] = sourceOf(data);
  for (const data of ours) insertBelow(layers, structuredClone(data.layer), data.beforeId);
  return { ...base, sources, layers };
}
