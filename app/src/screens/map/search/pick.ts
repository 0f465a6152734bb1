// Pick-on-map: the next tap on the map sets the trip's start or destination, then the directions sheet
// opens again.

import { TripEndpoint, type LatLng } from '../../../core/position';
import type { MapScreen } from '../screen';
import { _openDirections } from '../trip/openDirections';
import { _setPin } from './pin';

export async function _applyPick(screen: MapScreen, position: LatLng): Promise<void> {
  const { store } = screen;
  const mode = store.state._pickMode;
  if (!mode) return;
  const endpoint = new TripEndpoint(mode === 'from' ? 'Point on the map' : 'Dropped pin', position, false);
  store.setState(
    mode === 'from' ? { _pickMode: undefined, _from: endpoint } : { _pickMode: undefined, _to: endpoint },
  );
  await _setPin(screen, position);
  if (!store.mounted) return;
  await _openDirections(screen);
}
