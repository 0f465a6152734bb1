// The dropped pin: the one point of the "pin" source, always on the most relevant place.

import { LatLng } from '../../../core/position';
import type { SearchResult } from '../../../api/searchResult';
import type { MapScreen } from '../screen';

/** The position of a place with both coordinates, latitude clamped and longitude wrapped. */
export function placePosition(place: SearchResult): LatLng | undefined {
  const { lat, lon } = place;
  if (typeof lat !== 'number' || typeof lon !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lon)) {
    return undefined;
  }
  return new LatLng(lat, lon);
}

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
