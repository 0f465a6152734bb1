// The data layers drawn over the base map, and the rules for which of them the user sees.

import { dataLayers, type DataLayer, type LayerDraw } from '../../../common/dataLayers.ts';
import type { TravelMode } from '../core/settings.ts';

/** A MapLibre filter expression, as plain JSON. */
export type FilterExpression = readonly unknown[];

export type { LayerDraw } from '../../../common/dataLayers.ts';

/** A data layer as the app draws it: its one definition (`common/dataLayers.ts`) with the defaults filled in. */
export interface LayerDef {
  readonly id: string;
  readonly title: string;
  readonly path: string;
  /** How the layer is drawn. */
  readonly draw: LayerDraw;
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
  /** Live figures: refreshed while shown, with the time they are from. */
  readonly live: boolean;
  readonly opacity: number;
  readonly dashed: boolean;
  readonly alwaysOn: boolean;
  readonly advocacy: boolean;
  readonly filter?: FilterExpression;
  readonly lightMapColor?: string;
  /** Feature properties the feature sheet never lists. */
  readonly hiddenKeys: readonly string[];
}

function layer(entry: DataLayer): LayerDef {
  return Object.freeze({
    id: entry.id,
    title: entry.title,
    path: entry.path,
    draw: entry.draw,
    color: entry.color,
    stressColored: entry.stressColored ?? false,
    colorProp: entry.colorProp,
    colorMap: entry.colorMap && new Map(entry.colorMap),
    width: entry.width ?? 2.5,
    modes: new Set<TravelMode>(entry.modes),
    defaultOn: entry.defaultOn,
    icon: entry.icon,
    minZoom: entry.minZoom ?? 0,
    iconScale: entry.iconScale ?? 1.0,
    live: entry.live ?? false,
    opacity: entry.opacity ?? 0.85,
    dashed: entry.dashed ?? false,
    alwaysOn: entry.alwaysOn ?? false,
    advocacy: entry.advocacy ?? false,
    filter: entry.filter,
    lightMapColor: entry.lightMapColor,
    hiddenKeys: entry.hiddenKeys ?? [],
  });
}

export const catalogue: readonly LayerDef[] = Object.freeze(dataLayers.map((entry) => layer(entry)));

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

/**
 * Casing of the bike-stress lines on the light base maps, whose pale land the yellow, orange and light
 * green levels do not stand out from; on dark land the levels' own colours read.
 */
export const stressCasingColor = '#3A3A3A';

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
