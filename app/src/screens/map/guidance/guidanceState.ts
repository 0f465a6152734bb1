import type { LatLng } from '../../../core/position';
import type { NavProgress } from '../../../nav';
import type { LocationFix } from '../../../platform/ports';
import { arrowPuck, type PuckLook } from '../scene/puckLayer';
import type { TripNews } from '../trip/tripStep';

/** What guidance shows. What it remembers between fixes lives in its session (`session.ts`). */
export interface GuidanceState {
  _navigating: boolean;
  _navProgress: NavProgress | undefined;
  /** Milliseconds since the epoch: when the latest fix arrived, or when guidance started. */
  _lastFixAt: number;
  /** Milliseconds since the epoch: the time the trip bar reads its GPS status at, kept by the session. */
  _navClock: number;
  /** "Waiting for GPS…" was shown since the latest fix. */
  _gpsWaitShown: boolean;
  /** The latest fix as the location service gave it. */
  _lastFix: LocationFix | undefined;
  _voiceOn: boolean;
  _followCamera: boolean;
  _lastFixLatLng: LatLng | undefined;
  /** Degrees clockwise from north, used for the latest fix. */
  _lastHeading: number | undefined;
  /** The puck's image, chosen from the settings when guidance starts. */
  _puckLook: PuckLook;
  /** What guidance last said or showed, for screen readers (a polite live region). */
  _navAnnouncement: string;
  /** The running guidance is a demo ride on simulated fixes. */
  _demoRide: boolean;
}

export const initialGuidanceState = (now: number): GuidanceState => ({
  _navigating: false,
  _navProgress: undefined,
  _lastFixAt: 0,
  _navClock: now,
  _gpsWaitShown: false,
  _lastFix: undefined,
  _voiceOn: true,
  _followCamera: true,
  _lastFixLatLng: undefined,
  _lastHeading: undefined,
  _puckLook: arrowPuck,
  _navAnnouncement: '',
  _demoRide: false,
});

/** With the trip gone there is no progress along it to show. */
export function guidanceAfterTrip(news: TripNews): Partial<GuidanceState> {
  return news === 'cleared' ? { _navProgress: undefined } : {};
}
