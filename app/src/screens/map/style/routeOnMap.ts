// Putting the current route, its pin and the puck back on a style that has just loaded.

import type { FeatureCollection } from 'geojson';
import { sourceIds } from '../../../map/layerSpecs';
import { featureCollection, pointFeature } from '../../../nav/geojson';
import type { MapView } from '../../../platform/mapView';
import type { MapScreen } from '../screen';

const asMapData = (doc: unknown) => doc as FeatureCollection;

/** The route's sources from the current route, then the pin on the trip's destination. */
export async function redrawRoute(screen: MapScreen, map: MapView): Promise<void> {
  const s = screen.store.state;
  const route = s._route;
  if (!route) return;
  const fromStep = s._navProgress?.stepIndex ?? 0;
  await map.setGeoJsonData(sourceIds.route, asMapData(route.routeCollection()));
  await map.setGeoJsonData(sourceIds.routeHills, asMapData(route.hillCollection()));
  await map.setGeoJsonData(sourceIds.routeWarn, asMapData(route.warnCollection()));
  await map.setGeoJsonData(sourceIds.routeSteps, asMapData(route.stepCollection({ fromStep })));
  const destination = screen.store.state._destination;
  if (destination)
    await map.setGeoJsonData(sourceIds.pin, asMapData(featureCollection([pointFeature(destination)])));
}

/** The puck at the latest fix, turned by the latest heading; nothing before the first fix. */
export async function redrawPuck(screen: MapScreen, map: MapView): Promise<void> {
  const s = screen.store.state;
  if (!s._lastFixLatLng) return;
  const puck = pointFeature(s._lastFixLatLng, { icon: s._puckIcon, bearing: s._lastHeading ?? 0 });
  await map.setGeoJsonData(sourceIds.puck, asMapData(featureCollection([puck])));
}
