/*
 * Runs `composeStyle` on a tiny base style and made-up data layers, with the scene's real fixed
 * sources where their order matters. Layer order decides what covers what, and source order
 * decides what is read first, so both are compared as exact lists. The remaining cases cover a
 * missing anchor, a clash of source names, and whether the composed document can write back into
 * its inputs.
 */
import { describe, expect, it } from 'vitest';
import { belowHighlight, belowRoute } from '../../../map/layerSpecsData';
import type { LayerSpec, StyleDocument } from '../../../platform/mapView';
import { fixedLayerIds, fixedSources } from './mapScene';
import { composeStyle, type ComposedDataLayer } from './styleDocument';

/**
 * Has neither the highlight nor the route layers, so those anchors exist only once the fixed
 * sources are added.
 */
const base: StyleDocument = {
  version: 8,
  name: 'Liberty',
  glyphs: 'http://styles.test/fonts/{fontstack}/{range}.pbf',
  sources: { openmaptiles: { type: 'vector', url: 'http://tiles.test' } },
  layers: [
    { id: 'background', type: 'background' },
    { id: 'roads', type: 'line', source: 'openmaptiles' },
  ],
};

/**
 * `minzoom` is left out entirely when not given, and `composeStyle` then takes it as 0: drawn at
 * the start zoom.
 */
const data = (
  id: string,
  beforeId: string,
  type: LayerSpec['type'] = 'line',
  minzoom?: number,
): ComposedDataLayer => ({
  source: id,
  url: `http://svc.test/${id}.geojson`,
  layer: { id: `lyr-${id}`, type, source: id, ...(minzoom === undefined ? {} : { minzoom }) },
  beforeId,
});
/**
 * Lies between the `minzoom` of reports (12) and bike-parking (13), so one pin source is read
 * first and the other last.
 */
const startZoom = 12.5;

describe('the style document', () => {
  it("holds the base style, then the data layers under the layer each belongs below, then the fixed layers; the pins' sources first, the fixed ones after the data", () => {
    const doc = composeStyle(
      base,
      fixedSources,
      [
        data('bike-lanes', belowHighlight),
        data('bcycle', belowRoute, 'symbol'),
        data('hwt', belowHighlight),
        data('bike-parking', belowRoute, 'symbol', 13),
        data('reports', belowRoute, 'symbol', 12),
      ],
      startZoom,
    );
    // Each data layer goes directly below its anchor, so of two with the same anchor the later one
    // ends up on top: hwt over bike-lanes. The first two fixed ids are the highlight's, hence
    // `slice(2)` for the rest.
    expect(doc.layers.map((l) => l.id)).toEqual([
      'background',
      'roads',
      'lyr-bike-lanes',
      'lyr-hwt',
      'lyr-highlight-line',
      'lyr-highlight-point',
      'lyr-bcycle',
      'lyr-bike-parking',
      'lyr-reports',
      ...fixedLayerIds.slice(2),
    ]);
    // The sources of the pins drawn at the start zoom are read first, the other data sources after the
    // base style's, then the empty fixed ones, and last the pins drawn only closer in.
    expect(Object.keys(doc.sources)).toEqual([
      'bcycle',
      'reports',
      'openmaptiles',
      'bike-lanes',
      'hwt',
      ...fixedSources.map((f) => f.source),
      'bike-parking',
    ]);
    // Every layer's source is in the document: the data layers' by URL, the fixed ones empty.
    for (const layer of doc.layers)
      if (layer.source) expect(doc.sources, layer.id).toHaveProperty(layer.source);
    expect(doc.sources.hwt).toEqual({ type: 'geojson', data: 'http://svc.test/hwt.geojson' });
    expect(doc.sources.route).toEqual({ type: 'geojson', data: { type: 'FeatureCollection', features: [] } });
    expect(doc).toMatchObject({ version: 8, name: 'Liberty', glyphs: base.glyphs });
  });

  it('goes on top for an anchor it lacks, and keeps a source of the base style that shares a name', () => {
    // A source name taken by the base drops the data layer too, not just its source.
    const clash: StyleDocument = { ...base, sources: { ...base.sources, hwt: { type: 'vector' } } };
    const doc = composeStyle(
      clash,
      [],
      [data('hwt', belowHighlight), data('bike-lanes', 'no-such-layer')],
      startZoom,
    );
    // With no fixed sources and an unknown anchor, bike-lanes is simply appended.
    expect(doc.layers.map((l) => l.id)).toEqual(['background', 'roads', 'lyr-bike-lanes']);
    expect(doc.sources.hwt).toEqual({ type: 'vector' });
  });

  it('leaves the base document and the layers it was handed untouched', () => {
    const before = structuredClone(base);
    const layers = [data('bike-lanes', belowHighlight)];
    const doc = composeStyle(base, fixedSources, layers, startZoom);
    // Must come before the write below: the composed list holds the base's own layer objects, so
    // that write reaches them too.
    expect(base).toEqual(before);
    doc.layers.forEach((l) => (l.layout = { visibility: 'none' }));
    // Data and fixed layers are cloned, so the write stays in the document.
    expect(layers[0].layer.layout).toBeUndefined();
    expect(fixedSources[0].layers[0].layout).not.toEqual({ visibility: 'none' });
  });
});
