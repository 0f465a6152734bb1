/*
 * Runs the preview's actions against a test screen with a faked service, location and sheets. Each
 * test queues the answers first, then calls an action, then checks three traces: the requests
 * sent, the route left in the store, and the toasts or sheets shown. An answer may be a value, an
 * error or a promise the test settles itself, which is how overlapping plans are put in a chosen
 * order. The hazard rows and the tap distance are checked directly on routes built from fixtures.
 */
import type { RouteRequest } from '../../../api/query';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../api/apiError';
import type { JsonObject } from '../../../api/json';
import { BikeStress } from '../../../core/appState';
import { LatLng, TripEndpoint } from '../../../core/position';
import { M_PER_DEG, NavProgress, NavRoute } from '../../../nav';
import { fix } from '../../../platform/fake/fakeLocation';
import { testScreen } from '../../../testing/testScreen';
import { createAnswer, createRoute } from './fixtures/routes';
import { _hazards } from './hazards';
import { _askAnotherRoute, _chooseAlternative, _chooseStress, routeTapProgress } from './preview';
import { reportTitle } from '../../../sheets/report/reportSheetModel';
import { _openHazardsSheet, _openStepsSheet, _showRouteSegmentInfo } from './previewSheets';

const start = new LatLng(44.9512, -93.2731);
const destination = new LatLng(44.9528, -93.2689);

/** A screen showing `route` towards a chosen place, the device located at the start. */
function showing(shown: NavRoute | null = createRoute()) {
  // A default parameter replaces only undefined, so callers pass null to mean "no route"; the
  // store itself marks that with undefined.
  const route = shown ?? undefined;
  const t = testScreen();
  t.platform.location.current = fix(start.latitude, start.longitude);
  t.screen.store.setState({
    _route: route,
    _tripActive: route !== undefined,
    _to: TripEndpoint.place('Library', destination),
    _destination: destination,
  });
  return t;
}

/** The alternate number, plan and stress name of each route request, in order. */
const requests = (t: ReturnType<typeof testScreen>) =>
  t.api.calls
    .filter((c) => c.op === 'route')
    .map((c) => c.args[0] as RouteRequest)
    .map(({ alt, stress, plan }) => ({ alt, stress, plan }));

/**
 * A promise settled from outside. The executor runs at once inside the constructor, so `release`
 * and `fail` are set before they are returned.
 */
function held<T>() {
  let release!: (value: T) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<T>((resolve, reject) => ((release = resolve), (fail = reject)));
  return { promise, release, fail };
}

describe('another line of the same plan', () => {
  // The last pair closes the circle: after alternate 3 comes 0, the main route.
  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
    [3, 0],
  ])('at alternate %d asks for alternate %d of the same plan', async (alt, next) => {
    // A plan other than the fixture's usual one shows that the request takes its plan from the
    // shown route.
    const t = showing(createRoute({ alt, plan: 'walk', mode: 'walk' }));
    t.api.routeAnswers.push(createAnswer({ alt: next, plan: 'walk', mode: 'walk' }));
    await _askAnotherRoute(t.screen);
    expect(requests(t)).toEqual([{ alt: next, plan: 'walk', stress: t.app.stressApiName }]);
    expect(t.screen.store.state._route?.alt).toBe(next);
  });

  it('an alternate that is no different says so', async () => {
    const t = showing();
    // The answer itself says that the alternate is not distinct; the toast comes from that flag,
    // not from comparing lines.
    t.api.routeAnswers.push(createAnswer({ alt: 1, alt_distinct: false }));
    await _askAnotherRoute(t.screen);
    expect(t.ui.toasts).toEqual(['No genuinely different route found — this is the practical way.']);
  });

  it('without a route asks for nothing', async () => {
    const t = showing(null);
    await _askAnotherRoute(t.screen);
    expect(requests(t)).toEqual([]);
  });

  it("an alternative's chip plans that plan's main route", async () => {
    const t = showing();
    t.api.routeAnswers.push(createAnswer({ plan: 'walk', mode: 'walk' }));
    await _chooseAlternative(t.screen, 'walk');
    // Choosing a plan sends no alternate number, and the request then carries 0.
    expect(requests(t)).toEqual([{ alt: 0, plan: 'walk', stress: t.app.stressApiName }]);
    expect(t.screen.store.state._route?.plan).toBe('walk');
  });
});

