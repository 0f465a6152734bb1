// Planning and clearing a trip, as events to the trip step, and framing the route a plan brought.

import type { LatLng } from '../../../core/position';
import type { NavRoute } from '../../../nav';
import type { Padding } from '../../../platform/mapView';
import type { MapScreen } from '../screen';
import type { PlanTripOptions } from './tripStep';

/** Plans the trip on screen, or one with the ends and line given; the trip step decides the rest. */
export function _planTrip(screen: MapScreen, options: PlanTripOptions = {}): Promise<void> {
  return screen.trips.send({ type: 'plan', ...options });
}

/** Plans a trip to the position at once, from the current start. */
export function _routeTo(screen: MapScreen, position: LatLng, label?: string): Promise<void> {
  return screen.trips.send({ type: 'routeTo', position, label });
}

/** A low, wide screen: the panels sit beside the map rather than above and below it. */
export const isLandscapePhone = ({ width, height }: { width: number; height: number }): boolean =>
  width > height && height > 0 && height <= 540;

/** Room kept free of the route: the search bar above and the preview below, or in landscape the search
 * column's top and the panel on the right; never more than the map has. Upright, the search column and
 * the control rail as measured (`overlays`), which grow with the text, keep at least their room too. */
export function routeFitPadding(
  screen: { width: number; height: number },
  overlays: { top: number; right: number } = { top: 0, right: 0 },
): Padding {
  const padding = isLandscapePhone(screen)
    ? { left: 40, top: 130, right: Math.min(420, screen.width / 2) + 20, bottom: 24 }
    : // The preview with its finger-sized chip rows reaches about 290 px up from the bottom edge
      // (tripFit.e2e.ts checks that the whole route stays clear of it and of the search card).
      {
        left: 40,
        top: Math.max(190, overlays.top + 24),
        right: Math.max(40, overlays.right + 12),
        bottom: 310,
      };
  if (screen.height <= 0) return padding;
  // The route keeps at least a third of the height to be drawn in.
  const spare = screen.height - (padding.top + padding.bottom);
  if (spare >= screen.height / 3) return padding;
  const scale = (screen.height * (2 / 3)) / (padding.top + padding.bottom);
  return { ...padding, top: Math.round(padding.top * scale), bottom: Math.round(padding.bottom * scale) };
}

/** Frames the whole route (room for the search bar above and the preview below), then tilts. */
export async function _fitRoute(screen: MapScreen, route: NavRoute): Promise<void> {
  const screenSize = screen.viewport();
  // On a low, wide screen a tilt would push the framed route's ends out of the little height there is.
  const tilt = isLandscapePhone(screenSize) ? undefined : 35;
  await screen.scene?.camera.frame(route.coordinates, routeFitPadding(screenSize, screen.overlays), tilt);
}

/** Ends guidance and removes the trip; every area clears its own part of it. */
export function _clearRoute(screen: MapScreen): Promise<void> {
  return screen.trips.send({ type: 'cleared' });
}
