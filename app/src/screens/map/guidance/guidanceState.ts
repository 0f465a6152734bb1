import type { LatLng } from '../../../core/position';
import { NavNotifier, RerouteGovernor, type NavProgress } from '../../../nav';
import type { LocationFix, Notifications, Speech } from '../../../platform/ports';
import { arrowPuck, type PuckLook } from '../scene/puckLayer';

/** How long after the screen is made (or a re-centre) the app's own camera moves never stop following. */
export const followGraceMs = 5000;

export interface GuidanceState {
  _navigating: boolean;
  _navProgress: NavProgress | undefined;
  /** Milliseconds since the epoch: when the latest fix arrived, or when guidance started. */
  _lastFixAt: number;
  /** "Waiting for GPS…" was shown since the latest fix. */
  _gpsWaitShown: boolean;
  /** The latest fix as the location service gave it. */
  _lastFix: LocationFix | undefined;
  /** The speech engine, once guidance has set it up; kept for the screen's life. */
  _tts: Speech | undefined;
  _voiceOn: boolean;
  /** Step whose advance prompt was spoken. */
  _announcedStep: number;
  /** The near prompt of `_announcedStep` was spoken. */
  _nearSpoken: boolean;
  _reroute: RerouteGovernor;
  _rerouting: boolean;
  _followCamera: boolean;
  /** Milliseconds since the epoch. */
  _lastNavCameraAt: number;
  /** Milliseconds since the epoch; until then the app's own camera moves never end following. */
  _followGraceUntil: number;
  _lastFixLatLng: LatLng | undefined;
  /** Degrees clockwise from north, used for the latest fix. */
  _lastHeading: number | undefined;
  /** The puck's image, chosen from the settings when guidance starts. */
  _puckLook: PuckLook;
  _navNotifier: NavNotifier;
  /** Step shown by the last notification update. */
  _notifiedStep: number;
  /** Milliseconds since the epoch. */
  _notifiedAt: number;
  /** What guidance last said or showed, for screen readers (a polite live region). */
  _navAnnouncement: string;
  /** The running guidance is a demo ride on simulated fixes. */
  _demoRide: boolean;
}

export const initialGuidanceState = (now: number, notifications: Notifications): GuidanceState => ({
  _navigating: false,
  _navProgress: undefined,
  _lastFixAt: 0,
  _gpsWaitShown: false,
  _lastFix: undefined,
  _tts: undefined,
  _voiceOn: true,
  _announcedStep: -1,
  _nearSpoken: false,
  _reroute: new RerouteGovernor(),
  _rerouting: false,
  _followCamera: true,
  _lastNavCameraAt: 0,
  _followGraceUntil: now + followGraceMs,
  _lastFixLatLng: undefined,
  _lastHeading: undefined,
  _puckLook: arrowPuck,
  _navNotifier: new NavNotifier(notifications),
  _notifiedStep: -1,
  _notifiedAt: 0,
  _navAnnouncement: '',
  _demoRide: false,
});
