/*
 * Checks the exact wording, colours and thresholds of the route preview's texts. Routes come from
 * a fixture in which each case overrides only the fields it is about, so an expected "0.4 mi · 3
 * min" is the fixture's own distance and time. The functions are pure, so no screen is needed.
 * Many cases sit right on a limit or just below it, and moving a threshold in the code means
 * moving its pair here.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../../core/position';
import { NavProgress, RouteAlternative, RouteStep } from '../../../nav';
import { createRoute } from './fixtures/routes';
import {
  _canAlt,
  _stepSubtitle,
  alternativeChip,
  barColor,
  currentPlanChip,
  differentRouteLabel,
  distanceAndTime,
  hazardsSubtitle,
  nextAlt,
  routeDescription,
  segmentInfo,
  segmentReportText,
  showsAlternativesRow,
  showsElevationChart,
  showsTrafficRow,
  stepsHeading,
} from './routeTexts';

/**
 * Climb and warning default to nothing, so a line appears under the step only for what a case
 * sets.
 */
const step = (p: { distanceM?: number; climbFt?: number; warn?: string; warnM?: number }) =>
  new RouteStep(
    'left',
    'Turn left',
    'Oak',
    p.distanceM ?? 100,
    0,
    p.warn ?? '',
    p.warnM ?? 0,
    p.climbFt ?? 0,
  );

describe('the bar', () => {
  // The last row has both a transit mode and the bike-share plan: the mode is tested first, so
  // transit's colour wins.
  it.each([
    ['walk', { mode: 'walk', plan: 'walk' }, '#0D47A1'],
    ['bike', {}, '#0D47A1'],
    ['transit', { mode: 'transit', plan: 'walk-transit' }, '#7B1FA2'],
    ['bike share', { plan: 'bcycle' }, '#9B1B1B'],
    ['transit by bike share', { mode: 'transit', plan: 'bcycle' }, '#7B1FA2'],
  ])('a %s route is drawn in %s', (_name, props, color) => {
    expect(barColor(createRoute(props))).toBe(color);
  });

  it('reads "{distance} · {time}"', () => {
    // 1609.344 m is exactly one mile, and 75 minutes passes the hour, so both parts of the format
    // are exercised.
    expect(distanceAndTime(createRoute({ distance_m: 1609.344, duration_min: 75 }))).toBe(
      '1.0 mi · 1 hr 15 min',
    );
  });

  // The specific wording needs its detail, such as a route number or a rental station; without it
  // the text falls back to the plan's label, and without a label to "Route". The alternate's
  // number is added after whichever text was chosen.
  it.each([
    [
      'transit with its stop',
      { mode: 'transit', route: '12', board_stop: 'Main St' },
      'Kestrelbus Route 12 · board at Main St',
    ],
    ['transit without a stop', { mode: 'transit', route: '12' }, 'Kestrelbus Route 12'],
    ['transit without a route', { mode: 'transit', plan_label: 'Walk + bus' }, 'Walk + bus'],
    [
      'bike share from a station',
      { plan: 'bcycle', rent_station: 'Harbor & 1st' },
      'BCycle from Harbor & 1st',
    ],
    ['bike share without a station', { plan: 'bcycle', plan_label: 'Bike share' }, 'Bike share'],
    ['an e-bike', { ebike: true }, 'E-bike'],
    ['a plan without a label', { plan_label: '' }, 'Route'],
    ['alternate 2', { alt: 2 }, 'Bike · alternate route 2'],
  ])('describes %s as %j', (_name, props, text) => {
    expect(routeDescription(createRoute(props))).toBe(text);
  });
});

describe('the chips', () => {
  it.each([
    ['bike', true],
    ['walk', true],
    ['roll', true],
    ['bike-transit', false],
    ['bcycle', false],
  ])('plan %s offers another line: %s', (plan, yes) => {
    expect(_canAlt(createRoute({ plan }))).toBe(yes);
  });

  it('a bike-transit plan shows the alternatives row only with alternatives, and no traffic row', () => {
    const listed = createRoute({ mode: 'transit', plan: 'bike-transit' });
    // This plan has no alternate lines of its own, so the row depends on the list of alternatives
    // alone.
    const bare = createRoute({ mode: 'transit', plan: 'bike-transit', alternatives: undefined });
    expect([showsAlternativesRow(listed), showsAlternativesRow(bare)]).toEqual([true, false]);
    expect(showsTrafficRow(listed)).toBe(false);
    // Bike share is left out by its plan, not its mode, so it needs a check apart from transit.
    expect(showsTrafficRow(createRoute({ plan: 'bcycle' }))).toBe(false);
    expect(showsTrafficRow(createRoute())).toBe(true);
  });

  // A number beyond the last alternate, such as 7, also leads back to the main route instead of
  // counting on.
  it.each([
    [0, 1, 'Different route'],
    [1, 2, 'Another route'],
    [2, 3, 'Another route'],
    [3, 0, 'Another route'],
    [7, 0, 'Another route'],
  ])('at alternate %d the chip asks for %d and reads %j', (alt, next, label) => {
    expect(nextAlt(alt)).toBe(next);
    expect(differentRouteLabel(createRoute({ alt }))).toBe(label);
  });

  it('the e-bike setting names bike alternatives; the current plan follows the route itself', () => {
    const bikeAlt = new RouteAlternative('bike', 'Bike', 12);
    expect(alternativeChip(bikeAlt, true)).toEqual({ icon: 'electric_bike', label: 'E-bike · 12 min' });
    expect(alternativeChip(bikeAlt, false)).toEqual({ icon: 'directions_bike', label: 'Bike · 12 min' });
    // The setting is on here too, yet only the plan `bike` is renamed; walking keeps its own icon
    // and label.
    expect(alternativeChip(new RouteAlternative('walk', 'Walk', 30), true)).toEqual({
      icon: 'directions_walk',
      label: 'Walk · 30 min',
    });
    // An unknown plan gets the generic icon, so a plan added by the service still has a chip.
    expect(alternativeChip(new RouteAlternative('hover', 'Hover', 1), false).icon).toBe('directions');
    expect(currentPlanChip(createRoute({ ebike: false, duration_min: 3.4 }))).toEqual({
      icon: 'directions_bike',
      label: 'Bike · 3 min',
    });
  });
});

