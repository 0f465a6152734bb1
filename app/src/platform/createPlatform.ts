// The one place that picks the platform's implementations for the running app.

import { Capacitor } from '@capacitor/core';
import { appConfig } from '../config';
import { BackgroundCapableLocation } from './capacitor/backgroundLocation';
import { CapacitorLinks } from './capacitor/capacitorLinks';
import { CapacitorLocation } from './capacitor/capacitorLocation';
import { CapacitorNotifications } from './capacitor/capacitorNotifications';
import { CapacitorPreferences } from './capacitor/capacitorPreferences';
import { CapacitorSpeech } from './capacitor/capacitorSpeech';
import { CapacitorWakeLock } from './capacitor/capacitorWakeLock';
import { MapLibreMapView } from './maplibre/maplibreMapView';
import { lazyPhotoPicker } from './lazyPhotoPicker';
import type { Platform } from './platform';
import { BrowserConnectivity } from './web/browserConnectivity';
import { systemClock } from './web/systemClock';
import { WebSessionStore } from './web/webSessionStore';
import { WebSpeech } from './web/webSpeech';

export function createPlatform(): Platform {
  const location = new BackgroundCapableLocation(new CapacitorLocation());
  const exposeForTests = appConfig().mode !== 'production';
  return {
    preferences: new CapacitorPreferences(),
    location,
    wakeLock: new CapacitorWakeLock(),
    notifications: new CapacitorNotifications(),
    links: new CapacitorLinks(),
    // The camera plugin's own web side would open its camera element or a bare input; the browser picker
    // also scales and compresses.
    photos: lazyPhotoPicker(),
    // The plugin's web side stops whatever is being said before each new text and cannot report a
    // voice-less engine; the browser's own speech is driven directly.
    speech: Capacitor.isNativePlatform() ? new CapacitorSpeech() : new WebSpeech({ clock: systemClock }),
    connectivity: new BrowserConnectivity(),
    session: new WebSessionStore(),
    createMapView: (options) =>
      new MapLibreMapView({ ...options, location, exposeForTests, clock: systemClock }),
  };
}
