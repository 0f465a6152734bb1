/*
 * Checks which options a route request puts in its query and in what order, varying the
 * alternative and the plan over one fixed request.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../core/position';
import { routeQuery } from './query';

describe('routeQuery', () => {
  const from = new LatLng(43.2154, -96.4187);
  const to = new LatLng(43.22, -96.375);
  const fixed = ['from=43.2154,-96.4187', 'to=43.22,-96.375', 'modes=bike'];

  it.each<[number, string | undefined, string[]]>([
    [0, undefined, [...fixed, 'stress=balanced']],
    [0, '', [...fixed, 'stress=balanced']],
    [0, 'bike-transit', [...fixed, 'stress=balanced', 'plan=bike-transit']],
    [1, '', [...fixed, 'alt=1', 'stress=balanced']],
    [-1, undefined, [...fixed, 'stress=balanced']],
  ])('alt %d with plan %j sends %j', (alt, plan, expected) => {
    // preferTrail is true and the three flags are false, so none of them adds an entry.
    const query = routeQuery({
      from,
      to,
      modes: ['bike'],
      roll: false,
      bcycle: false,
      ebike: false,
      alt,
      preferTrail: true,
      stress: 'balanced',
      plan,
    });
    // Joined unencoded, so commas stay readable; the array comparison also fixes the order.
    expect(query.map(([k, v]) => `${k}=${v}`)).toEqual(expected);
  });
});
