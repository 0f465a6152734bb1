/*
 * Checks how entries of the data-layer catalogue become style layers, and how a GeoJSON document
 * is prepared for labels. An entry is fetched by id, combined with a look (contrast, satellite,
 * dark) and passed to `dataLayerSpec`, which returns a layer and the id of the fixed layer it goes
 * below. The entries are the real ones from the catalogue, so editing a colour, opacity or zoom
 * limit there can fail an expectation here. Variants are made by spreading an entry or look into a
 * new object, which leaves the shared ones unchanged between tests.
 */
import { describe, expect, it } from 'vitest';
import { catalogue, layerById, stressLevels, unknownStressColor, type LayerDef } from './catalogue';
import {
  dataLayerSpec,
  labelDocument,
  layerColorExpr,
  layerKind,
  lineContrast,
  type MapLook,
} from './layerSpecsData';

/**
 * Baseline look: line widths and opacities come straight from the entry, because `lineContrast`
 * then gives factor 1 and least opacity 0.
 */
const normal: MapLook = { highContrast: false, satellite: false, dark: false };
/**
 * Throws on an unknown id, so a renamed or removed catalogue entry fails with that id as the
 * message instead of a later error on undefined.
 */
const def = (id: string): LayerDef => {
  const d = layerById(id);
  if (!d) throw new Error(id);
  return d;
};

describe('layerKind', () => {
  it.each([
    ['bike-stress', 'line'],
    ['custom-paths', 'line'],
    ['landmarks', 'labels'],
    ['bus-stops', 'pins'],
    ['parking-landuse', 'fill'],
    ['vulnerable-heat', 'heatmap'],
    ['vulnerable-crashes', 'circles'],
    ['vulnerable-fatalities', 'pins'],
    ['street-lights', 'circles'],
  ])('%s is drawn as %s', (id, kind) => expect(layerKind(def(id))).toBe(kind));
});

describe('layerColorExpr', () => {
  it('matches the colour property in the order of the colour map, the entry colour last', () => {
    const entry = { ...def('parking-landuse'), colorProp: 'kind', color: '#010203' };
    // Insertion order is deliberately not alphabetical: b before a shows that the pairs follow the
    // map's own order and are not sorted.
    const colorMap = new Map([
      ['b', '#0000BB'],
      ['a', '#AA0000'],
    ]);
    expect(layerColorExpr({ ...entry, colorMap })).toEqual([
      'match',
      ['get', 'kind'],
      'b',
      '#0000BB',
      'a',
      '#AA0000',
      '#010203',
    ]);
  });
  // A match needs both the property to read and the table of colours. With `colorProp` alone the
  // expression is the same as for a plain entry: the feature's `color`, or the entry's when that
  // is missing.
  it('lets a feature carry its own colour otherwise, even with only one of colorProp and colorMap', () => {
    expect(layerColorExpr(def('bike-lanes'))).toEqual(['coalesce', ['get', 'color'], '#2E7D32']);
    expect(layerColorExpr({ ...def('bike-lanes'), colorProp: 'kind' })).toEqual([
      'coalesce',
      ['get', 'color'],
      '#2E7D32',
    ]);
  });
});

describe('line layers', () => {
  // The look sets a width factor and a floor for opacity. Satellite gives 2.5 * 1.35 = 3.375 and
  // lifts 0.55 to 0.75; high contrast gives 4.25, which is 1.7 times 2.5, and lifts it to 0.85.
  // With both set, high contrast wins and the factors are not multiplied together.
  it.each([
    ['normal', normal, 2.5, 0.55],
    ['high contrast', { ...normal, highContrast: true }, 4.25, 0.85],
    ['satellite', { highContrast: false, satellite: true, dark: true }, 2.5 * 1.35, 0.75],
    ['high contrast on satellite', { highContrast: true, satellite: true, dark: true }, 4.25, 0.85],
  ])('bike lanes, %s: width %d, opacity %d', (_name, look, width, opacity) => {
    const { layer, beforeId } = dataLayerSpec(def('bike-lanes'), look);
    expect(beforeId).toBe('lyr-highlight-line');
    expect(layer).toEqual({
      id: 'lyr-bike-lanes',
      source: 'bike-lanes',
      type: 'line',
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: {
        'line-color': ['coalesce', ['get', 'color'], '#2E7D32'],
        'line-width': width,
        'line-opacity': opacity,
      },
    });
  });

  // The look's opacity is a minimum, not a replacement: 0.95 already exceeds the high-contrast
  // 0.85 and stays.
  it('keeps an opacity above the least one', () => {
    const opaque = { ...def('bike-lanes'), opacity: 0.95 };
    expect(dataLayerSpec(opaque, { ...normal, highContrast: true }).layer.paint?.['line-opacity']).toBe(0.95);
    expect(lineContrast({ highContrast: false, satellite: false })).toEqual({ k: 1, minOpacity: 0 });
  });

  it('colours bike stress by level in the order of the levels, unknown levels grey', () => {
    // A match expression is its input, then label and colour pairs, then a fallback, hence the
    // three slices below. The pairs are computed from `stressLevels`, so adding a level needs no
    // change here.
    const color = dataLayerSpec(def('bike-stress'), normal).layer.paint?.['line-color'] as unknown[];
    expect(color.slice(0, 2)).toEqual(['match', ['get', 'stress_level']]);
    expect(color.slice(2, -1)).toEqual(stressLevels.flatMap((level) => [level.code, level.color]));
    expect(color.at(-1)).toBe(unknownStressColor);
  });

  it('dashes only dashed entries', () => {
    // Dash lengths are measured in line widths, so the pattern grows with the line.
    expect(dataLayerSpec(def('custom-paths'), normal).layer.paint?.['line-dasharray']).toEqual([0.5, 2.0]);
    expect(dataLayerSpec(def('hwt'), normal).layer.paint).not.toHaveProperty('line-dasharray');
  });
});

