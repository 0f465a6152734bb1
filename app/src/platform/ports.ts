// The app's view of the platform. Everything outside platform/ depends on these interfaces only;
// createPlatform.ts picks the real implementations, tests use the fakes in fake/.

/** Key-value settings store. Getters resolve to undefined for a missing key and reject on a wrong-typed value. */
export interface Preferences {
  getBool(key: string): Promise<boolean | undefined>;
  getString(key: string): Promise<string | undefined>;
  getStringList(key: string): Promise<string[] | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
}

export type { MapView, MapViewFactory } from './mapView';

/** Location permission as the platform reports it. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'prompt';

/** One position fix from the location service. */
export interface LocationFix {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  /** Degrees clockwise from north, when the platform knows it. */
  heading: number | null;
  /** Metres per second, when the platform knows it. */
  speed: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface LocationRequest {
  highAccuracy: boolean;
  /** Metres the device must move before the next fix of a stream. */
  distanceFilterM?: number;
  /** No limit when absent (the platform's own). */
  timeoutMs?: number;
}

/** Cancels a stream of fixes. */
export type LocationSubscription = { cancel(): Promise<void> };

export interface Location {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Rejects when no fix can be had (location off, permission refused, platform error). */
  currentPosition(request: LocationRequest): Promise<LocationFix>;
  /** Fixes as they come; errors of the stream go to onError and the stream goes on. */
  watch(
    request: LocationRequest,
    onFix: (fix: LocationFix) => void,
    onError?: (error: unknown) => void,
  ): Promise<LocationSubscription>;
}

/** Keeps the screen on. */
export interface WakeLock {
  acquire(): Promise<void>;
  release(): Promise<void>;
}
