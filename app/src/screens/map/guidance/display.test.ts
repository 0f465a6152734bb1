/*
 * Pins down what the guidance display derives from a route, the progress along it and the latest
 * fix. The functions get all they need as arguments, so no screen or fake clock is set up and a
 * fix's age is passed as a plain number. Many cases sit right beside a limit, so a small change to
 * a threshold or to the rounding shows up here.
 */
import { describe, expect, it } from 'vitest';
import { NavProgress, NavRoute, RouteStep } from '../../../nav';
import type { LocationFix } from '../../../platform/ports';
import { bannerContent, gpsLostText, gpsStatusLine, isSteep, stripName, stripSteps } from './display';
import sampleRoute from './fixtures/sampleRoute.json';

const route = NavRoute.fromFeature(sampleRoute);
/**
 * Climb and length stay 0 because `stripName` reads just the maneuver and the name.
 */
const step = ({ maneuver = 'straight', name = '' }: { maneuver?: string; name?: string }) =>
  new RouteStep(maneuver, 'Continue', name, 0, 0, '', 0, 0);
const fix = (speed: number | null, accuracy: number | null = 5): LocationFix => ({
  latitude: 43.2,
  longitude: -96.4,
  accuracy,
  heading: null,
  speed,
  timestamp: 0,
});

describe('steep steps', () => {
  // 8 ft is 2.44 m: over 30 m that is 8.1 %, over 31 m 7.9 %. 7 ft over 10 m is far steeper but
  // too small a climb, and a length of 0 is ruled out before the division.
  it.each([
    [7, 10, false],
    [8, 30, true],
    [8, 31, false],
    [20, 0, false],
  ])('%i ft over %i m is steep: %s', (climbFt, distanceM, steep) => {
    expect(isSteep({ climbFt, distanceM })).toBe(steep);
  });
});

describe('GPS status line', () => {
  // 0.31 m/s is 0.69 mph, under the 0.7 limit; 0.32 is 0.72 and rounds to 1. The default accuracy
  // of 5 m gives 16 ft.
  it.each([
    ['no fix yet', undefined, 0, gpsLostText],
    ['a fix 8.1 s old', fix(4), 8100, gpsLostText],
    ['0.31 m/s', fix(0.31), 1000, 'stopped · GPS ±16 ft'],
    ['0.32 m/s', fix(0.32), 1000, '1 mph · GPS ±16 ft'],
    ['5.4 m/s, ±10 m', fix(5.4, 10), 1000, '12 mph · GPS ±33 ft'],
    ['no accuracy', fix(null, null), 1000, 'stopped'],
  ])('%s reads "%s"', (_name, latest, age, text) => {
    // The fix arrives at 0, so `now` equals its age.
    expect(gpsStatusLine(latest, 0, age)).toBe(text);
  });
});

describe('banner and strip', () => {
  it('before the first fix: the first step with its own length, then the next', () => {
    const content = bannerContent(route, undefined);
    expect([content?.index, content?.distanceM, content?.then]).toEqual([
      0,
      route.steps[0].distanceM,
      route.steps[1],
    ]);
  });

  it('on the last step: that step at 0, no "then", no strip', () => {
    const last = route.coordinates[route.coordinates.length - 1];
    const progress = NavProgress.of(route, last);
    const content = bannerContent(route, progress);
    expect(content?.index).toBe(route.steps.length - 1);
    // The index after the last step is past the array's end, which gives undefined here and an
    // empty slice below.
    expect(content?.then).toBeUndefined();
    expect(stripSteps(route, content?.index ?? 0)).toEqual([]);
  });

  it('shows at most the next 8 steps, named or called "Arrive" and "Continue"', () => {
    const many = {
      ...route,
      steps: Array.from({ length: 12 }, (_, i) => step({ name: `S${i}` })),
    } as unknown as NavRoute;
    // The strip starts after the banner's step, so S0 is absent, and the eleven steps left are cut
    // to eight.
    expect(stripSteps(many, 0).map((s) => s.name)).toEqual(['S1', 'S2', 'S3', 'S4', 'S5', 'S6', 'S7', 'S8']);
    expect([
      stripName(step({ maneuver: 'arrive' })),
      stripName(step({ maneuver: 'left' })),
      stripName(step({ name: 'Elm' })),
    ]).toEqual(['Arrive', 'Continue', 'Elm']);
  });
});
