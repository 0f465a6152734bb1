// Positions with the screen off: on the native shells a stream asked for with `background` runs on the
// background location plugin (an Android foreground service of type location, the location background
// mode on iOS); everything else, and everything in the browser, goes to the foreground service.

import { Capacitor } from '@capacitor/core';
import {
  BackgroundGeolocation,
  type CallbackError,
  type Location as PluginFix,
} from '@capgo/background-geolocation';
import { checkedFix } from '../fixCheck';
import {
  BackgroundRefused,
  StreamEnded,
  type Location,
  type LocationFix,
  type LocationPermission,
  type LocationRequest,
  type LocationSubscription,
} from '../ports';

/**
 * The id of the notification the plugin's Android service starts with. Guidance posts its ongoing
 * notification under the same id, which replaces the service's one: the rider sees one notification.
 */
export const backgroundServiceNotificationId = 28351;

/** What the service's notification says until guidance replaces it with the next turn. */
export const backgroundNotice = { title: 'Velomere', body: 'Guidance is on' } as const;

/**
 * Errors of the plugin's start: the service never ran, so the foreground stream takes over. Android 12
 * and later refuse a foreground service started while the app is hidden; it can start once it is in
 * front again.
 */
const startFailures: Record<string, BackgroundRefused['reason']> = {
  NOT_AUTHORIZED: 'refused',
  ALREADY_STARTED: 'refused',
  FOREGROUND_SERVICE_START_NOT_ALLOWED: 'startedHidden',
};

function fixOf(p: PluginFix): LocationFix | undefined {
  return checkedFix(
    {
      latitude: p.latitude,
      longitude: p.longitude,
      accuracy: p.accuracy,
      // The plugin's bearing is the direction of travel.
      heading: p.bearing,
      speed: p.speed,
      timestamp: p.time,
    },
    Date.now(),
  );
}

export class BackgroundCapableLocation implements Location {
  /** The plugin runs one watcher; a new background stream ends the one before it. */
  private running: LocationSubscription | undefined;

  constructor(private readonly foreground: Location) {}

  checkPermission(): Promise<LocationPermission> {
    return this.foreground.checkPermission();
  }

  requestPermission(): Promise<LocationPermission> {
    return this.foreground.requestPermission();
  }

  currentPosition(request: LocationRequest): Promise<LocationFix> {
    return this.foreground.currentPosition(request);
  }

  async watch(
    request: LocationRequest,
    onFix: (fix: LocationFix) => void,
    onError?: (error: unknown) => void,
  ): Promise<LocationSubscription> {
    if (!request.background || !Capacitor.isNativePlatform())
      return this.foreground.watch(request, onFix, onError);
    await this.running?.cancel();

    let open = true;
    let gotFix = false;
    let fallback: Promise<LocationSubscription> | undefined;
    const stopPlugin = () => BackgroundGeolocation.stop();
    const subscription: LocationSubscription = {
      cancel: async () => {
        if (!open) return;
        open = false;
        if (this.running === subscription) this.running = undefined;
        if (fallback) await (await fallback.catch(() => undefined))?.cancel();
        else await stopPlugin();
      },
    };
    const foregroundInstead = (reason: BackgroundRefused['reason']) => {
      fallback = this.foreground.watch({ ...request, background: false }, onFix, onError);
      void stopPlugin().catch(() => {});
      onError?.(new BackgroundRefused(reason));
    };

    this.running = subscription;
    try {
      await BackgroundGeolocation.start(
        {
          backgroundTitle: backgroundNotice.title,
          backgroundMessage: backgroundNotice.body,
          // Guidance has asked for location before it starts; a second dialog would come mid-ride.
          requestPermissions: false,
          stale: false,
          distanceFilter: request.distanceFilterM ?? 0,
        },
        (position?: PluginFix, error?: CallbackError) => {
          if (!open || fallback) return;
          if (position) {
            const fix = fixOf(position);
            if (fix) {
              gotFix = true;
              onFix(fix);
            }
          } else if (error) {
            const refusal = error.code ? startFailures[error.code] : undefined;
            if (!gotFix && refusal) foregroundInstead(refusal);
            // Permission taken away mid-ride: the plugin has stopped its updates (cancelling still
            // stops the plugin, so that a new start is not refused as already started).
            else onError?.(error.code === 'NOT_AUTHORIZED' ? new StreamEnded() : error);
          }
        },
      );
    } catch {
      if (open && !fallback) foregroundInstead('refused');
    }
    return subscription;
  }
}
