// How each catalogue entry is drawn: its map layer as plain style JSON, from the entry and the look of the
// map (dark or light, high contrast, satellite). Label layers also rewrite their document so that each
// named feature names its own label image.

import { isJsonObject } from '../api/json.ts';
import type { LayerSpec } from '../platform/mapView';
import {
  stressCasingColor,
  stressLevels,
  unknownStressColor,
  type LayerDef,
  type LayerDraw,
} from './catalogue.ts';

/** Data layers of kinds line, fill, heatmap and circles go directly below this layer of the highlight. */
export const belowHighlight = 'lyr-highlight-line';
/** Data layers of kinds pins and labels go directly below this layer of the route (its casing). */
export const belowRoute = 'lyr-route-casing';

export type LayerKind = LayerDraw;

/** The entry's way of drawing. */
export function layerKind(def: Pick<LayerDef, 'draw'>): LayerKind {
  return def.draw;
}

/** Kinds whose features answer a tap. */
export function isInteractiveKind(kind: LayerKind): boolean {
  return kind === 'line' || kind === 'fill' || kind === 'pins' || kind === 'labels';
}

/** Kinds rebuilt when the contrast changes: their look depends on it. */
export function isRestyledKind(kind: LayerKind): boolean {
  return kind === 'line' || kind === 'labels';
}

export const mapLayerId = (def: LayerDef): string => `lyr-${def.id}`;
export const pinImageName = (def: LayerDef): string => `pin-${def.id}`;

/** The turn marker's name on the map. */
export const turnMarkerImage = 'turn-marker';
export const labelImageName = (def: LayerDef, name: string): string => `lbl-${def.id}-${name}`;

/** What the data layers' looks depend on. */
export interface MapLook {
  highContrast: boolean;
  /** The base map choice is satellite. */
  satellite: boolean;
  /** Satellite, or the app's theme is dark. */
  dark: boolean;
}

export function layerColorExpr(def: LayerDef): unknown[] {
  if (def.colorProp !== undefined && def.colorMap !== undefined) {
    const pairs = [...def.colorMap].flat();
    return ['match', ['get', def.colorProp], ...pairs, def.color];
  }
  // A feature may carry its own colour.
  return ['coalesce', ['get', 'color'], def.color];
}

function stressColorExpr(): unknown[] {
  return [
    'match',
    ['get', 'stress_level'],
    ...stressLevels.flatMap((l) => [l.code, l.color]),
    unknownStressColor,
  ];
}

/** Width factor and least opacity of line layers for the look of the map. */
export function lineContrast(look: Pick<MapLook, 'highContrast' | 'satellite'>): {
  k: number;
  minOpacity: number;
} {
  if (look.highContrast) return { k: 1.7, minOpacity: 0.85 };
  if (look.satellite) return { k: 1.35, minOpacity: 0.75 };
  return { k: 1.0, minOpacity: 0 };
}

function pinIconSize(iconScale: number): unknown[] {
  return [
    'interpolate',
    ['linear'],
    ['zoom'],
    11,
    0.45 * iconScale,
    14,
    0.7 * iconScale,
    17,
    0.95 * iconScale,
  ];
}

/** A data layer's map layer and the layer it goes below; a line may have a casing, drawn just under it. */
export interface DataLayerPlacement {
  layer: LayerSpec;
  beforeId: string;
  casing?: LayerSpec;
}

const casingLayerId = (def: LayerDef): string => `${mapLayerId(def)}-casing`;

/** The ids of every map layer an entry draws (its casing, then the layer itself). */
export function drawnLayerIds(def: LayerDef): string[] {
  return def.stressColored ? [casingLayerId(def), mapLayerId(def)] : [mapLayerId(def)];
}

function zoomLimit(def: LayerDef): Pick<LayerSpec, 'minzoom'> {
  return def.minZoom > 0 ? { minzoom: def.minZoom } : {};
}

function filterOf(def: LayerDef): Pick<LayerSpec, 'filter'> {
  return def.filter !== undefined ? { filter: def.filter } : {};
}

