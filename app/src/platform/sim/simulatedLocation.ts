// A location service that rides a route by itself: one fix a second along the line at a steady
// speed, with a little seeded noise, until the end. It lets a rider rehearse guidance and lets tests
// drive guidance end to end; guidance cannot tell it from the device's own service.

import { cosOfLatitude, M_PER_DEG, planarDistanceM } from '../../nav/planar';
import { UnusableFixError } from '../fixCheck';
import type {
  Clock,
  Location,
  LocationFix,
  LocationPermission,
  LocationRequest,
  LocationSubscription,
  TimerHandle,
} from '../ports';

export interface RoutePoint {
  latitude: number;
  longitude: number;
}

/** Typical steady speeds, metres per second. */
export const rideSpeedsMps = { bike: 4.5, walk: 1.4 } as const;

export interface SimulatedRide {
  /** The line to follow; points without finite coordinates are left out. */
  route: readonly RoutePoint[];
  /** Metres per second, more than 0. */
  speedMps: number;
  clock: Clock;
  /** Seed of the position noise; the same seed gives the same ride. */
  seed?: number;
  /** Largest distance of a fix from the true position, metres (default 3). */
  noiseM?: number;
  /** Accuracy every fix reports, metres (default 5). */
  accuracyM?: number;
  /** Time between fixes (default 1000 ms). */
  intervalMs?: number;
}

/** How far a drift takes the rider from the route when no duration is given. */
const DEFAULT_DRIFT_M = 90;

interface Segment {
  from: RoutePoint;
  to: RoutePoint;
  startM: number;
  lengthM: number;
  bearing: number;
}

interface Drift {
  /** Where the rider left the route, and the way out (degrees). */
  base: RoutePoint;
  outward: number;
  outTicks: number;
  backTicks: number;
  offsetM: number;
}

/** mulberry32: small, fast and good enough for noise that must repeat. */
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The point `eastM` and `northM` metres away, in the flat approximation. */
function offset(p: RoutePoint, eastM: number, northM: number): RoutePoint {
  const latitude = p.latitude + northM / M_PER_DEG;
  return { latitude, longitude: p.longitude + eastM / (M_PER_DEG * cosOfLatitude(p.latitude)) };
}

function toward(p: RoutePoint, distanceM: number, bearing: number): RoutePoint {
  const rad = (bearing * Math.PI) / 180;
  return offset(p, distanceM * Math.sin(rad), distanceM * Math.cos(rad));
}

function segmentsOf(route: readonly RoutePoint[]): { points: RoutePoint[]; segments: Segment[] } {
  const points = route.filter((p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude));
  const segments: Segment[] = [];
  let startM = 0;
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1];
    const to = points[i];
    const cos = cosOfLatitude((from.latitude + to.latitude) / 2);
    const lengthM = planarDistanceM(from.latitude, from.longitude, to.latitude, to.longitude, cos);
    if (lengthM === 0) continue;
    const east = (to.longitude - from.longitude) * cos;
    const north = to.latitude - from.latitude;
    const bearing = ((Math.atan2(east, north) * 180) / Math.PI + 360) % 360;
    segments.push({ from, to, startM, lengthM, bearing });
    startM += lengthM;
  }
  return { points, segments };
}

export class SimulatedLocation implements Location {
  private points: RoutePoint[] = [];
  private segments: Segment[] = [];
  private lengthM = 0;
  private readonly random: () => number;
  private readonly watchers = new Set<(fix: LocationFix) => void>();
  private timer: TimerHandle | undefined;
  private alongM = 0;
  private drift: Drift | undefined;
  private ended = false;
  /** Direction of the latest move, degrees. */
  private heading = 0;

  constructor(private readonly ride: SimulatedRide) {
    if (!(ride.speedMps > 0) || !Number.isFinite(ride.speedMps)) {
      throw new RangeError(`A ride needs a speed above 0 m/s, not ${ride.speedMps}`);
    }
    this.setRoute(ride.route);
    this.random = seededRandom(ride.seed ?? 1);
    this.heading = this.segments[0]?.bearing ?? 0;
  }

  /**
   * From now on the ride goes along `route` from its start (a new route begins where the rider is),
   * any drift ended.
   */
  follow(route: readonly RoutePoint[]): void {
    this.setRoute(route);
    this.alongM = 0;
    this.drift = undefined;
    this.ended = false;
    if (this.watchers.size > 0) this.run();
  }

  private setRoute(route: readonly RoutePoint[]): void {
    ({ points: this.points, segments: this.segments } = segmentsOf(route));
    const last = this.segments.at(-1);
    this.lengthM = last ? last.startM + last.lengthM : 0;
  }

  /** Metres ridden along the route so far. */
  get travelledM(): number {
    return this.alongM;
  }

