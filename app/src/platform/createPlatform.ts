// The one place that picks the platform's implementations for the running app.

import { Capacitor } from '@capacitor/core';
import type { BuildConfig } from '../config';
import { CapacitorAppLinks } from './capacitor/capacitorAppLinks';
import { CapacitorAudioFocus, noAudioFocus } from './capacitor/capacitorAudioFocus';
import { CapacitorLinks } from './capacitor/capacitorLinks';
import { CapacitorNotifications } from './capacitor/capacitorNotifications';
import { CapacitorPreferences } from './capacitor/capacitorPreferences';
import { CapacitorSharing } from './capacitor/capacitorSharing';
import { CapacitorVisibility } from './capacitor/capacitorVisibility';
import { CapacitorWakeLock } from './capacitor/capacitorWakeLock';
import { MapLibreMapView } from './maplibre/maplibreMapView';
import { lazyPhotoPicker } from './lazyPhotoPicker';
import { lazyLocation } from './lazyLocation';
import { lazySpeech } from './lazySpeech';
import type { Platform } from './platform';
import { BrowserConnectivity } from './web/browserConnectivity';
import { idbShelves } from './web/idbRecords';
import { systemClock } from './web/systemClock';
import { WebAppLinks } from './web/webAppLinks';
import { WebSessionStore } from './web/webSessionStore';
import { WebSharing } from './web/webSharing';
import { WebNotifications } from './web/webNotifications';

export function createPlatform(config: Pick<BuildConfig, 'mode' | 'appWebUrl'>): Platform {
  const location = lazyLocation(async () => {
    const [{ BackgroundCapableLocation }, { CapacitorLocation }] = await Promise.all([
      import('./capacitor/backgroundLocation'),
      import('./capacitor/capacitorLocation'),
    ]);
    return new BackgroundCapableLocation(new CapacitorLocation());
  });
  const native = Capacitor.isNativePlatform();
  const exposeForTests = config.mode !== 'production';
  return {
    preferences: new CapacitorPreferences(),
    location,
    wakeLock: new CapacitorWakeLock(),
    // The plugin's web side keeps every notification it posted, listeners and all.
    notifications: native ? new CapacitorNotifications() : new WebNotifications(),
    links: new CapacitorLinks(),
    // The camera plugin's own web side would open its camera element or a bare input; the browser picker
    // also scales and compresses.
    photos: lazyPhotoPicker(),
    // The plugin's web side stops whatever is being said before each new text and cannot report a
    // voice-less engine; the browser's own speech is driven directly.
    speech: lazySpeech(() =>
      native
        ? import('./capacitor/capacitorSpeech').then((m) => new m.CapacitorSpeech())
        : import('./web/webSpeech').then((m) => new m.WebSpeech({ clock: systemClock })),
    ),
    audioFocus: native ? new CapacitorAudioFocus() : noAudioFocus,
    visibility: new CapacitorVisibility(),
    connectivity: new BrowserConnectivity(),
    session: new WebSessionStore(),
    // Links start with the web app's address: tappable in any messaging app, opened by the shells as
    // their own and by the browser where the app is not installed.
    sharing: native
      ? new CapacitorSharing(config.appWebUrl)
      : new WebSharing(new URL(import.meta.env.BASE_URL, window.location.href).href),
    appLinks: native ? new CapacitorAppLinks() : new WebAppLinks(),
    kept: idbShelves(),
    createMapView: (options) => new MapLibreMapView({ ...options, exposeForTests, clock: systemClock }),
  };
}
