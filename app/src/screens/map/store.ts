// The map screen's state: one record composed from the feature areas' parts, held in one store.
// Operations change it with setState (one redraw); components read it with useSyncExternalStore.

import type { TripEndpoint } from '../../core/position';
import { Emitter } from '../../core/emitter';
import { initialCameraState, type CameraState } from './camera/cameraState';
import { guidanceAfterTrip, initialGuidanceState, type GuidanceState } from './guidance/guidanceState';
import { initialInspectState, type InspectState } from './inspect/inspectState';
import { initialLocationState, type LocationState } from './location/locationState';
import { initialSearchState, searchAfterTrip, type SearchState } from './search/searchState';
import { initialStyleState, type StyleState } from './style/styleState';
import { initialTripState, type TripState } from './trip/tripState';
import type { TripNews } from './trip/tripStep';

export type MapScreenState = StyleState &
  CameraState &
  LocationState &
  SearchState &
  TripState &
  GuidanceState &
  InspectState;

/** `now`: milliseconds since the epoch, when the screen is made. */
export function initialMapScreenState(now: number): MapScreenState {
  return {
    ...initialStyleState(),
    ...initialCameraState(),
    ...initialLocationState(),
    ...initialSearchState(),
    ...initialTripState(),
    ...initialGuidanceState(now),
    ...initialInspectState(),
  };
}

export type StatePatch = Partial<MapScreenState>;

/** What each area changes of its own fields when a trip tells it something (the trip's own are the step's). */
export function afterTrip(news: TripNews, to: TripEndpoint | undefined): StatePatch {
  return { ...searchAfterTrip(news, to), ...guidanceAfterTrip(news) };
}

export class MapScreenStore {
  private current: MapScreenState;
  private readonly changes = new Emitter();
  private _mounted = true;

  constructor(initial: MapScreenState) {
    this.current = initial;
  }

  get state(): Readonly<MapScreenState> {
    return this.current;
  }

  /** False once the screen has been disposed; checked after every wait before touching the screen. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** Changes fields and redraws once. Ignored after the screen has gone. */
  setState(patch: StatePatch | ((state: Readonly<MapScreenState>) => StatePatch)): void {
    if (!this._mounted) return;
    const changes = typeof patch === 'function' ? patch(this.current) : patch;
    this.current = { ...this.current, ...changes };
    this.changes.emit();
  }

  /** For useSyncExternalStore. */
  readonly subscribe = (listener: () => void): (() => void) => this.changes.on(listener);

  readonly getSnapshot = (): Readonly<MapScreenState> => this.current;

  /** The screen has ended: no further redraws. */
  unmount(): void {
    this._mounted = false;
    this.changes.clear();
  }
}
