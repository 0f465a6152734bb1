import type { LatLng } from '../../../core/position';
import type { NavProgress } from '../../../nav';

/** How long after the screen is made (or a re-centre) the app's own camera moves never stop following. */
export const followGraceMs = 5000;

export interface GuidanceState {
  _navigating: boolean;
  _navProgress: NavProgress | undefined;
  _lastFixLatLng: LatLng | undefined;
  /** Degrees clockwise from north, of the latest fix that had one. */
  _lastHeading: number | undefined;
  _followCamera: boolean;
  /** Milliseconds since the epoch. */
  _followGraceUntil: number;
}

export const initialGuidanceState = (now: number): GuidanceState => ({
  _navigating: false,
  _navProgress: undefined,
  _lastFixLatLng: undefined,
  _lastHeading: undefined,
  _followCamera: true,
  _followGraceUntil: now + followGraceMs,
});
