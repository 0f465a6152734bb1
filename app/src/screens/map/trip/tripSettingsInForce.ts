// Which settings plan the trip now: those a shared trip came with while it is shown, else the rider's.

import { TripSettings } from '../../../core/tripSettings';
import type { MapScreen } from '../screen';

export function tripSettingsInForce(screen: MapScreen): TripSettings {
  return screen.store.state._tripSettings ?? TripSettings.of(screen.app);
}
