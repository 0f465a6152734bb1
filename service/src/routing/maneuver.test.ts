/*
 * Pins the angle at which each turn name takes over, and the signed angle between two bearings.
 */
import { describe, expect, it } from 'vitest';
import { turnAngleDeg } from './geo';
import { maneuverFor } from './maneuver';

describe('maneuverFor', () => {
  // Lower limits are inclusive: 134 is still right, 135 is already sharp-right.
  it.each([
    [0, 'straight'],
    [19, 'straight'],
    [-19, 'straight'],
    [20, 'slight-right'],
    [-30, 'slight-left'],
    [45, 'right'],
    [90, 'right'],
    [-90, 'left'],
    [134, 'right'],
    [135, 'sharp-right'],
    [-150, 'sharp-left'],
    [170, 'uturn'],
    [-175, 'uturn'],
    [180, 'uturn'],
  ])('%d° is %s', (angle, name) => {
    expect(maneuverFor(angle)).toBe(name);
  });
});

describe('turnAngleDeg', () => {
  // Turning from 350 to 10 crosses north, giving 20 rather than −340.
  it.each([
    [0, 90, 90],
    [90, 0, -90],
    [350, 10, 20],
    [10, 350, -20],
    [0, 180, 180],
    [270, 0, 90],
  ])('from %d° to %d° turns %d°', (from, to, turn) => {
    expect(turnAngleDeg(from, to)).toBeCloseTo(turn);
  });
});
