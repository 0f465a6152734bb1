// Turn names from the angle between the way in and the way out of a junction.

export type TurnManeuver =
  'straight' | 'slight-left' | 'slight-right' | 'left' | 'right' | 'sharp-left' | 'sharp-right' | 'uturn';

/** `angle` in (−180, 180], positive to the right. */
export function maneuverFor(angle: number): TurnManeuver {
  const a = Math.abs(angle);
  const side = angle > 0 ? 'right' : 'left';
  if (a < 20) return 'straight';
  if (a < 45) return `slight-${side}`;
  if (a < 135) return side;
  if (a < 170) return `sharp-${side}`;
  return 'uturn';
}
