// The data layers drawn over the base map, and the rules for which of them the user sees.

import { TravelMode } from '../core/settings.ts';

/** A MapLibre filter expression, as plain JSON. */
export type FilterExpression = readonly unknown[];

export interface LayerDef {
  readonly id: string;
  readonly title: string;
  readonly path: string;
  readonly asPins: boolean;
  readonly asFill: boolean;
  readonly asHeatmap: boolean;
  readonly asCircles: boolean;
  readonly asLabels: boolean;
  readonly color: string;
  readonly stressColored: boolean;
  readonly colorProp?: string;
  /** Colour per value of colorProp; insertion order is the order of the match. */
  readonly colorMap?: ReadonlyMap<string, string>;
  readonly width: number;
  readonly modes: ReadonlySet<TravelMode>;
  readonly defaultOn: boolean;
  /** Material icon name. */
  readonly icon: string;
  readonly minZoom: number;
  readonly iconScale: number;
  readonly live: boolean;
  readonly opacity: number;
  readonly dashed: boolean;
  readonly alwaysOn: boolean;
  readonly advocacy: boolean;
  readonly filter?: FilterExpression;
  readonly lightMapColor?: string;
}

type GivenField = 'id' | 'title' | 'path' | 'color' | 'modes' | 'defaultOn' | 'icon';
type LayerSpec = Pick<LayerDef, GivenField> & Partial<Omit<LayerDef, GivenField>>;

function layer(spec: LayerSpec): LayerDef {
  return Object.freeze({
    asPins: false,
    asFill: false,
    asHeatmap: false,
    asCircles: false,
    asLabels: false,
    stressColored: false,
    width: 2.5,
    minZoom: 0,
    iconScale: 1.0,
    live: false,
    opacity: 0.85,
    dashed: false,
    alwaysOn: false,
    advocacy: false,
    ...spec,
  });
}

const { cyclist: C, pedestrian: P, transit: T } = TravelMode;
const modes = (...m: TravelMode[]): ReadonlySet<TravelMode> => new Set(m);
const all = modes(C, P, T);

