// The map screen's state: one record, held in one store. Operations change it with setState (one redraw);
// components read it with useSyncExternalStore. Every field is here, also those of the trip, guidance and
// search features, so that each feature module works on the same record.

import type { SearchResult } from '../../api/searchResult';
import { LatLng, TripEndpoint } from '../../core/position';
import type { LocationFix, LocationSubscription } from '../../platform/ports';
import type { MapView } from '../../platform/mapView';
import type { NavNotifier, NavProgress, NavRoute, RerouteGovernor } from '../../nav';
import { FocusHandle } from './focusHandle';

// The speech engine the record holds: only what the screen's end needs of it is named here.
export interface SpeechEngineState {
  stop(): Promise<void> | void;
}

export type PickMode = 'from' | 'to';
// Both the browser's number and Node's handle: code and tests type-check under either timer typing.
export type TimerHandle = ReturnType<typeof setTimeout> | number;

export interface MapScreenState {
  _mapController: MapView | undefined;
  _styleReady: boolean;
  _locationGranted: boolean;
  _currentStyle: string | undefined;
  _lastHighContrast: boolean | undefined;
  _searchController: string;
  _searchFocus: FocusHandle;
  _searchDebounce: TimerHandle | undefined;
  _searchResults: readonly SearchResult[];
  _selectedPlace: SearchResult | undefined;
  _from: TripEndpoint;
  _to: TripEndpoint | undefined;
  _tripPreferTrail: boolean | undefined;
  _pickMode: PickMode | undefined;
  _tripActive: boolean;
  _planning: boolean;
  _planSeq: number;
  _route: NavRoute | undefined;
  _destination: LatLng | undefined;
  _navigating: boolean;
  _navProgress: NavProgress | undefined;
  _navSub: LocationSubscription | undefined;
  _navWatchdog: TimerHandle | undefined;
  /** Milliseconds since the epoch. */
  _lastFixAt: number;
  _gpsWaitShown: boolean;
  _lastFix: LocationFix | undefined;
  _tts: SpeechEngineState | undefined;
  _voiceOn: boolean;
  _announcedStep: number;
  _nearSpoken: boolean;
  _reroute: RerouteGovernor;
  _rerouting: boolean;
  _followCamera: boolean;
  _lastNavCameraAt: number;
  _followGraceUntil: number;
  _lastFixLatLng: LatLng | undefined;
  _lastHeading: number | undefined;
  /** Degrees; 0 is north up. */
  _mapBearing: number;
  _navNotifier: NavNotifier;
  _notifiedStep: number;
  _notifiedAt: number;
  /** Bookkeeping of the current style; mutated in place, never drawn. */
  _puckImages: Set<string>;
  _puckIcon: string;
  /** Bookkeeping of the current style; mutated in place, never drawn. */
  _addedLayers: Set<string>;
}

/** How long after the screen is made (or a re-centre) the app's own camera moves never stop following. */
export const followGraceMs = 5000;

export interface InitialStateDeps {
  /** Milliseconds since the epoch, when the screen is made. */
  now: number;
  reroute: RerouteGovernor;
  navNotifier: NavNotifier;
}

export function initialMapScreenState({ now, reroute, navNotifier }: InitialStateDeps): MapScreenState {
  return {
    _mapController: undefined,
    _styleReady: false,
    _locationGranted: false,
    _currentStyle: undefined,
    _lastHighContrast: undefined,
    _searchController: '',
    _searchFocus: new FocusHandle(),
    _searchDebounce: undefined,
    _searchResults: [],
    _selectedPlace: undefined,
    _from: TripEndpoint.myLocation(),
    _to: undefined,
    _tripPreferTrail: undefined,
    _pickMode: undefined,
    _tripActive: false,
    _planning: false,
    _planSeq: 0,
    _route: undefined,
    _destination: undefined,
    _navigating: false,
    _navProgress: undefined,
    _navSub: undefined,
    _navWatchdog: undefined,
    _lastFixAt: 0,
    _gpsWaitShown: false,
    _lastFix: undefined,
    _tts: undefined,
    _voiceOn: true,
    _announcedStep: -1,
    _nearSpoken: false,
    _reroute: reroute,
    _rerouting: false,
    _followCamera: true,
    _lastNavCameraAt: 0,
    _followGraceUntil: now + followGraceMs,
    _lastFixLatLng: undefined,
    _lastHeading: undefined,
    _mapBearing: 0,
    _navNotifier: navNotifier,
    _notifiedStep: -1,
    _notifiedAt: 0,
    _puckImages: new Set(),
    _puckIcon: 'puck-arrow',
    _addedLayers: new Set(),
  };
}

export type StatePatch = Partial<MapScreenState>;

export class MapScreenStore {
  private current: MapScreenState;
  private readonly listeners = new Set<() => void>();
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
    for (const listener of [...this.listeners]) listener();
  }

  /** Changes bookkeeping fields that nothing draws, without a redraw. */
  assign(patch: StatePatch): void {
    Object.assign(this.current, patch);
  }

  /** For useSyncExternalStore. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): Readonly<MapScreenState> => this.current;

  /** The screen has ended: no further redraws. */
  unmount(): void {
    this._mounted = false;
    this.listeners.clear();
  }
}