describe('traffic chips', () => {
  it('store the level and re-plan quietly: the old route stays until the new one replaces it', async () => {
    const old = createRoute();
    const t = showing(old);
    const answer = held<JsonObject>();
    t.api.routeAnswers.push(answer.promise);
    // Not awaited yet: the preference is stored before the first await inside, so it can be
    // checked on the next line while the plan is still pending.
    const done = _chooseStress(t.screen, BikeStress.quiet);
    expect(t.app.stress).toBe(BikeStress.quiet);
    // The request goes out some async steps later, hence the wait. The re-plan names no plan, so
    // `plan` is undefined.
    await vi.waitFor(() => expect(requests(t)).toEqual([{ alt: 0, plan: undefined, stress: 'quiet' }]));
    // `_planning` stays false even with a request pending, because the re-plan is sent as silent.
    expect(t.screen.store.state).toMatchObject({ _route: old, _planning: false });
    answer.release(createAnswer({ duration_min: 9 }));
    await done;
    expect(t.screen.store.state._route?.durationMin).toBe(9);
    expect(t.screen.store.state._planning).toBe(false);
  });

  it('the chosen level tapped again re-plans too', async () => {
    const t = showing();
    // The level is already set before the tap, and a request is still expected; skipping the plan
    // when nothing changed would break this.
    t.app.setStress(BikeStress.direct);
    t.api.routeAnswers.push(createAnswer());
    await _chooseStress(t.screen, BikeStress.direct);
    expect(requests(t)).toEqual([{ alt: 0, plan: undefined, stress: 'direct' }]);
  });

  it('two quick taps: only the second answer is drawn, and the first failing later says nothing', async () => {
    const t = showing();
    const first = held<JsonObject>();
    // Answers are handed out in the order of the requests: the first tap gets the held one, the
    // second gets the 7-minute route at once.
    t.api.routeAnswers.push(first.promise, createAnswer({ duration_min: 7 }));
    const tapped = _chooseStress(t.screen, BikeStress.quiet);
    // The second tap must wait until the first request is out, or the two could not be told apart
    // by their answers.
    await vi.waitFor(() => expect(requests(t)).toHaveLength(1));
    await _chooseStress(t.screen, BikeStress.direct);
    first.fail(new ApiError('The router is busy.'));
    // The late failure has to run its full course before the toasts are checked; otherwise an
    // empty list would prove nothing.
    await tapped;
    expect(requests(t).map((r) => r.stress)).toEqual(['quiet', 'direct']);
    expect(t.screen.store.state._route?.durationMin).toBe(7);
    expect(t.ui.toasts).toEqual([]);
  });

  it('a refused re-plan keeps the old route and shows the message', async () => {
    const old = createRoute();
    const t = showing(old);
    t.api.routeAnswers.push(new ApiError('No route between these points.'));
    await _chooseStress(t.screen, BikeStress.quiet);
    // The very same object is expected, not an equal one: a refused plan must not touch the stored
    // route.
    expect(t.screen.store.state._route).toBe(old);
    expect(t.ui.toasts).toEqual(['No route between these points.']);
  });
});

describe('_hazards', () => {
  // Pairs of distance along the route and height. Between 150 and 300 the height goes from 846 to
  // 900, which is the steep part that gives the route a hill summary.
  const hilly = [
    [0, 840],
    [150, 846],
    [300, 900],
    [612.4, 900],
  ];

  it('lists the fallback note, the visible warnings and the hill summary, each stretch once', () => {
    // With the fixture's own profile there is no hill summary, so the steep warning is listed
    // itself.
    const flat = _hazards(createRoute({ fallback_note: 'No quieter line found.' }));
    expect(flat.map((r) => [r.icon, r.text])).toEqual([
      ['info', 'No quieter line found.'],
      // The 90 m stretch without a bike lane is too short to show.
      ['trending_up', 'Steep hill on N Oak Dr'],
    ]);
    const route = createRoute({ fallback_note: 'No quieter line found.', elevation_profile: hilly });
    const rows = _hazards(route);
    // The summary tells the steep stretch the warning told.
    expect(rows.map((r) => [r.icon, r.text])).toEqual([
      ['info', 'No quieter line found.'],
      ['trending_up', route.hillSummary()],
    ]);
    expect(route.hillSummary()).toMatch(/^About .* of this route is on steep hills/);
  });

  // `construction` stands for any kind without an icon of its own, which gets the general warning
  // icon.
  it.each([
    ['no_sidewalk', 'no_transfer', undefined],
    ['no_bike_lane', 'directions_bike', true],
    ['steep', 'trending_up', undefined],
    ['construction', 'warning_amber', undefined],
  ])('a %s warning shows %s', (kind, icon, outlined) => {
    // At 400 m the warning is long enough to be visible; a short one could be left out before its
    // icon is looked up.
    const route = createRoute({ warnings: [{ kind, distance_m: 400, message: 'Careful' }] });
    expect(_hazards(route)).toEqual([{ icon, outlined, text: 'Careful' }].map(stripUndefined));
  });

  it('a plain route has none', () => {
    expect(_hazards(createRoute({ warnings: [] }))).toEqual([]);
  });
});

