// The dropped pin: the one point of the "pin" source, always on the most relevant place.

import type { LatLng } from '../../../core/position';
import { placePosition } from '../../../api/searchResult';
import type { MapScreen } from '../screen';

export async function _setPin(screen: MapScreen, position: LatLng | undefined): Promise<void> {
  screen.store.setState({ _pin: position });
}

/** Trip destination first, then the selected place, else no pin. */
export async function _clearPinIfIdle(screen: MapScreen): Promise<void> {
  const s = screen.store.state;
  if (s._tripActive && s._destination) return _setPin(screen, s._destination);
  const place = s._selectedPlace && placePosition(s._selectedPlace);
  if (place) return _setPin(screen, place);
  return _setPin(screen, undefined);
}