export const catalogue: readonly LayerDef[] = Object.freeze([
  layer({
    id: 'bike-stress',
    title: 'Bike stress',
    path: '/map-layers/bike-stress.geojson',
    stressColored: true,
    color: '#1a9850',
    modes: modes(C),
    defaultOn: false,
    icon: 'speed',
    width: 2.0,
    opacity: 0.6,
    advocacy: true,
  }),
  layer({
    id: 'bike-lanes',
    title: 'Bike lanes & sharrows',
    path: '/map-layers/bike-lanes.geojson',
    color: '#2E7D32',
    modes: modes(C),
    defaultOn: true,
    icon: 'directions_bike',
    width: 2.5,
    opacity: 0.55,
  }),
  layer({
    id: 'hwt',
    title: 'Heronwood Trail',
    path: '/map-layers/hwt.geojson',
    color: '#FF6F00',
    modes: modes(C, P),
    defaultOn: true,
    icon: 'pets',
    width: 3.0,
    opacity: 0.65,
  }),
  layer({
    id: 'custom-paths',
    title: 'Shortcuts & tunnels',
    path: '/map-layers/custom-paths.geojson',
    color: '#AD1457',
    modes: modes(C, P),
    defaultOn: true,
    icon: 'fork_right',
    width: 3.0,
    opacity: 0.75,
    dashed: true,
    alwaysOn: true,
  }),
  layer({
    id: 'landmarks',
    title: 'Trail landmarks',
    path: '/map-layers/landmarks.geojson',
    asLabels: true,
    color: '#5D4037',
    modes: modes(C, P),
    defaultOn: true,
    icon: 'flag',
    minZoom: 13.5,
    alwaysOn: true,
  }),
  layer({
    id: 'sidewalks',
    title: 'Sidewalks',
    path: '/map-layers/sidewalks.geojson',
    color: '#7BAFDE',
    modes: modes(P),
    defaultOn: true,
    icon: 'directions_walk',
    width: 3.0,
    opacity: 0.65,
  }),
  layer({
    id: 'bus-routes',
    title: 'Kestrelbus bus routes',
    path: '/map-layers/bus-routes.geojson',
    color: '#7B1FA2',
    modes: modes(T),
    defaultOn: true,
    icon: 'route',
    width: 2.2,
    opacity: 0.45,
  }),
  layer({
    id: 'bus-stops',
    title: 'Bus stops',
    path: '/map-layers/bus-stops.geojson',
    asPins: true,
    color: '#7B1FA2',
    modes: modes(T),
    defaultOn: true,
    icon: 'directions_bus',
    minZoom: 13.0,
    iconScale: 0.85,
  }),
  layer({
    id: 'bike-parking',
    title: 'Bike parking',
    path: '/bike-parking/data.geojson',
    asPins: true,
    color: '#00695C',
    modes: modes(C),
    defaultOn: true,
    icon: 'local_parking',
    minZoom: 13.0,
    iconScale: 1.0,
  }),
  layer({
    id: 'bcycle',
    title: 'BCycle bike share',
    path: '/bcycle/stations.geojson',
    asPins: true,
    color: '#E2231A',
    modes: modes(C),
    defaultOn: true,
    icon: 'pedal_bike',
    iconScale: 1.05,
    live: true,
  }),
  layer({
    id: 'repair-stations',
    title: 'Bike repair stations',
    path: '/bike-parking/repair-stations.geojson',
    asPins: true,
    color: '#BF360C',
    modes: modes(C),
    defaultOn: true,
    icon: 'build',
    iconScale: 1.0,
  }),
  layer({
    id: 'bike-businesses',
    title: 'Bike friendly businesses',
    path: '/map-layers/bike-businesses.geojson',
    asPins: true,
    color: '#00897B',
    modes: all,
    defaultOn: true,
    icon: 'storefront',
    iconScale: 1.1,
  }),
  layer({
    id: 'parking-garages',
    title: 'Parking garages',
    path: '/map-layers/parking-garages.geojson',
    asPins: true,
    color: '#5C6BC0',
    modes: all,
    defaultOn: false,
    icon: 'garage',
    iconScale: 1.0,
    live: true,
    advocacy: true,
  }),
  layer({
    id: 'parking-landuse',
    title: 'Downtown parking land use',
    path: '/map-layers/parking-landuse.geojson',
    asFill: true,
    color: '#8D6E63',
    modes: all,
    defaultOn: false,
    icon: 'crop_square',
    colorProp: 'kind',
    colorMap: new Map([
      ['roadway', '#66BB6A'],
      ['lot', '#F57C00'],
      ['garage', '#FBC02D'],
    ]),
    advocacy: true,
  }),
  layer({
    id: 'vulnerable-heat',
    title: 'Vulnerable road users — heatmap',
    path: '/map-layers/vulnerable-crashes.geojson',
    asHeatmap: true,
    color: '#D32F2F',
    modes: all,
    defaultOn: false,
    icon: 'local_fire_department',
    advocacy: true,
  }),
  layer({
    id: 'vulnerable-crashes',
    title: 'Vulnerable road users — crashes',
    path: '/map-layers/vulnerable-crashes.geojson',
    asCircles: true,
    color: '#EF6C00',
    modes: all,
    defaultOn: false,
    icon: 'warning_amber',
    minZoom: 11.0,
    advocacy: true,
    filter: ['==', ['coalesce', ['get', 'killed'], 0], 0],
  }),
  layer({
    id: 'vulnerable-fatalities',
    title: 'Vulnerable road users — fatalities',
    path: '/map-layers/vulnerable-crashes.geojson',
    asPins: true,
    color: '#B71C1C',
    modes: all,
    defaultOn: false,
    icon: 'dangerous',
    iconScale: 0.9,
    advocacy: true,
    filter: ['>', ['coalesce', ['get', 'killed'], 0], 0],
  }),
  layer({
    id: 'street-lights',
    title: 'Street lights',
    path: '/map-layers/street-lights.geojson',
    asCircles: true,
    color: '#FFD54F',
    modes: modes(C, P),
    defaultOn: false,
    icon: 'emoji_objects',
    minZoom: 12.0,
    advocacy: true,
    lightMapColor: '#A66A00',
  }),
  layer({
    id: 'reports',
    title: 'Reported issues',
    path: '/walk-audit/reports.geojson',
    asPins: true,
    color: '#F9A825',
    modes: all,
    defaultOn: true,
    icon: 'warning',
    iconScale: 1.15,
  }),
]);

export interface StressLevel {
  readonly code: string;
  readonly label: string;
  readonly color: string;
}

/** The bike-stress layer's "stress_level" values, from most to least stressful. */
export const stressLevels: readonly StressLevel[] = Object.freeze([
  { code: 'H', label: 'High stress', color: '#d73027' },
  { code: 'MH', label: 'Medium-high', color: '#fc8d59' },
  { code: 'M', label: 'Medium', color: '#fee08b' },
  { code: 'ML', label: 'Medium-low', color: '#91cf60' },
  { code: 'L', label: 'Low stress', color: '#1a9850' },
]);

/** Colour of a bike-stress feature whose level is missing or unknown. */
export const unknownStressColor = '#9e9e9e';

export function layerById(id: string): LayerDef | undefined {
  return catalogue.find((def) => def.id === id);
}

/** The user's choices that decide which layers show. */
export interface LayerChoices {
  readonly modes: ReadonlySet<TravelMode>;
  readonly advocacyLayers: ReadonlySet<string>;
  readonly layerToggles: ReadonlyMap<string, boolean>;
}

function mattersFor(def: LayerDef, choices: LayerChoices): boolean {
  if (![...def.modes].some((m) => choices.modes.has(m))) return false;
  return !def.advocacy || choices.advocacyLayers.has(def.id);
}

/** The entries the layers sheet lists, in catalogue order. */
export function relevantLayers(choices: LayerChoices): LayerDef[] {
  return catalogue.filter((def) => !def.alwaysOn && mattersFor(def, choices));
}

/** Whether the map shows the entry now. */
export function layerVisible(def: LayerDef, choices: LayerChoices): boolean {
  if (!mattersFor(def, choices)) return false;
  if (def.alwaysOn) return true;
  return choices.layerToggles.get(def.id) ?? def.defaultOn;
}
