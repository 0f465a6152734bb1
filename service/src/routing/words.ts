// The sentences the router writes into its answers.
import { compassName, feetPerMetre } from './geo';
import type { TurnManeuver } from './maneuver';

/** A short distance as people read it: feet below 1000 ft, else miles. */
export function distanceWords(m: number): string {
  const ft = m * feetPerMetre;
  // Rounds to the nearest 50 ft but never below 50, so a tiny distance doesn't read as "0 ft". The
  // limit is tested before rounding: 980 ft still takes this branch and reads "1000 ft".
  if (ft < 1000) return `${Math.max(50, Math.round(ft / 50) * 50)} ft`;
  // The shortest distance to get here is 1000 ft, about 0.19 mi, so the single decimal shows at
  // least "0.2 mi".
  return `${(m / 1609.344).toFixed(1)} mi`;
}

/**
 * The Record type makes the compiler demand a verb for each TurnManeuver, so a new maneuver can't
 * reach the sentences without one.
 */
const turnVerbs: Record<TurnManeuver, string> = {
  straight: 'Continue',
  'slight-left': 'Bear left',
  'slight-right': 'Bear right',
  left: 'Turn left',
  right: 'Turn right',
  'sharp-left': 'Turn sharp left',
  'sharp-right': 'Turn sharp right',
  uturn: 'Make a U-turn',
};

/** `sameStreet`: the way goes on along the street it was already on (after a station, say). */
export function turnInstruction(maneuver: TurnManeuver, name: string, sameStreet = false): string {
  // This comes before the same-street case, so an unnamed way gives the bare verb whatever the
  // flag says.
  if (!name) return turnVerbs[maneuver];
  if (maneuver === 'straight' && sameStreet) return `Continue on ${name}`;
  return `${turnVerbs[maneuver]} onto ${name}`;
}

export function departInstruction(bearing: number, name: string): string {
  const dir = compassName(bearing);
  return name ? `Head ${dir} on ${name}` : `Head ${dir}`;
}

export const arriveInstruction = 'Arrive at your destination';

export function boardInstruction(routeName: string, stop: string): string {
  return `Board Kestrelbus Route ${routeName} at ${stop}`;
}

/**
 * Only a count of exactly 1 takes the singular; 0 would read "0 stops".
 */
export function rideInstruction(stopCount: number, stop: string): string {
  return `Ride ${stopCount} ${stopCount === 1 ? 'stop' : 'stops'} to ${stop}`;
}

export function alightInstruction(stop: string): string {
  return `Get off at ${stop}`;
}

export function rentInstruction(station: string): string {
  return `Rent a bike at ${station}`;
}

export function dockInstruction(station: string): string {
  return `Dock the bike at ${station}`;
}

/**
 * Each entry takes its distance as ready-made text and inserts it unchanged, as `steep` does with
 * its percentage, so any rounding must happen before the call.
 */
export const warningMessages = {
  no_sidewalk: (d: string) => `About ${d} of this route has no sidewalk or a gap in it.`,
  no_bike_lane: (d: string) => `About ${d} of this route is on busy streets without a bike lane.`,
  steep: (d: string, percent: number) => `About ${d} of this route is steep, up to ${percent}% grade.`,
};
