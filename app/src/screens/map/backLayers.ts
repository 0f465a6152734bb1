// Back on the map screen closes the top layer of what shows, the way a rider reads the screen from
// the top down: the list under the search field, the pick-on-the-map banner, then the bar across the
// bottom (the route preview, a followed track's included, or else the place card). Only from the bare
// map does Back leave the app.

import type { MapScreen } from './screen';
import type { MapScreenState } from './store';
import { _clearPlace } from './search/search';
import { _clearRoute } from './trip/planTrip';

export type BackLayer = 'list' | 'pick' | 'route' | 'place';

type LayerView = Pick<
  MapScreenState,
  '_navigating' | '_route' | '_selectedPlace' | '_planning' | '_pickMode'
>;

/** The layers Back closes, top first; none during a ride, whose own step asks before it ends. */
export function backLayers(state: LayerView, listShown: boolean): BackLayer[] {
  if (state._navigating) return [];
  const layers: BackLayer[] = [];
  if (listShown) layers.push('list');
  if (state._pickMode) layers.push('pick');
  if (state._route) layers.push('route');
  else if (state._selectedPlace && !state._planning) layers.push('place');
  return layers;
}

export function closeBackLayer(screen: MapScreen, layer: BackLayer): void {
  if (layer === 'list') screen.store.setState({ _searchListClosed: true });
  else if (layer === 'pick') screen.store.setState({ _pickMode: undefined });
  else if (layer === 'route') void _clearRoute(screen);
  else void _clearPlace(screen);
}
