// The settings in force for the trip, redrawing the caller when they or the rider's settings change.

import { useSyncExternalStore } from 'react';
import type { TripSettings } from '../../../core/tripSettings';
import { useAppStateVersion } from '../../../ui/useAppState';
import type { MapScreen } from '../screen';
import { tripSettingsInForce } from './tripSettingsInForce';

export function useTripSettings(screen: MapScreen): TripSettings {
  useAppStateVersion(screen.app);
  useSyncExternalStore(screen.store.subscribe, () => screen.store.state._tripSettings);
  return tripSettingsInForce(screen);
}
