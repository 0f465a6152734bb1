// The route, its pin and the puck on the map: how each is drawn into its fixed source, and putting them
// back on a style that has just loaded.

import type { FeatureCollection } from 'geojson';
import type { LatLng } from '../../../core/position';
import { sourceIds } from '../../../map/layerSpecs';
import type { NavRoute } from '../../../nav';
import { emptyCollection, featureCollection, pointFeature } from '../../../nav/geojson';
import type { MapView } from '../../../platform/mapView';
import type { MapScreen } from '../screen';

const asMapData = (doc: unknown) => doc as FeatureCollection;

/** The route's four sources, one after the other; its turns from `fromStep` on. */
export async function drawRoute(map: MapView, route: NavRoute, fromStep: number): Promise<void> {
  await map.setGeoJsonData(sourceIds.route, asMapData(route.routeCollection()));
  await map.setGeoJsonData(sourceIds.routeHills, asMapData(route.hillCollection()));
  await map.setGeoJsonData(sourceIds.routeWarn, asMapData(route.warnCollection()));
  await drawTurns(map, route, fromStep);
}

/** The turn markers still ahead. */
export function drawTurns(map: MapView, route: NavRoute, fromStep: number): Promise<void> {
  return map.setGeoJsonData(sourceIds.routeSteps, asMapData(route.stepCollection({ fromStep })));
}

/** Empties the route's sources and the pin, in that order. */
export async function eraseRoute(map: MapView): Promise<void> {
  for (const id of [sourceIds.route, sourceIds.routeHills, sourceIds.routeWarn, sourceIds.routeSteps]) {
    await map.setGeoJsonData(id, asMapData(emptyCollection()));
  }
  await drawPin(map, undefined);
}

/** The pin at a position, or no pin. */
export function drawPin(map: MapView, at: LatLng | undefined): Promise<void> {
  return map.setGeoJsonData(
    sourceIds.pin,
    asMapData(at ? featureCollection([pointFeature(at)]) : emptyCollection()),
  );
}

/** The puck at a position with its image, turned by `bearing`; or no puck. */
export function drawPuck(
  map: MapView,
  puck: { at: LatLng; icon: string; bearing: number } | undefined,
): Promise<void> {
  const data = puck
    ? featureCollection([pointFeature(puck.at, { icon: puck.icon, bearing: puck.bearing })])
    : emptyCollection();
  return map.setGeoJsonData(sourceIds.puck, asMapData(data));
}

/** The route's sources from the current route, then the pin on the trip's destination. */
export async function redrawRoute(screen: MapScreen, map: MapView): Promise<void> {
  const s = screen.store.state;
  const route = s._route;
  if (!route) return;
  await drawRoute(map, route, s._navProgress?.stepIndex ?? 0);
  const destination = screen.store.state._destination;
  if (destination) await drawPin(map, destination);
}

/** The puck at the latest fix, turned by the latest heading; nothing before the first fix. */
export async function redrawPuck(screen: MapScreen, map: MapView): Promise<void> {
  const s = screen.store.state;
  if (!s._lastFixLatLng) return;
  await drawPuck(map, { at: s._lastFixLatLng, icon: s._puckIcon, bearing: s._lastHeading ?? 0 });
}
