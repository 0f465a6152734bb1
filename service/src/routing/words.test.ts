// The router's own sentences, as the rider reads them in the steps and hears them spoken.
import { describe, expect, it } from 'vitest';
import type { TurnManeuver } from './maneuver';
import { departInstruction, distanceWords, turnInstruction } from './words';

describe('distanceWords', () => {
  // The table probes the edges of the rounding: 5 m is about 16 ft, which would round to 0 and is
  // lifted to 50, and 305 m is just past 1000 ft, so it switches to miles as 0.2.
  it.each([
    [5, '50 ft'],
    [20, '50 ft'],
    [30, '100 ft'],
    [152.4, '500 ft'],
    [305, '0.2 mi'],
    [1609.344, '1.0 mi'],
    [25_000, '15.5 mi'],
  ])('%d m reads as %s', (m, words) => {
    expect(distanceWords(m)).toBe(words);
  });
});

describe('turnInstruction', () => {
  // The explicit tuple type keeps the first column a TurnManeuver; left to inference it would
  // widen to string and not fit turnInstruction.
  it.each<[TurnManeuver, string]>([
    ['straight', 'Continue onto Elm St'],
    ['slight-left', 'Bear left onto Elm St'],
    ['slight-right', 'Bear right onto Elm St'],
    ['left', 'Turn left onto Elm St'],
    ['right', 'Turn right onto Elm St'],
    ['sharp-left', 'Turn sharp left onto Elm St'],
    ['sharp-right', 'Turn sharp right onto Elm St'],
    ['uturn', 'Make a U-turn onto Elm St'],
  ])('%s onto a named street: %s', (maneuver, words) => {
    expect(turnInstruction(maneuver, 'Elm St')).toBe(words);
    // Without a name, the verb alone.
    expect(turnInstruction(maneuver, '')).toBe(words.replace(' onto Elm St', ''));
  });

  it('goes on along the same street as "Continue on"', () => {
    expect(turnInstruction('straight', 'Elm St', true)).toBe('Continue on Elm St');
    // The same-street flag changes only the straight case; a real turn keeps its "onto" wording.
    expect(turnInstruction('left', 'Elm St', true)).toBe('Turn left onto Elm St');
  });

  // Bearing 100 is not an exact compass point and reads as east, the nearest one. The %j in the
  // title shows the empty name as "".
  it.each([
    [0, 'Elm St', 'Head north on Elm St'],
    [100, 'Elm St', 'Head east on Elm St'],
    [225, '', 'Head southwest'],
  ])('departs at bearing %d on %j: %s', (bearing, name, words) => {
    expect(departInstruction(bearing, name)).toBe(words);
  });
});