describe('pins', () => {
  it('sit on their tip, scaled by zoom and icon scale, below the route', () => {
    const { layer, beforeId } = dataLayerSpec(def('bus-stops'), normal);
    expect(beforeId).toBe('lyr-route-casing');
    // The anchor belongs with the pin image, whose tip is at its bottom centre; any other anchor
    // would shift the tip off the coordinate. Sizes are the shared zoom ramp times this entry's
    // scale of 0.85. The stop at zoom 11 lies below `minzoom` but still shapes the ramp: at zoom
    // 13 the size is (0.45 + 0.25 * 2/3) * 0.85, about 0.52.
    expect(layer).toEqual({
      id: 'lyr-bus-stops',
      source: 'bus-stops',
      type: 'symbol',
      minzoom: 13,
      layout: {
        'icon-image': 'pin-bus-stops',
        'icon-anchor': 'bottom',
        'icon-size': ['interpolate', ['linear'], ['zoom'], 11, 0.45 * 0.85, 14, 0.7 * 0.85, 17, 0.95 * 0.85],
        'icon-allow-overlap': false,
      },
    });
  });

  it.each([
    ['reports', true],
    ['bcycle', false],
  ])('%s may overlap: %s', (id, overlap) => {
    const { layer } = dataLayerSpec(def(id), normal);
    expect(layer.layout?.['icon-allow-overlap']).toBe(overlap);
    expect(layer).not.toHaveProperty('minzoom');
  });

  // A missing or null `killed` counts as 0, so such a crash is left out here. The filter of
  // `vulnerable-crashes` is the exact complement, so a crash is drawn by one of the two layers and
  // not by both.
  it('fatalities draw only crashes with a death', () => {
    expect(dataLayerSpec(def('vulnerable-fatalities'), normal).layer.filter).toEqual([
      '>',
      ['coalesce', ['get', 'killed'], 0],
      0,
    ]);
  });
});

describe('circles', () => {
  it.each([
    ['light map', normal, '#A66A00'],
    ['dark theme', { ...normal, dark: true }, '#FFD54F'],
    ['satellite', { highContrast: false, satellite: true, dark: true }, '#FFD54F'],
  ])('street lights on a %s are %s', (_name, look, color) => {
    const { layer, beforeId } = dataLayerSpec(def('street-lights'), look);
    expect(beforeId).toBe('lyr-highlight-line');
    expect(layer).toEqual({
      id: 'lyr-street-lights',
      source: 'street-lights',
      type: 'circle',
      minzoom: 12,
      paint: {
        'circle-radius': ['interpolate', ['linear'], ['zoom'], 12, 1.5, 16, 4],
        'circle-color': color,
        'circle-opacity': 0.7,
        'circle-stroke-width': 0,
      },
    });
  });

  it('crashes keep their colour on a light map and draw only crashes without a death', () => {
    const { layer } = dataLayerSpec(def('vulnerable-crashes'), normal);
    expect(layer.paint?.['circle-color']).toBe('#EF6C00');
    expect(layer.filter).toEqual(['==', ['coalesce', ['get', 'killed'], 0], 0]);
    expect(layer.minzoom).toBe(11);
  });
});