/** The map layer of a catalogue entry, on the source named by its id. */
export function dataLayerSpec(def: LayerDef, look: MapLook): DataLayerPlacement {
  const base = { id: mapLayerId(def), source: def.id };
  switch (layerKind(def)) {
    case 'labels':
      return {
        beforeId: belowRoute,
        layer: {
          ...base,
          type: 'symbol',
          ...zoomLimit(def),
          layout: { 'icon-image': ['get', labelImageKey], 'icon-size': 1.0, 'icon-allow-overlap': true },
        },
      };
    case 'pins':
      return {
        beforeId: belowRoute,
        layer: {
          ...base,
          type: 'symbol',
          ...zoomLimit(def),
          ...filterOf(def),
          layout: {
            'icon-image': pinImageName(def),
            'icon-anchor': 'bottom',
            'icon-size': pinIconSize(def.iconScale),
            // The user's own reports must show even where they crowd.
            'icon-allow-overlap': def.id === 'reports',
          },
        },
      };
    case 'heatmap':
      return {
        beforeId: belowHighlight,
        layer: {
          ...base,
          type: 'heatmap',
          paint: {
            'heatmap-radius': ['interpolate', ['linear'], ['zoom'], 10, 10, 13, 18, 16, 32],
            'heatmap-weight': [
              'case',
              ['>', ['coalesce', ['get', 'killed'], 0], 0],
              1.0,
              ['>', ['coalesce', ['get', 'injured'], 0], 0],
              0.35,
              0.15,
            ],
            'heatmap-intensity': ['interpolate', ['linear'], ['zoom'], 10, 1.0, 16, 2.5],
            'heatmap-color': [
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
            ],
            'heatmap-opacity': 0.8,
          },
        },
      };
    case 'circles':
      return {
        beforeId: belowHighlight,
        layer: {
          ...base,
          type: 'circle',
          ...zoomLimit(def),
          ...filterOf(def),
          paint: {
            'circle-radius': ['interpolate', ['linear'], ['zoom'], 12, 1.5, 16, 4],
            'circle-color': !look.dark && def.lightMapColor !== undefined ? def.lightMapColor : def.color,
            'circle-opacity': 0.7,
            'circle-stroke-width': 0,
          },
        },
      };
    case 'fill':
      return {
        beforeId: belowHighlight,
        layer: {
          ...base,
          type: 'fill',
          paint: { 'fill-color': layerColorExpr(def), 'fill-opacity': 0.45, 'fill-outline-color': def.color },
        },
      };
    case 'line': {
      const { k, minOpacity } = lineContrast(look);
      const opacity = Math.max(def.opacity, minOpacity);
      const casing: LayerSpec | undefined = def.stressColored
        ? {
            id: casingLayerId(def),
            source: def.id,
            type: 'line',
            layout: { 'line-cap': 'round', 'line-join': 'round' },
            paint: {
              'line-color': look.dark ? '#000000' : stressCasingColor,
              'line-width': def.width * k + 3,
              'line-opacity': opacity,
            },
          }
        : undefined;
      return {
        ...(casing && { casing }),
        beforeId: belowHighlight,
        layer: {
          ...base,
          type: 'line',
          layout: { 'line-cap': 'round', 'line-join': 'round' },
          paint: {
            'line-color': def.stressColored ? stressColorExpr() : layerColorExpr(def),
            'line-width': def.width * k,
            'line-opacity': opacity,
            ...(def.dashed ? { 'line-dasharray': [0.5, 2.0] } : {}),
          },
        },
      };
    }
  }
}

/** A label image to draw: its name and its text. */
export interface LabelImage {
  name: string;
  text: string;
}

/** The property the app adds to a labelled feature, naming its label image; not the data's own. */
export const labelImageKey = '__img';

export interface LabelledDocument {
  /** The document with "__img" set on every named feature. */
  data: { type: 'FeatureCollection'; features: unknown[] } & Record<string, unknown>;
  /** One per named feature, in feature order; equal names repeat, the later drawing replacing the earlier. */
  images: LabelImage[];
}

function nameText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * Points each named feature of a labels layer's document at its label image. The input is left as it
 * was; features without a name keep their properties and draw nothing.
 */
export function labelDocument(def: LayerDef, doc: Record<string, unknown>): LabelledDocument {
  const features = Array.isArray(doc.features) ? doc.features : [];
  const images: LabelImage[] = [];
  const out = features.map((feature: unknown) => {
    if (!isJsonObject(feature)) return feature;
    const properties = isJsonObject(feature.properties) ? { ...feature.properties } : {};
    const name = nameText(properties.name);
    if (name === '') return feature;
    const image = labelImageName(def, name);
    images.push({ name: image, text: name });
    return { ...feature, properties: { ...properties, [labelImageKey]: image } };
  });
  return { data: { ...doc, type: 'FeatureCollection', features: out }, images };
}
