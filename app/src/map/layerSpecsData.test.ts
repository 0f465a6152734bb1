/*
 * Builds map layers from catalogue entries and checks what they would draw, using the style
 * library's validator, expression evaluator and filter code. `layerOf` turns an entry and a look
 * into a layer; `evaluated` and `passes` then run one property or the filter against a made-up
 * feature. Most tests go through these helpers, while the colour expression, the insertion point
 * and the label document are also compared directly. The label tests cover two halves of one
 * contract: the layer reads its image name from `__img`, and `labelDocument` writes that property.
 */
import { describe, expect, it } from 'vitest';
import {
  createPropertyExpression,
  featureFilter,
  latest,
  validateStyleMin,
  type StylePropertySpecification,
} from '@maplibre/maplibre-gl-style-spec';
import { catalogue, layerById, stressLevels, unknownStressColor, type LayerDef } from './catalogue';
import {
  belowRoute,
  dataLayerSpec,
  labelDocument,
  layerColorExpr,
  lineContrast,
  type MapLook,
} from './layerSpecsData';

// The layer specs are judged the way the map judges them: validated and evaluated by the map style
// library's own code, against features, rather than compared with a copy of themselves.

const normal: MapLook = { highContrast: false, satellite: false, dark: false };
/**
 * Order matters: the line contrast tests take high contrast as `looks[2]` and satellite as
 * `looks[3]`, and drop the normal look with `slice(1)`. Both satellite looks are also dark.
 */
const looks: [string, MapLook][] = [
  ['normal', normal],
  ['dark', { ...normal, dark: true }],
  ['high contrast', { ...normal, highContrast: true }],
  ['satellite', { highContrast: false, satellite: true, dark: true }],
  ['high contrast on satellite', { highContrast: true, satellite: true, dark: true }],
];
const def = (id: string): LayerDef => {
  const d = layerById(id);
  if (!d) throw new Error(id);
  return d;
};
const layerOf = (d: LayerDef, look: MapLook = normal) => dataLayerSpec(d, look).layer;

type Properties = Record<string, unknown>;

/** A paint or layout value of `layer` as the map computes it for a feature at a zoom. */
function evaluated(layer: ReturnType<typeof layerOf>, key: string, properties: Properties = {}, zoom = 15) {
  // A key not found in `paint` is taken to be a layout property.
  const group = key in (layer.paint ?? {}) ? 'paint' : 'layout';
  const value = (layer[group] as Record<string, unknown> | undefined)?.[key];
  // The style spec groups its property definitions by section and layer type, so 'line-color' of a
  // line layer is found under `paint_line`. The definition tells the parser which type the
  // expression must give.
  const spec = (latest as unknown as Record<string, Record<string, StylePropertySpecification>>)[
    `${group}_${layer.type}`
  ][key];
  const expr = createPropertyExpression(value, `${group}.${key}`, spec);
  if (expr.result !== 'success') throw new Error(`${layer.id} ${key}: ${JSON.stringify(expr.value)}`);
  const result = expr.value.evaluate({ zoom }, { type: 'Point', properties } as never);
  // Colours come back as objects and are turned into their rgba text, which `rgba` below can
  // match; numbers pass through unchanged.
  return typeof result === 'object' && result !== null ? String(result) : result;
}

/** How the map writes a colour it has read. */
function rgba(hex: string): string {
  // The pairs of digits start after the '#', so '#2E7D32' gives rgba(46,125,50,1). Only six-digit
  // colours fit.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r},${g},${b},1)`;
}

function passes(layer: ReturnType<typeof layerOf>, properties: Properties): boolean {
  if (layer.filter === undefined) return true;
  // Type 1 is a point in the vector tile numbering, which the filter code expects in place of a
  // geometry name.
  return featureFilter(layer.filter as never, 'filter').filter({ zoom: 15 }, {
    type: 1,
    properties,
  } as never);
}

describe('every catalogue entry', () => {
  it.each(looks)('is a valid map layer on its own source in the %s look', (_name, look) => {
    const layers = catalogue.map((d) => layerOf(d, look));
    // The validator reports a layer whose source is not in the style, so each entry gets an empty
    // source under its own id.
    const sources = Object.fromEntries(
      catalogue.map((d) => [d.id, { type: 'geojson', data: { type: 'FeatureCollection', features: [] } }]),
    );
    const errors = validateStyleMin({ version: 8, sources, layers } as never);
    // Comparing the messages with an empty list prints the validator's complaints when the test
    // fails.
    expect(errors.map((e) => e.message)).toEqual([]);
    expect(layers.map((l) => l.source)).toEqual(catalogue.map((d) => d.id));
    expect(new Set(layers.map((l) => l.id)).size).toBe(catalogue.length);
  });

  it('draws points above the route line and everything else below the highlight', () => {
    for (const d of catalogue) {
      const { layer, beforeId } = dataLayerSpec(d, normal);
      // `beforeId` names the layer the new one goes directly under. Pins and labels are symbol
      // layers and go under the route casing, which itself lies above the highlight.
      expect([d.id, beforeId === belowRoute]).toEqual([d.id, layer.type === 'symbol']);
    }
  });
});

