// The planned route: its line with a white casing, its hills, its flagged stretches and a marker at each
// turn still ahead. Pins and label layers go directly below the casing.

import type { FeatureCollection } from 'geojson';
import { turnMarkerImage } from '../../../map/layerSpecsData';
import { belowRoute } from '../../../map/layerSpecsData';
import type { NavRoute } from '../../../nav';
import { emptyCollection } from '../../../nav/geojson';
import type { MapView } from '../../../platform/mapView';
import { roundLine, type FixedSource } from './fixedSource';

export { turnMarkerImage };

/**
 * The ids tie the two halves together: `composeStyle` creates each source empty under its id, and
 * the draw functions below fill it through the same id. A layer's `source` must match its entry's,
 * or it draws nothing.
 */
export const routeSources = {
  route: 'route',
  routeHills: 'route-hills',
  routeWarn: 'route-warn',
  routeSteps: 'route-steps',
} as const;

/**
 * Later layers draw over earlier ones, so the order matters: the 8 px casing under the 5 px line
 * leaves 1.5 px of white on each side, and hills, warnings and turn markers cover the line. The
 * casing carries the `belowRoute` id because whatever is inserted below it then lies under the
 * whole route. Dash lengths count in line widths: 2.0 and 1.6 at 5 px give 10 px dashes with 8 px
 * gaps, which round caps would partly fill. Marker size grows linearly between zooms 12 and 16, so
 * zoom 14 gives 0.8.
 */
export const routeLayers: readonly FixedSource[] = [
  {
    source: routeSources.route,
    layers: [
      {
        id: belowRoute,
        type: 'line',
        source: routeSources.route,
        layout: { ...roundLine },
        paint: { 'line-color': '#ffffff', 'line-width': 8 },
      },
      {
        id: 'lyr-route',
        type: 'line',
        source: routeSources.route,
        layout: { ...roundLine },
        paint: { 'line-color': ['coalesce', ['get', 'color'], '#1565C0'], 'line-width': 5 },
      },
    ],
  },
  {
    source: routeSources.routeHills,
    layers: [
      {
        id: 'lyr-route-hills',
        type: 'line',
        source: routeSources.routeHills,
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
    source: routeSources.routeWarn,
    layers: [
      {
        id: 'lyr-route-warn',
        type: 'line',
        source: routeSources.routeWarn,
        layout: { 'line-cap': 'butt', 'line-join': 'round' },
        paint: { 'line-color': '#D32F2F', 'line-width': 5, 'line-dasharray': [2.0, 1.6] },
      },
    ],
  },
  {
    source: routeSources.routeSteps,
    image: turnMarkerImage,
    layers: [
      {
        id: 'lyr-route-steps',
        type: 'symbol',
        source: routeSources.routeSteps,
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
];

/**
 * Only a cast: nothing is checked at run time, so the caller must pass a real feature collection.
 */
const asMapData = (doc: unknown) => doc as FeatureCollection;

/** The route's line, hills and flagged stretches, or none; its turns go with drawTurns. */
export function drawRouteLines(map: MapView, route: NavRoute | undefined): Promise<unknown> {
  // Without a route each source still gets an empty collection; skipping the call would leave the
  // previous route on the map. The three writes start together, and the first to fail rejects the
  // result without stopping the others.
  return Promise.all([
    map.setGeoJsonData(routeSources.route, asMapData(route?.routeCollection() ?? emptyCollection())),
    map.setGeoJsonData(routeSources.routeHills, asMapData(route?.hillCollection() ?? emptyCollection())),
    map.setGeoJsonData(routeSources.routeWarn, asMapData(route?.warnCollection() ?? emptyCollection())),
  ]);
}

/** The turn markers still ahead, from `fromStep` on. */
export function drawTurns(map: MapView, route: NavRoute | undefined, fromStep: number): Promise<void> {
  // `fromStep` has no effect without a route.
  const data = route ? route.stepCollection({ fromStep }) : emptyCollection();
  return map.setGeoJsonData(routeSources.routeSteps, asMapData(data));
}
