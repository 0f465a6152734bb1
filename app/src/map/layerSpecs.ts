// The app's own sources and layers over the base map, as plain style JSON: the highlight, the route with
// its hills, flagged stretches and turns, the dropped pin and the puck. Listed bottom to top, in the order
// the map receives them.

import { brandGreen } from '../core/brand.ts';
import type { LayerSpec } from '../platform/mapView';

export const turnMarkerImage = 'turn-marker';

/** The app's fixed sources: the layers below read them, the screen's redraws fill them. */
export const sourceIds = {
  highlight: 'highlight',
  route: 'route',
  routeHills: 'route-hills',
  routeWarn: 'route-warn',
  routeSteps: 'route-steps',
  pin: 'pin',
  puck: 'puck',
} as const;

/** Data layers of kinds line, fill, heatmap and circles go directly below this one. */
export const belowHighlight = 'lyr-highlight-line';
/** Data layers of kinds pins and labels go directly below this one. */
export const belowRoute = 'lyr-route-casing';

const roundLine = { 'line-cap': 'round', 'line-join': 'round' } as const;

/** One step of building the app's fixed layers: a source with its layers, preceded by an image it needs. */
export interface FixedStep {
  source: string;
  /** An image the step's layers draw, added before the source. */
  image?: typeof turnMarkerImage;
  layers: LayerSpec[];
}

export const fixedSteps: readonly FixedStep[] = Object.freeze([
  {
    source: sourceIds.highlight,
    layers: [
      {
        id: 'lyr-highlight-line',
        type: 'line',
        source: sourceIds.highlight,
        filter: ['==', ['geometry-type'], 'LineString'],
        layout: { ...roundLine },
        paint: { 'line-color': '#FFC107', 'line-opacity': 0.55, 'line-width': 12 },
      },
      {
        id: 'lyr-highlight-point',
        type: 'circle',
        source: sourceIds.highlight,
        filter: ['==', ['geometry-type'], 'Point'],
        paint: {
          'circle-radius': 20,
          'circle-color': '#FFC107',
          'circle-opacity': 0.3,
          'circle-stroke-width': 2.5,
          'circle-stroke-color': '#FFC107',
        },
      },
    ],
  },
  {
    source: sourceIds.route,
    layers: [
      {
        id: 'lyr-route-casing',
        type: 'line',
        source: sourceIds.route,
        layout: { ...roundLine },
        paint: { 'line-color': '#ffffff', 'line-width': 8 },
      },
      {
        id: 'lyr-route',
        type: 'line',
        source: sourceIds.route,
        layout: { ...roundLine },
        paint: { 'line-color': ['coalesce', ['get', 'color'], '#1565C0'], 'line-width': 5 },
      },
    ],
  },
  {
    source: sourceIds.routeHills,
    layers: [
      {
        id: 'lyr-route-hills',
        type: 'line',
        source: sourceIds.routeHills,
        layout: { ...roundLine },
        paint: {
          // Unknown severities draw like "mod".
          'line-color': [
            'match',
            ['get', 'sev'],
            'mod',
            '#FFB300',
            'steep',
            '#F4511E',
            'vsteep',
            '#C62828',
            '#FFB300',
          ],
          'line-width': 5,
        },
      },
    ],
  },
  {
    source: sourceIds.routeWarn,
    layers: [
      {
        id: 'lyr-route-warn',
        type: 'line',
        source: sourceIds.routeWarn,
        layout: { 'line-cap': 'butt', 'line-join': 'round' },
        paint: { 'line-color': '#D32F2F', 'line-width': 5, 'line-dasharray': [2.0, 1.6] },
      },
    ],
  },
  {
    source: sourceIds.routeSteps,
    image: turnMarkerImage,
    layers: [
      {
        id: 'lyr-route-steps',
        type: 'symbol',
        source: sourceIds.routeSteps,
        layout: {
          'icon-image': turnMarkerImage,
          'icon-size': ['interpolate', ['linear'], ['zoom'], 12, 0.6, 16, 1.0],
          'icon-rotate': ['get', 'bearing'],
          'icon-rotation-alignment': 'map',
          'icon-allow-overlap': true,
          'icon-ignore-placement': true,
        },
      },
    ],
  },
  {
    source: sourceIds.pin,
    layers: [
      {
        id: 'lyr-pin',
        type: 'circle',
        source: sourceIds.pin,
        paint: {
          'circle-radius': 9,
          'circle-color': brandGreen,
          'circle-stroke-width': 3,
          'circle-stroke-color': '#ffffff',
        },
      },
    ],
  },
  {
    source: sourceIds.puck,
    layers: [
      {
        id: 'lyr-puck',
        type: 'symbol',
        source: sourceIds.puck,
        layout: {
          'icon-image': ['get', 'icon'],
          'icon-size': 1.0,
          'icon-rotate': ['get', 'bearing'],
          'icon-rotation-alignment': 'map',
          'icon-pitch-alignment': 'viewport',
          'icon-allow-overlap': true,
          'icon-ignore-placement': true,
        },
      },
    ],
  },
] satisfies FixedStep[]);

/** Ids of every fixed layer, bottom to top. */
export const fixedLayerIds: readonly string[] = fixedSteps.flatMap((step) => step.layers.map((l) => l.id));
