// Light and dark MapLibre styles over the city's own geometry, served by this service.
import { glyphFontName } from './glyphs';

/**
 * Kept loose, so the compiler does not check layers against MapLibre's style specification; a
 * misspelt paint property shows up when the style is loaded.
 */
type Layer = Record<string, unknown>;

/**
 * The keys double as colour names for roadClasses, which looks them up through keyof Palette. The
 * type also admits name there, which is the style's title and no colour.
 */
interface Palette {
  name: string;
  land: string;
  park: string;
  water: string;
  casing: string;
  residential: string;
  tertiary: string;
  secondary: string;
  primary: string;
  trunk: string;
  path: string;
  trail: string;
  bridgeCasing: string;
  label: string;
  halo: string;
}

const light: Palette = {
  name: 'Ardenport light',
  land: '#f2efe9',
  park: '#cfe8c4',
  water: '#a8cfee',
  casing: '#d6d0c4',
  residential: '#ffffff',
  tertiary: '#fffbe0',
  secondary: '#fde9a9',
  primary: '#fcd68a',
  trunk: '#f9b26b',
  path: '#a39e93',
  trail: '#5a9e4b',
  bridgeCasing: '#8c8579',
  label: '#3d3a35',
  halo: '#ffffff',
};

/**
 * Here the roads are lighter than the land and their casings darker than it, and the label halo
 * repeats the land colour.
 */
const dark: Palette = {
  name: 'Ardenport dark',
  land: '#1d2229',
  park: '#21352a',
  water: '#10283f',
  casing: '#14181d',
  residential: '#39414d',
  tertiary: '#46505e',
  secondary: '#5a5f55',
  primary: '#6e6448',
  trunk: '#7c5a3a',
  path: '#5d6572',
  trail: '#4f8a45',
  bridgeCasing: '#05070a',
  label: '#c9ced6',
  halo: '#1d2229',
};

/** Road width in pixels by zoom: thin at city scale, true-ish width close up. */
function width(at12: number, at18: number): unknown {
  // Growth is exponential between the stops, and MapLibre holds the end values below zoom 10 and
  // above 18. width(0.8, 14) gives 0.32 px at zoom 10, 0.8 at 12, about 3.4 at 15 and 14 at 18.
  return ['interpolate', ['exponential', 1.6], ['zoom'], 10, at12 * 0.4, 12, at12, 18, at18];
}

/**
 * Each row holds a road class, its palette key and its widths in pixels at zooms 12 and 18. The
 * rows become layers in this order, so where roads meet the later, bigger class is painted on top.
 * Service roads borrow the residential colour.
 */
const roadClasses: [string, keyof Palette, number, number][] = [
  ['residential', 'residential', 0.8, 14],
  ['service', 'residential', 0.5, 8],
  ['tertiary', 'tertiary', 1.2, 18],
  ['secondary', 'secondary', 1.6, 22],
  ['primary', 'primary', 2, 26],
  ['trunk', 'trunk', 2.4, 30],
];

const isClass = (c: string) => ['==', ['get', 'class'], c];

/**
 * Paths are appended to baseUrl with their own leading slash, so it is passed without a trailing
 * one.
 */
export function baseStyle(kind: 'light' | 'dark', baseUrl: string): Record<string, unknown> {
  const p = kind === 'light' ? light : dark;
  // MapLibre paints layers in array order: ground, parks and water first, then the roads over
  // their casing, and labels last. Bridges are filtered out of the casing and class layers and
  // drawn after them, so a bridge crosses above the streets and water beneath it. Its colour falls
  // back to tertiary for classes the match does not list, such as residential.
  const layers: Layer[] = [
    { id: 'background', type: 'background', paint: { 'background-color': p.land } },
    { id: 'park', type: 'fill', source: 'parks', paint: { 'fill-color': p.park } },
    { id: 'water', type: 'fill', source: 'water', paint: { 'fill-color': p.water } },
    {
      id: 'road-tunnel',
      type: 'line',
      source: 'roads',
      filter: ['==', ['get', 'tunnel'], true],
      paint: {
        'line-color': p.path,
        'line-width': width(0.8, 6),
        'line-dasharray': [1, 1],
        'line-opacity': 0.6,
      },
    },
    {
      id: 'road-path',
      type: 'line',
      source: 'roads',
      minzoom: 13,
      filter: ['all', isClass('path'), ['!=', ['get', 'tunnel'], true]],
      paint: { 'line-color': p.path, 'line-width': width(0.6, 3), 'line-dasharray': [2, 1] },
    },
    {
      id: 'road-trail',
      type: 'line',
      source: 'roads',
      filter: isClass('trail'),
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-color': p.trail, 'line-width': width(1.2, 6) },
    },
    {
      id: 'road-casing',
      type: 'line',
      source: 'roads',
      minzoom: 12,
      filter: [
        'all',
        [
          'match',
          ['get', 'class'],
          ['residential', 'tertiary', 'secondary', 'primary', 'trunk'],
          true,
          false,
        ],
        ['!=', ['get', 'bridge'], true],
      ],
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-color': p.casing, 'line-width': width(2, 28) },
    },
    ...roadClasses.map(([c, colour, w12, w18]) => ({
      id: `road-${c}`,
      type: 'line',
      source: 'roads',
      filter: ['all', isClass(c), ['!=', ['get', 'bridge'], true]],
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-color': p[colour], 'line-width': width(w12, w18) },
    })),
    {
      id: 'bridge-casing',
      type: 'line',
      source: 'roads',
      filter: ['==', ['get', 'bridge'], true],
      paint: { 'line-color': p.bridgeCasing, 'line-width': width(3, 34) },
    },
    {
      id: 'bridge',
      type: 'line',
      source: 'roads',
      filter: ['==', ['get', 'bridge'], true],
      paint: {
        'line-color': [
          'match',
          ['get', 'class'],
          'trunk',
          p.trunk,
          'primary',
          p.primary,
          'secondary',
          p.secondary,
          p.tertiary,
        ],
        'line-width': width(2, 26),
      },
    },
    {
      id: 'road-label',
      type: 'symbol',
      source: 'roads',
      minzoom: 14,
      filter: ['!=', ['get', 'class'], 'path'],
      layout: {
        'symbol-placement': 'line',
        'text-field': ['get', 'name'],
        'text-font': [glyphFontName],
        'text-size': ['interpolate', ['linear'], ['zoom'], 14, 10, 18, 14],
        'text-max-angle': 30,
      },
      paint: { 'text-color': p.label, 'text-halo-color': p.halo, 'text-halo-width': 1.5 },
    },
  ];
  // The names passed below equal the keys that buildBaseLayers returns; a layer's source must be
  // one of them.
  const source = (name: string) => ({ type: 'geojson', data: `${baseUrl}/base/${name}.geojson` });
  // The braces in the glyphs address carry no dollar sign because MapLibre fills them in itself:
  // fontstack from the label layer's text-font, which is glyphFontName, and range from the
  // characters it needs, for example 0-255.
  return {
    version: 8,
    name: p.name,
    metadata: { 'velomere:kind': kind },
    center: [-96.4187, 43.2154],
    zoom: 13,
    glyphs: `${baseUrl}/fonts/{fontstack}/{range}.pbf`,
    sources: { roads: source('roads'), water: source('water'), parks: source('parks') },
    layers,
  };
}