describe('layerColorExpr', () => {
  it('matches the colour property in the order of the colour map, the entry colour last', () => {
    const entry = { ...def('parking-landuse'), colorProp: 'kind', color: '#010203' };
    // 'b' comes before 'a' on purpose: a result sorted by key would fail, while a Map keeps
    // insertion order.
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
  it('lets a feature carry its own colour otherwise, even with only one of colorProp and colorMap', () => {
    expect(layerColorExpr(def('bike-lanes'))).toEqual(['coalesce', ['get', 'color'], '#2E7D32']);
    // A `colorProp` without a `colorMap` gives no pairs to match, so the expression falls back to
    // the feature's own colour.
    expect(layerColorExpr({ ...def('bike-lanes'), colorProp: 'kind' })).toEqual([
      'coalesce',
      ['get', 'color'],
      '#2E7D32',
    ]);
  });
});

describe('colours as drawn', () => {
  it('colours bike stress by each level, and an unknown or missing level grey', () => {
    const layer = layerOf(def('bike-stress'));
    for (const level of stressLevels)
      expect(evaluated(layer, 'line-color', { stress_level: level.code })).toBe(rgba(level.color));
    expect(evaluated(layer, 'line-color', { stress_level: 'X' })).toBe(rgba(unknownStressColor));
    // With no `stress_level` at all the lookup yields null, which matches no code and takes the
    // same fallback as 'X'.
    expect(evaluated(layer, 'line-color')).toBe(rgba(unknownStressColor));
  });

  it('colours parking land use by kind, another kind in the entry colour', () => {
    const d = def('parking-landuse');
    const layer = layerOf(d);
    for (const [kind, colour] of d.colorMap ?? [])
      expect(evaluated(layer, 'fill-color', { kind })).toBe(rgba(colour));
    // 'meadow' must stay out of the entry's colour map, or this would no longer reach the
    // fallback.
    expect(evaluated(layer, 'fill-color', { kind: 'meadow' })).toBe(rgba(d.color));
  });

  it("lets a line feature carry its own colour, else the entry's", () => {
    const layer = layerOf(def('bike-lanes'));
    expect(evaluated(layer, 'line-color', { color: '#123456' })).toBe(rgba('#123456'));
    expect(evaluated(layer, 'line-color')).toBe(rgba(def('bike-lanes').color));
  });

  it.each(looks)('draws street lights in the map-light colour only on a light map (%s)', (_name, look) => {
    const d = def('street-lights');
    // High contrast without satellite still counts as a light map, because only `dark` decides. An
    // entry with no `lightMapColor` keeps its usual colour.
    const expected = look.dark ? d.color : (d.lightMapColor ?? d.color);
    expect(evaluated(layerOf(d, look), 'circle-color')).toBe(rgba(expected));
  });
});

describe('line contrast', () => {
  // Lines are picked by the type of the layer built, so a new line entry joins these checks by
  // itself.
  const lines = catalogue.filter((d) => layerOf(d).type === 'line');
  const width = (d: LayerDef, look: MapLook) => evaluated(layerOf(d, look), 'line-width') as number;
  const opacity = (d: LayerDef, look: MapLook) => evaluated(layerOf(d, look), 'line-opacity') as number;

  it.each(looks.slice(1))('draws every line at least as wide and as opaque in the %s look', (_name, look) => {
    for (const d of lines) {
      expect(width(d, look)).toBeGreaterThanOrEqual(width(d, normal));
      expect(opacity(d, look)).toBeGreaterThanOrEqual(opacity(d, normal));
      // `minOpacity` is a floor: an entry fainter than it is raised to at least that value.
      expect(opacity(d, look)).toBeGreaterThanOrEqual(lineContrast(look).minOpacity);
    }
  });

  it('widens lines over satellite and more in high contrast, keeping an opacity above the least one', () => {
    const lanes = def('bike-lanes');
    const satellite = looks[3][1];
    const high = looks[2][1];
    expect(width(lanes, satellite)).toBeGreaterThan(width(lanes, normal));
    expect(width(lanes, high)).toBeGreaterThan(width(lanes, satellite));
    // 0.95 must come through unchanged, which shows that the floor does not pull a more opaque
    // line down to it.
    const opaque = { ...lanes, opacity: 0.95 };
    expect(opacity(opaque, high)).toBe(0.95);
  });

  it('dashes only dashed entries', () => {
    // `in` tests for the key itself, so a solid line must leave 'line-dasharray' out; setting it
    // to undefined would fail.
    for (const d of lines)
      expect([d.id, 'line-dasharray' in (layerOf(d).paint ?? {})]).toEqual([d.id, d.dashed === true]);
  });
});

describe('crashes', () => {
  // Covers a zero, a positive, a missing and a null death count, and injuries without a death.
  const crashes = [{ killed: 0 }, { killed: 2 }, {}, { killed: null }, { killed: 0, injured: 3 }];

  it('draws each crash once: as a dot without a death, as a pin with one', () => {
    const dots = layerOf(def('vulnerable-crashes'));
    const pins = layerOf(def('vulnerable-fatalities'));
    for (const crash of crashes) {
      const fatal = (crash.killed ?? 0) > 0;
      // Exactly one filter may accept a crash. A missing or null count is treated as zero, so
      // those crashes must come out as dots and not vanish from both layers.
      expect([crash, passes(dots, crash), passes(pins, crash)]).toEqual([crash, !fatal, fatal]);
    }
    // The split only works if both layers read the same data; with different paths a crash could
    // show twice or not at all.
    expect(def('vulnerable-crashes').path).toBe(def('vulnerable-fatalities').path);
  });

  it('weighs deaths over injuries over the rest in the heatmap, which hides none', () => {
    const heat = layerOf(def('vulnerable-heat'));
    const weight = (p: Properties) => evaluated(heat, 'heatmap-weight', p) as number;
    expect(weight({ killed: 1 })).toBeGreaterThan(weight({ injured: 1 }));
    expect(weight({ injured: 1 })).toBeGreaterThan(weight({}));
    // A crash with no figures still needs a weight above zero, or it would add nothing to the
    // heatmap.
    expect(weight({})).toBeGreaterThan(0);
    expect(crashes.every((c) => passes(heat, c))).toBe(true);
  });
});

describe('pins', () => {
  it("grow with zoom and with their entry's icon scale", () => {
    const stops = def('bus-stops');
    const size = (d: LayerDef, zoom: number) => evaluated(layerOf(d), 'icon-size', {}, zoom) as number;
    expect(size(stops, 16)).toBeGreaterThan(size(stops, 12));
    // Doubling the icon scale must double the size at the same zoom; the comparison is approximate
    // to allow for floating-point rounding.
    expect(size({ ...stops, iconScale: 2 }, 14)).toBeCloseTo(size({ ...stops, iconScale: 1 }, 14) * 2);
  });
});

describe('labels', () => {
  const landmarks = def('landmarks');

  it('draw each named feature by its own image, from zoom 13.5', () => {
    const { layer, beforeId } = dataLayerSpec(landmarks, normal);
    expect(beforeId).toBe('lyr-route-casing');
    // `toEqual` ignores keys that are undefined, so the layer may carry an unset filter without
    // failing.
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
    // The copy is taken before the call, since comparing the document with itself would pass even
    // if `labelDocument` had changed it.
    const before = structuredClone(doc);
    const { data, images } = labelDocument(landmarks, doc);
    expect(doc).toEqual(before);
    // The empty name and the feature without properties give no image, and the number 7 becomes
    // text. The repeated name is listed twice under one image name, so whoever adds the images has
    // to expect duplicates.
    expect(images).toEqual([
      { name: 'lbl-landmarks-Old Mill', text: 'Old Mill' },
      { name: 'lbl-landmarks-7', text: '7' },
      { name: 'lbl-landmarks-Old Mill', text: 'Old Mill' },
    ]);
    const props = data.features.map((f) => (f as { properties?: Record<string, unknown> }).properties);
    expect(props[0]).toEqual({ name: 'Old Mill', height: 3, __img: 'lbl-landmarks-Old Mill' });
    // An unnamed feature gets no `__img`, so the layer's 'icon-image' lookup finds nothing to draw
    // for it.
    expect(props[1]).toEqual({ name: '' });
    expect(props[2]).toBeUndefined();
    expect(props[3]?.__img).toBe('lbl-landmarks-7');
  });

  it('a document without features gives no images', () => {
    // A missing `features` list comes back as an empty one, so callers can loop over the result
    // without a check.
    expect(labelDocument(landmarks, { type: 'FeatureCollection' })).toEqual({
      data: { type: 'FeatureCollection', features: [] },
      images: [],
    });
  });
});
