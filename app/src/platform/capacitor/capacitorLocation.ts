// The location service on the Capacitor geolocation plugin (the browser's geolocation on the web).

import { Capacitor } from '@capacitor/core';
import { Geolocation, type PermissionStatus, type Position } from '@capacitor/geolocation';
import { checkedFix, UnusableFixError } from '../fixCheck';
import type {
  Location,
  LocationFix,
  LocationPermission,
  LocationRequest,
  LocationSubscription,
} from '../ports';

function permissionOf(status: PermissionStatus): LocationPermission {
  switch (status.location) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'denied';
    default:
      return 'prompt';
  }
}

function fixOf(p: Position): LocationFix | undefined {
  const c = p.coords;
  return checkedFix(
    {
      latitude: c.latitude,
      longitude: c.longitude,
      accuracy: c.accuracy,
      // The plugin's heading prefers the compass where it has one; the course is where the rider goes.
      // Versions without a course field put the course in heading.
      heading: c.course !== undefined ? c.course : c.heading,
      speed: c.speed,
      timestamp: p.timestamp,
    },
    Date.now(),
  );
}

// The plugin has no distance filter; it reports every fix, which is a filter of 0. On Android the
// update interval is bounded below by minimumUpdateInterval (5 s unless told), so both are set.
function optionsOf(request: LocationRequest) {
  const timeout = request.timeoutMs;
  return {
    enableHighAccuracy: request.highAccuracy,
    // Infinity means no limit: the browser's own default; the native side takes only finite numbers.
    ...(timeout !== undefined && (Number.isFinite(timeout) || !Capacitor.isNativePlatform()) && { timeout }),
    ...(request.intervalMs !== undefined && {
      interval: request.intervalMs,
      minimumUpdateInterval: request.intervalMs,
    }),
  };
}

export class CapacitorLocation implements Location {
  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await Geolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return permissionOf(await Geolocation.requestPermissions());
    } catch {
      // The web has no separate request: the browser asks with the first position request.
      return this.checkPermission();
    }
  }

  async currentPosition(request: LocationRequest): Promise<LocationFix> {
    const fix = fixOf(await Geolocation.getCurrentPosition(optionsOf(request)));
    if (!fix) throw new UnusableFixError();
    return fix;
  }

  async watch(
    request: LocationRequest,
    onFix: (fix: LocationFix) => void,
    onError?: (error: unknown) => void,
  ): Promise<LocationSubscription> {
    const id = await Geolocation.watchPosition(optionsOf(request), (position, error) => {
      if (position) {
        const fix = fixOf(position);
        if (fix) onFix(fix);
      } else if (error) onError?.(error);
    });
    return { cancel: () => Geolocation.clearWatch({ id }) };
  }
}