describe('heatmap and fill', () => {
  it('the heatmap weighs deaths over injuries over the rest, with no filter or zoom limit', () => {
    const { layer, beforeId } = dataLayerSpec(def('vulnerable-heat'), normal);
    expect(beforeId).toBe('lyr-highlight-line');
    expect(layer.type).toBe('heatmap');
    expect(layer).not.toHaveProperty('filter');
    expect(layer).not.toHaveProperty('minzoom');
    // The first true case wins, so a crash with both deaths and injuries weighs 1.0, not 1.35. One
    // with two injured and no `killed` weighs 0.35, and one with neither 0.15.
    expect(layer.paint?.['heatmap-weight']).toEqual([
      'case',
      ['>', ['coalesce', ['get', 'killed'], 0], 0],
      1.0,
      ['>', ['coalesce', ['get', 'injured'], 0], 0],
      0.35,
      0.15,
    ]);
    expect(layer.paint?.['heatmap-opacity']).toBe(0.8);
  });

  it('the heatmap grows and intensifies with zoom, from clear through yellow and orange to dark red', () => {
    const { paint } = dataLayerSpec(def('vulnerable-heat'), normal).layer;
    expect(paint?.['heatmap-radius']).toEqual(['interpolate', ['linear'], ['zoom'], 10, 10, 13, 18, 16, 32]);
    expect(paint?.['heatmap-intensity']).toEqual(['interpolate', ['linear'], ['zoom'], 10, 1.0, 16, 2.5]);
    // Density 0 has to be fully transparent, or the layer would tint the map wherever there are no
    // crashes.
    expect(paint?.['heatmap-color']).toEqual([
      'interpolate',
      ['linear'],
      ['heatmap-density'],
      0,
      'rgba(0,0,0,0)',
      0.25,
      'rgba(255,235,59,0.35)',
      0.5,
      'rgba(255,152,0,0.55)',
      0.75,
      'rgba(244,67,54,0.7)',
      1.0,
      'rgba(183,28,28,0.85)',
    ]);
  });

  it('the fill colours by kind and outlines in the entry colour', () => {
    const { layer } = dataLayerSpec(def('parking-landuse'), normal);
    // The fill colour is compared with `layerColorExpr` itself, whose output is checked above; the
    // outline takes the plain entry colour because it does not vary by kind.
    expect(layer.paint).toEqual({
      'fill-color': layerColorExpr(def('parking-landuse')),
      'fill-opacity': 0.45,
      'fill-outline-color': '#8D6E63',
    });
  });
});

describe('labels', () => {
  const landmarks = def('landmarks');

  it('draw each named feature by its own image, from zoom 13.5', () => {
    const { layer, beforeId } = dataLayerSpec(landmarks, normal);
    expect(beforeId).toBe('lyr-route-casing');
    // `__img` is the property `labelDocument` writes into each named feature, so the two must
    // agree on its spelling.
    expect(layer).toEqual({
      id: 'lyr-landmarks',
      source: 'landmarks',
      type: 'symbol',
      minzoom: 13.5,
      layout: { 'icon-image': ['get', '__img'], 'icon-size': 1.0, 'icon-allow-overlap': true },
    });
  });

  it('name images after the feature and leave unnamed features alone', () => {
    const point = { type: 'Point', coordinates: [0, 0] };
    const doc = {
      type: 'FeatureCollection',
      features: [
        { type: 'Feature', geometry: point, properties: { name: 'Old Mill', height: 3 } },
        { type: 'Feature', geometry: point, properties: { name: '' } },
        { type: 'Feature', geometry: point },
        { type: 'Feature', geometry: point, properties: { name: 7 } },
        { type: 'Feature', geometry: point, properties: { name: 'Old Mill' } },
      ],
    };
    // The copy is what makes the check for in-place changes meaningful; comparing `doc` with
    // itself would pass even if `labelDocument` had written `__img` into it.
    const before = structuredClone(doc);
    const { data, images } = labelDocument(landmarks, doc);
    expect(doc).toEqual(before);
    // Repeated names are not merged: both Old Mill features yield an entry with the same image
    // name. The number 7 becomes text, while an empty or missing name yields nothing.
    expect(images).toEqual([
      { name: 'lbl-landmarks-Old Mill', text: 'Old Mill' },
      { name: 'lbl-landmarks-7', text: '7' },
      { name: 'lbl-landmarks-Old Mill', text: 'Old Mill' },
    ]);
    // Unnamed features stay in the data at their own index, without `__img`, and one without
    // properties is not given any.
    const props = data.features.map((f) => (f as { properties?: Record<string, unknown> }).properties);
    expect(props[0]).toEqual({ name: 'Old Mill', height: 3, __img: 'lbl-landmarks-Old Mill' });
    expect(props[1]).toEqual({ name: '' });
    expect(props[2]).toBeUndefined();
    expect(props[3]?.__img).toBe('lbl-landmarks-7');
  });

  it('a document without features gives no images', () => {
    expect(labelDocument(landmarks, { type: 'FeatureCollection' })).toEqual({
      data: { type: 'FeatureCollection', features: [] },
      images: [],
    });
  });
});

// Guards the naming rule for the whole catalogue, including entries not tested above: the source
// is the entry's id and the layer is that id after `lyr-`.
it('every catalogue entry has a layer on its own source', () => {
  for (const d of catalogue) {
    const { layer } = dataLayerSpec(d, normal);
    expect(layer.id).toBe(`lyr-${d.id}`);
    expect(layer.source).toBe(d.id);
  }
});
