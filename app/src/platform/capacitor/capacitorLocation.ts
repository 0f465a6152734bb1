// The location service on the Capacitor geolocation plugin (the browser's geolocation on the web).

import { Geolocation, type PermissionStatus, type Position } from '@capacitor/geolocation';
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

function fixOf(p: Position): LocationFix {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    heading: p.coords.heading ?? null,
    speed: p.coords.speed ?? null,
    timestamp: p.timestamp,
  };
}

// The plugin has no distance filter; it reports every fix, which is a filter of 0.
function optionsOf(request: LocationRequest) {
  return {
    enableHighAccuracy: request.highAccuracy,
    ...(request.timeoutMs !== undefined && { timeout: request.timeoutMs }),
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
    return fixOf(await Geolocation.getCurrentPosition(optionsOf(request)));
  }

  async watch(
    request: LocationRequest,
    onFix: (fix: LocationFix) => void,
    onError?: (error: unknown) => void,
  ): Promise<LocationSubscription> {
    const id = await Geolocation.watchPosition(optionsOf(request), (position, error) => {
      if (position) onFix(fixOf(position));
      else if (error) onError?.(error);
    });
    return { cancel: () => Geolocation.clearWatch({ id }) };
  }
}
