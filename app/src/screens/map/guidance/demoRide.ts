// A demo ride: guidance on the planned route fed by simulated fixes at the mode's pace, so a rider can
// rehearse a trip. Everything else runs as on a real ride.

import { rideSpeedsMps, SimulatedLocation } from '../../../platform/sim/simulatedLocation';
import { guidanceConfig } from '../../../nav/guidance';
import type { MapScreen } from '../screen';
import { _startNav } from './startStop';

/** Walking and rolling trips go at a walking pace; the rest at a steady bike pace. */
export function demoSpeedMps(mode: string): number {
  return mode === 'walk' || mode === 'roll' || mode === 'wheelchair'
    ? rideSpeedsMps.walk
    : rideSpeedsMps.bike;
}

export async function _startDemoRide(screen: MapScreen): Promise<void> {
  const route = screen.store.state._route;
  if (!route || route.coordinates.length < 2) return;
  const sim = new SimulatedLocation({
    route: route.coordinates,
    speedMps: demoSpeedMps(route.mode),
    clock: screen.clock,
    seed: route.coordinates.length,
  });
  screen.store.setState({ _demoRide: true });
  await _startNav(screen, sim);
  if (screen.store.mounted && !screen.store.state._navigating) screen.store.setState({ _demoRide: false });
}

/** During a demo ride: leave the route for a while, to see rerouting at work. */
export function _driftOffDuringDemo(screen: MapScreen): void {
  const location = screen.guidance?.location;
  if (!(location instanceof SimulatedLocation) || location.drifting) return;
  // Out at the ride's pace, far enough from the route to count as off it.
  location.driftOff(Math.ceil(guidanceConfig.demoDriftM / location.speedMps));
}
