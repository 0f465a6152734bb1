// The one place that picks the platform's implementations for the running app.

import { appConfig } from '../config';
import { CapacitorLinks } from './capacitor/capacitorLinks';
import { CapacitorLocation } from './capacitor/capacitorLocation';
import { CapacitorNotifications } from './capacitor/capacitorNotifications';
import { CapacitorPreferences } from './capacitor/capacitorPreferences';
import { CapacitorWakeLock } from './capacitor/capacitorWakeLock';
import { MapLibreMapView } from './maplibre/maplibreMapView';
import type { Platform } from './platform';
import { systemClock } from './web/systemClock';

export function createPlatform(): Platform {
  const location = new CapacitorLocation();
  const exposeForTests = appConfig().mode !== 'production';
  return {
    preferences: new CapacitorPreferences(),
    location,
    wakeLock: new CapacitorWakeLock(),
    notifications: new CapacitorNotifications(),
    links: new CapacitorLinks(),
    createMapView: (options) =>
      new MapLibreMapView({ ...options, location, exposeForTests, clock: systemClock }),
  };
}