  /** The ride has reached the end of the route; no more fixes come. */
  get finished(): boolean {
    return this.ended;
  }

  get drifting(): boolean {
    return this.drift !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    return 'granted';
  }

  async requestPermission(): Promise<LocationPermission> {
    return 'granted';
  }

  async currentPosition(_request: LocationRequest): Promise<LocationFix> {
    if (this.points.length === 0) throw new UnusableFixError();
    // Moving only while the ride runs, that is while someone listens.
    return this.fix(this.timer ? this.ride.speedMps : 0);
  }

  async watch(
    _request: LocationRequest,
    onFix: (fix: LocationFix) => void,
    _onError?: (error: unknown) => void,
  ): Promise<LocationSubscription> {
    // Each subscription gets its own entry, so one callback given twice is two streams.
    const watcher = (fix: LocationFix) => onFix(fix);
    this.watchers.add(watcher);
    this.run();
    return {
      cancel: async () => {
        this.watchers.delete(watcher);
        // Nobody listening: the ride waits where it is.
        if (this.watchers.size === 0) this.halt();
      },
    };
  }

  /**
   * The rider leaves the route sideways (to the right of the way ahead) at the ride's speed for
   * `seconds`, then comes back the same way and rides on. Ignored while a drift is under way or
   * after the end.
   */
  driftOff(seconds = Math.ceil(DEFAULT_DRIFT_M / this.ride.speedMps)): void {
    if (this.drift || this.ended || this.segments.length === 0) return;
    const ticks = Math.max(1, Math.round((seconds * 1000) / this.interval));
    this.drift = {
      base: this.pointAt(this.alongM),
      outward: (this.segmentAt(this.alongM).bearing + 90) % 360,
      outTicks: ticks,
      backTicks: ticks,
      offsetM: 0,
    };
  }

  /** The ride's steady speed, metres per second. */
  get speedMps(): number {
    return this.ride.speedMps;
  }

  private get interval(): number {
    return this.ride.intervalMs ?? 1000;
  }

  private get stepM(): number {
    return (this.ride.speedMps * this.interval) / 1000;
  }

  private run(): void {
    if (this.timer || this.ended || this.points.length === 0) return;
    this.timer = this.ride.clock.setInterval(() => this.tick(), this.interval);
  }

  private halt(): void {
    this.ride.clock.clear(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    const drift = this.drift;
    if (drift && drift.outTicks > 0) {
      drift.outTicks--;
      drift.offsetM += this.stepM;
      this.heading = drift.outward;
    } else if (drift) {
      drift.backTicks--;
      drift.offsetM = Math.max(0, drift.offsetM - this.stepM);
      this.heading = (drift.outward + 180) % 360;
      if (drift.backTicks === 0) this.drift = undefined;
    } else {
      this.alongM = Math.min(this.lengthM, this.alongM + this.stepM);
      // Within a millimetre is there: rounding must not cost a whole extra fix.
      if (this.alongM >= this.lengthM - 1e-3) {
        this.alongM = this.lengthM;
        this.ended = true;
      }
      if (this.segments.length > 0) this.heading = this.segmentAt(this.alongM).bearing;
    }
    const fix = this.fix(this.ended ? 0 : this.ride.speedMps);
    if (this.ended) this.halt();
    for (const w of [...this.watchers]) w(fix);
  }

  /** A fix at the rider's position now, with fresh noise; no heading while standing still. */
  private fix(speed: number): LocationFix {
    const drift = this.drift;
    const at = drift ? toward(drift.base, drift.offsetM, drift.outward) : this.pointAt(this.alongM);
    const noiseM = this.ride.noiseM ?? 3;
    const r = noiseM * Math.sqrt(this.random());
    const angle = 2 * Math.PI * this.random();
    const noisy = offset(at, r * Math.sin(angle), r * Math.cos(angle));
    return {
      latitude: noisy.latitude,
      longitude: noisy.longitude,
      accuracy: this.ride.accuracyM ?? 5,
      heading: speed > 0 ? this.heading : null,
      speed,
      timestamp: this.ride.clock.now(),
    };
  }

  private segmentAt(alongM: number): Segment {
    // Binary search for the last segment starting at or before alongM.
    let lo = 0;
    let hi = this.segments.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.segments[mid].startM <= alongM) lo = mid;
      else hi = mid - 1;
    }
    return this.segments[lo];
  }

  private pointAt(alongM: number): RoutePoint {
    if (this.segments.length === 0) return this.points[0];
    const s = this.segmentAt(alongM);
    const t = Math.min(1, Math.max(0, (alongM - s.startM) / s.lengthM));
    return {
      latitude: s.from.latitude + (s.to.latitude - s.from.latitude) * t,
      longitude: s.from.longitude + (s.to.longitude - s.from.longitude) * t,
    };
  }
}
