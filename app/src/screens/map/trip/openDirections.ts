// The directions sheet opened over the map, and what its result does to the trip.

import { TripEndpoint } from '../../../core/position';
import { loadSheet } from '../loadSheet';
import type { MapScreen } from '../screen';
import { placePosition } from '../../../api/searchResult';
import { _planTrip } from './planTrip';

export async function _openDirections(screen: MapScreen, to?: TripEndpoint): Promise<void> {
  const { store, app } = screen;
  const s = store.state;
  const placeAt = s._selectedPlace && placePosition(s._selectedPlace);
  const candidate =
    s._selectedPlace && placeAt
      ? TripEndpoint.place(s._selectedPlace.label || 'Searched place', placeAt)
      : undefined;
  // Loaded on first use: the sheet is not needed for the first frame.
  const code = await loadSheet(screen, () => import('../../../sheets/directions/DirectionsSheet'));
  if (!code) return;
  const result = await code.openDirectionsSheet(
    screen.ui,
    { app, clock: screen.clock, api: screen.api },
    {
      from: s._from,
      to: to ?? s._to ?? candidate ?? TripEndpoint.empty(),
      preferTrail: s._tripPreferTrail ?? app.preferTrail,
    },
  );
  if (!result || !store.mounted) return;
  const emptyTo = !result.to.isMyLocation && !result.to.latLng;
  store.setState((now) => ({
    _from: result.from,
    _to: emptyTo ? now._to : result.to,
    _tripPreferTrail: result.preferTrail,
    // The sheet showed and set the rider's own travel options; the trip goes on with those.
    _tripSettings: undefined,
  }));
  if (!result.pick) {
    await _planTrip(screen);
    return;
  }
  // The pick banner says what to do; no message says it again.
  store.setState({ _pickMode: result.pick });
}