describe('_stepSubtitle', () => {
  // Steep needs at least 8 ft of climb and a grade above 8 %: 10 ft is 3.05 m, over 30 m that is
  // 10.2 %. The 7 ft case is about 21 % but too small a climb. Below steep, a climb is told from
  // 20 ft on, so 19 ft says nothing. A step of 0 m is never steep, since dividing by its length
  // would give an infinite grade. The flagged 120 m are about 394 ft, shown as 400.
  it.each([
    ['20 ft over 1000 m', { climbFt: 20, distanceM: 1000 }, [['↑ 20 ft of climb', 'muted', false]]],
    ['10 ft over 30 m (10.2 %)', { climbFt: 10, distanceM: 30 }, [['↑ 10 ft — steep climb', 'alert', true]]],
    ['7 ft over 10 m', { climbFt: 7, distanceM: 10 }, []],
    ['19 ft over 1000 m', { climbFt: 19, distanceM: 1000 }, []],
    ['8 ft over 0 m', { climbFt: 8, distanceM: 0 }, []],
    [
      'a flagged stretch above a climb',
      { warn: 'no_bike_lane', warnM: 120, climbFt: 25, distanceM: 1000 },
      [
        ['400 ft with no bike lane', 'alert', false],
        ['↑ 25 ft of climb', 'muted', false],
      ],
    ],
  ])('%s', (_name, p, lines) => {
    expect(_stepSubtitle(step(p)).map((l) => [l.text, l.tone, l.bold])).toEqual(lines);
  });
});

describe('headings', () => {
  it('the steps heading adds the plan and the alternate', () => {
    expect(stepsHeading(createRoute({ alt: 2 }))).toBe('0.4 mi · 3 min · Bike · alternate 2');
    // An empty label drops out together with its separator; "Route" does not stand in for it here,
    // as it does in the bar.
    expect(stepsHeading(createRoute({ plan_label: '' }))).toBe('0.4 mi · 3 min');
  });

  // Both limits include their own value: the chart starts at 30 ft and the climb joins the heading
  // at 50 ft, so from 30 to 49 ft the chart shows a climb the heading leaves out.
  it.each([
    [29, false, '0.4 mi · 3 min'],
    [30, true, '0.4 mi · 3 min'],
    [50, true, '0.4 mi · 3 min · ↑ 50 ft'],
  ])('a climb of %d ft: chart %s, heading %j', (climb, chart, subtitle) => {
    const route = createRoute({ climb_ft: climb });
    expect(showsElevationChart(route)).toBe(chart);
    expect(hazardsSubtitle(route)).toBe(subtitle);
  });

  it('no chart without a profile, however much it climbs', () => {
    expect(showsElevationChart(createRoute({ climb_ft: 200, elevation_profile: undefined }))).toBe(false);
  });
});

describe('a report from the ride', () => {
  // Without notes the name, colon and space remain, ready for the text to be continued.
  it.each([
    [{ name: 'Oak St', notes: ['No bike lane for 500 ft.'] }, 'Oak St: No bike lane for 500 ft.'],
    [{ name: 'Unnamed path', notes: [] }, 'Unnamed path: '],
  ])('starts its description from %j', (info, text) => {
    expect(segmentReportText({ ...info, subtitle: undefined, instruction: '' })).toBe(text);
  });
});

describe('segmentInfo', () => {
  const route = createRoute();
  // On N Oak Dr, the second step, 20 m past its start.
  const onOak = NavProgress.of(route, new LatLng(44.95138, -93.2707))!;

  it('names the step, its length and gaps, the notes there and its instruction', () => {
    expect(onOak.stepIndex).toBe(1);
    // "Has gaps" appears because this step carries a warning; the notes depend on the distance
    // along the route, not on the step.
    expect(segmentInfo(route, onOak)).toEqual({
      name: 'N Oak Dr',
      subtitle: '600 ft of this route · has gaps (dashed red)',
      notes: route.segmentNotes(onOak.alongM),
      instruction: 'Turn left onto N Oak Dr',
    });
    expect(segmentInfo(route, onOak).notes).toContain('Steep grade on this stretch — drawn dashed red.');
  });

  it('without steps the stretch is an unnamed path with no subtitle', () => {
    // With no steps there is no index to clamp, so the step stays undefined and each text takes
    // its fallback.
    const bare = createRoute({ steps: [] });
    expect(segmentInfo(bare, NavProgress.of(bare, new LatLng(44.9512, -93.272))!)).toMatchObject({
      name: 'Unnamed path',
      subtitle: undefined,
      instruction: '',
    });
  });

  it('a step without a name is an unnamed path', () => {
    // The step exists, so it still gives a length and an instruction; only the empty name is
    // replaced. Its 50 m are about 164 ft, shown as 150.
    const unnamed = createRoute({
      steps: [{ maneuver: 'depart', instruction: 'Head east', distance_m: 50 }],
    });
    expect(segmentInfo(unnamed, NavProgress.of(unnamed, new LatLng(44.9512, -93.272))!)).toMatchObject({
      name: 'Unnamed path',
      subtitle: '150 ft of this route',
      instruction: 'Head east',
    });
  });
});