/**
 * Leaves out keys whose value is undefined, so the expected row has no `outlined` key where the
 * icon is not outlined, just like the real row.
 */
function stripUndefined<T extends object>(o: T): T {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as T;
}

describe('a tap near the route', () => {
  const route = createRoute();
  // North of the first stretch, which runs east along 44.9512.
  const north = (m: number) => new LatLng(44.9512 + m / M_PER_DEG, -93.2722);

  // The limit is 30 m and is itself excluded; 29.9 and 30.1 hold it from both sides.
  it.each([
    [25, true],
    [29.9, true],
    [30.1, false],
    [35, false],
  ])('%d m away is about the route: %s', (m, near) => {
    expect(routeTapProgress(route, north(m)) !== undefined).toBe(near);
  });

  it('is never about a missing route or one of a single position', () => {
    const single = createAnswer();
    // GeoJSON positions are longitude first, the reverse of the `LatLng` arguments.
    (single.geometry as { coordinates: number[][] }).coordinates = [[-93.2722, 44.9512]];
    expect(routeTapProgress(undefined, north(1))).toBeUndefined();
    expect(routeTapProgress(NavRoute.fromFeature(single), north(1))).toBeUndefined();
  });

  it('a route without steps is still tappable', () => {
    // Only the line's coordinates decide whether a tap counts, so missing steps must not matter.
    expect(routeTapProgress(createRoute({ steps: [] }), north(1))).toBeDefined();
  });
});

describe('sheets', () => {
  it('open nothing without a route', async () => {
    const t = showing(null);
    await _openStepsSheet(t.screen);
    await _openHazardsSheet(t.screen);
    expect(t.ui.sheets).toEqual([]);
  });

  it('"See every turn" closes the hazards sheet and opens the steps sheet', async () => {
    const t = showing();
    // The queued answer is what the hazards sheet closes with; the steps sheet opens only after
    // that, hence the order of the labels.
    t.ui.sheetAnswers.push('steps');
    await _openHazardsSheet(t.screen);
    expect(t.ui.sheets.map((s) => s.label)).toEqual(['What to expect on this route', 'Route steps']);
  });

  it('"Who owns this road?" asks for the road at the snapped point and opens its owner sheet', async () => {
    const t = showing();
    const route = t.screen.store.state._route!;
    // The tap is 0.00005° north of the line, about 5.6 m, so the tapped and the snapped point
    // differ and the test can tell which one is sent.
    const progress = NavProgress.of(route, new LatLng(44.95125, -93.2722))!;
    t.ui.sheetAnswers.push('owner');
    t.api.roadInfoAnswers.push({ name: 'Harbor St', owner: 'City of Ardenport' });
    await _showRouteSegmentInfo(t.screen, route, progress);
    expect(t.api.calls.filter((c) => c.op === 'roadInfo').map((c) => c.args)).toEqual([
      [progress.snapped.latitude, progress.snapped.longitude],
    ]);
    // Six decimals is far finer than the 0.00005° offset, so this proves that the point was moved
    // onto the line.
    expect(progress.snapped.latitude).toBeCloseTo(44.9512, 6);
    expect(t.ui.sheets.map((s) => s.label)).toEqual(['Route segment', 'Road owner']);
  });

  it('"Report a problem here" opens the report sheet on the road, its text started from the stretch', async () => {
    const t = showing();
    const route = t.screen.store.state._route!;
    t.ui.sheetAnswers.push('report');
    await _showRouteSegmentInfo(t.screen, route, NavProgress.of(route, new LatLng(44.95125, -93.2722))!);
    expect(t.ui.sheets.map((s) => s.label)).toEqual(['Route segment', reportTitle(undefined)]);
  });

  it('the segment sheet closed without a choice asks for nothing', async () => {
    const t = showing();
    const route = t.screen.store.state._route!;
    // No sheet answer is queued here, which stands for closing the sheet without choosing.
    await _showRouteSegmentInfo(t.screen, route, NavProgress.of(route, start)!);
    expect(t.api.calls.filter((c) => c.op === 'roadInfo')).toEqual([]);
  });
});
