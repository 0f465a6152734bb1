// Putting the current route, its pin and the puck back on a style that has just loaded.

import type { Feature, FeatureCollection } from 'geojson';
import type { LatLng } from '../../core/position';
import type { MapView } from '../../platform/mapView';
import type { MapScreen } from './screen';

function point(at: LatLng, properties: Record<string, unknown> = {}): Feature {
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [at.longitude, at.latitude] },
    properties,
  };
}

const collection = (...features: Feature[]): FeatureCollection => ({ type: 'FeatureCollection', features });

/** The route's sources from the current route, then the pin on the trip's destination. */
export async function redrawRoute(screen: MapScreen, map: MapView): Promise<void> {
  const s = screen.store.state;
  const route = s._route;
  if (!route) return;
  const fromStep = s._navProgress?.stepIndex ?? 0;
  await map.setGeoJsonData('route', route.routeCollection() as FeatureCollection);
  await map.setGeoJsonData('route-hills', route.hillCollection() as FeatureCollection);
  await map.setGeoJsonData('route-warn', route.warnCollection() as FeatureCollection);
  await map.setGeoJsonData('route-steps', route.stepCollection({ fromStep }) as FeatureCollection);
  const destination = screen.store.state._destination;
  if (destination) await map.setGeoJsonData('pin', collection(point(destination)));
}

/** The puck at the latest fix, turned by the latest heading; nothing before the first fix. */
export async function redrawPuck(screen: MapScreen, map: MapView): Promise<void> {
  const s = screen.store.state;
  if (!s._lastFixLatLng) return;
  const puck = point(s._lastFixLatLng, { icon: s._puckIcon, bearing: s._lastHeading ?? 0 });
  await map.setGeoJsonData('puck', collection(puck));
}
