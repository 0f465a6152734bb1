// A location service for Node tests: a settable permission, a settable current fix, and streams that
// replay fixes pushed by the test (or a whole trace, one fix per tick of the fake timers). Fixes pass
// the same check as on a device, so what reaches the app is what a real location service would hand on.

import { checkedFix, UnusableFixError, type RawFix } from '../fixCheck';
import type {
  Clock,
  Location,
  LocationFix,
  LocationPermission,
  LocationRequest,
  LocationSubscription,
} from '../ports';

export function fix(latitude: number, longitude: number, extra: Partial<LocationFix> = {}): LocationFix {
  return { latitude, longitude, accuracy: 5, heading: null, speed: null, timestamp: 0, ...extra };
}

interface Watcher {
  onFix: (fix: LocationFix) => void;
  onError?: (error: unknown) => void;
}

export class FakeLocation implements Location {
  /** The clock that stamps fixes pushed without a usable time. */
  constructor(private readonly clock?: Clock) {}

  permission: LocationPermission = 'granted';
  /** What a permission request turns the permission into. */
  permissionOnRequest: LocationPermission = 'granted';
  /** The answer of currentPosition: a fix, an error to reject with, or none ever (as some browsers
   * while a stream runs). */
  current: RawFix | Error | 'never' = new Error('No fix');
  /** Pushed fixes the check dropped (no finite position). */
  dropped = 0;
  readonly requests: LocationRequest[] = [];
  permissionRequests = 0;
  private readonly watchers = new Set<Watcher>();

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    this.permission = this.permissionOnRequest;
    return this.permission;
  }

  async currentPosition(request: LocationRequest): Promise<LocationFix> {
    this.requests.push(request);
    if (this.current === 'never') return new Promise<never>(() => {});
    if (this.current instanceof Error) throw this.current;
    const checked = checkedFix(this.current, this.now());
    if (!checked) throw new UnusableFixError();
    return checked;
  }

  async watch(
    request: LocationRequest,
    onFix: (fix: LocationFix) => void,
    onError?: (error: unknown) => void,
  ): Promise<LocationSubscription> {
    this.requests.push(request);
    const watcher = { onFix, onError };
    this.watchers.add(watcher);
    return {
      cancel: async () => {
        this.watchers.delete(watcher);
      },
    };
  }

  /** Streams that are still open. */
  get watching(): number {
    return this.watchers.size;
  }

  /** Delivers one fix to every open stream; it also becomes the current position. A fix without a
   * finite position is dropped, as the real service drops it. */
  push(next: RawFix): void {
    const checked = checkedFix(next, this.now());
    if (!checked) {
      this.dropped++;
      return;
    }
    this.current = checked;
    for (const w of [...this.watchers]) w.onFix(checked);
  }

  private now(): number {
    return this.clock?.now() ?? 0;
  }

  fail(error: unknown): void {
    for (const w of [...this.watchers]) w.onError?.(error);
  }

  /** Replays a trace, one fix every intervalMs (drive it with fake timers). Returns a stop function. */
  replay(trace: readonly LocationFix[], intervalMs = 1000): () => void {
    let i = 0;
    const timer = setInterval(() => {
      if (i >= trace.length) {
        clearInterval(timer);
        return;
      }
      this.push(trace[i++]);
    }, intervalMs);
    return () => clearInterval(timer);
  }
}
