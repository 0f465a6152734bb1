// The one place that picks the platform's implementations for the running app.

import { Capacitor } from '@capacitor/core';
import { CapacitorAppLinks } from './capacitor/capacitorAppLinks';
import { CapacitorAudioFocus, noAudioFocus } from './capacitor/capacitorAudioFocus';
import type { BuildConfig } from '../config';
import { CapacitorLinks } from './capacitor/capacitorLinks';
import { CapacitorPreferences } from './capacitor/capacitorPreferences';
import { CapacitorVisibility } from './capacitor/capacitorVisibility';
import { CapacitorWakeLock } from './capacitor/capacitorWakeLock';
import { MapLibreMapView } from './maplibre/maplibreMapView';
import { lazyPhotoPicker } from './lazyPhotoPicker';
import { lazyPort } from './lazyPort';
import { lazySpeech } from './lazySpeech';
import type { Platform } from './platform';
import type { Location, Notifications, Sharing } from './ports';
import { BrowserConnectivity } from './web/browserConnectivity';
import { idbShelves } from './web/idbRecords';
import { systemClock } from './web/systemClock';
import { WebAppLinks } from './web/webAppLinks';
import { WebSessionStore } from './web/webSessionStore';

export function createPlatform(config: Pick<BuildConfig, 'mode' | 'appWebUrl'>): Platform {
  const native = Capacitor.isNativePlatform();
  const exposeForTests = config.mode !== 'production';
  // Ports the map's start does not use are read after it (`lazyPort.ts`).
  const location = lazyPort<Location>(
    async () => {
      const [{ BackgroundCapableLocation }, { CapacitorLocation }] = await Promise.all([
        import('./capacitor/backgroundLocation'),
        import('./capacitor/capacitorLocation'),
      ]);
      return new BackgroundCapableLocation(new CapacitorLocation());
    },
    { checkPermission: true, requestPermission: true, currentPosition: true, watch: true },
  );
  // Links start with the web app's address: tappable in any messaging app, opened by the shells as
  // their own and by the browser where the app is not installed.
  const appLinkBase = native
    ? config.appWebUrl
    : new URL(import.meta.env.BASE_URL, window.location.href).href;
  const sharing = lazyPort<Omit<Sharing, 'appLinkBase'>>(
    () =>
      native
        ? import('./capacitor/capacitorSharing').then((m) => new m.CapacitorSharing(config.appWebUrl))
        : import('./web/webSharing').then((m) => new m.WebSharing(appLinkBase)),
    { shareLink: true, copyText: true, saveFile: true },
  );
  return {
    preferences: new CapacitorPreferences(),
    location,
    wakeLock: new CapacitorWakeLock(),
    // The plugin's web side keeps every notification it posted, listeners and all.
    notifications: lazyPort<Notifications>(
      () =>
        native
          ? import('./capacitor/capacitorNotifications').then((m) => new m.CapacitorNotifications())
          : import('./web/webNotifications').then((m) => new m.WebNotifications()),
      { initialize: true, requestPermission: true, show: true, cancel: true },
    ),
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
    sharing: { ...sharing, appLinkBase },
    appLinks: native ? new CapacitorAppLinks() : new WebAppLinks(),
    kept: idbShelves(),
    createMapView: (options) => new MapLibreMapView({ ...options, exposeForTests, clock: systemClock }),
  };
}
