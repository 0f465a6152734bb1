// @vitest-environment happy-dom
import type { RouteRequest } from '../../../api/query';
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen as view, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BikeStress, TravelMode } from '../../../core/appState';
import { LatLng, TripEndpoint } from '../../../core/position';
import { NavProgress, type NavRoute } from '../../../nav';
import { fix } from '../../../platform/fake/fakeLocation';
import { testScreen } from '../../../testing/testScreen';
import { buildTheme } from '../../../ui/theme';
import { createAnswer, createRoute } from './fixtures/routes';
import { HazardsRailButton } from './HazardsRailButton';
import { _openHazardsSheet, _openStepsSheet, _showRouteSegmentInfo } from './previewSheets';
import { RoutePreview } from './RoutePreview';

// Queries here search the whole document body, so a preview left mounted by one test would show up
// in the next, and a `getBy…` query that finds two matches throws.
afterEach(cleanup);

/**
 * The chips and the rail button take colours from the app's own theme (`m3.surface`,
 * `warnAccent`), which the default MUI theme does not define, so each render goes through this
 * wrapper.
 */
const themed = (node: ReactNode) => <ThemeProvider theme={buildTheme(false)}>{node}</ThemeProvider>;

/**
 * Puts the route straight into the store instead of planning it, so no route request is logged yet
 * and `routeRequests` counts only what a test's own clicks cause. The destination and the position
 * are there for tests that plan again.
 */
function showing(route: NavRoute = createRoute()) {
  const t = testScreen();
  t.platform.location.current = fix(44.9512, -93.2731);
  t.screen.store.setState({
    _route: route,
    _tripActive: true,
    _to: TripEndpoint.place('Library', new LatLng(44.9528, -93.2689)),
  });
  return t;
}

/**
 * `Live` reads the store when it renders and does not subscribe to it, so a test that changes the
 * state itself must call `rerender` to see the effect. `Live` is created once per call, which lets
 * `rerender` update the mounted preview rather than mount a new one.
 */
function renderPreview(t: ReturnType<typeof showing>) {
  const Live = () => <RoutePreview screen={t.screen} state={t.screen.store.state} />;
  const result = render(themed(<Live />));
  return { rerender: () => result.rerender(themed(<Live />)) };
}

/** The accessible names of the buttons inside `container`, in order. */
function buttonNames(container: HTMLElement = document.body): string[] {
  const names: string[] = [];
  // The name matcher is used for its side effect: it receives each button's accessible name,
  // stores it and accepts the button. `queryAll` gives an empty list where `getAll` would throw.
  // Icon names such as "navigation" stay out because the icons are `aria-hidden`.
  within(container).queryAllByRole('button', { name: (name) => (names.push(name), true) });
  return names;
}

/**
 * The fake API logs every operation in one list; only the route calls matter here, and their first
 * argument is the request.
 */
const routeRequests = (t: ReturnType<typeof testScreen>) =>
  t.api.calls.filter((c) => c.op === 'route').map((c) => c.args[0] as RouteRequest);

describe('the preview bar', () => {
  it('shows distance and time, the description and its buttons in the route-kind colour', () => {
    const t = showing(createRoute({ alt: 2 }));
    renderPreview(t);
    const bar = view.getByTestId('preview-bar');
    expect(bar.textContent).toContain('0.4 mi · 3 min');
    expect(within(bar).getByText('Bike · alternate route 2')).toBeTruthy();
    // The computed colour may come back as written or as rgb, so both spellings pass: 0d, 47 and
    // a1 in hex are 13, 71 and 161.
    expect(getComputedStyle(bar).backgroundColor).toMatch(/#0d47a1|rgb\(13, 71, 161\)/i);
    expect(buttonNames(bar)).toEqual(['Upcoming turns', 'Start', 'Demo ride (simulated)', 'Close route']);
  });

  it('a route without steps has only the close button', () => {
    // With no steps `hasSteps` is false, which removes the turn list, "Start" and the demo ride
    // together; closing does not depend on steps.
    renderPreview(showing(createRoute({ steps: [] })));
    expect(buttonNames(view.getByTestId('preview-bar'))).toEqual(['Close route']);
  });

  it('is not shown while a request shown to the user runs, nor during guidance', () => {
    const t = showing();
    t.screen.store.setState({ _planning: true });
    const { rerender } = renderPreview(t);
    expect(view.queryByRole('region', { name: 'Route preview' })).toBeNull();
    // Planning is switched off in the same update, so the second check rests on `_navigating`
    // alone.
    t.screen.store.setState({ _planning: false, _navigating: true });
    rerender();
    expect(view.queryByRole('region', { name: 'Route preview' })).toBeNull();
  });

  it('"Start" starts guidance on the route', async () => {
    const t = showing();
    renderPreview(t);
    fireEvent.click(view.getByRole('button', { name: 'Start' }));
    // The click handler does not wait for `guide.start()`, so the state is polled rather than read
    // right after the click.
    await vi.waitFor(() => expect(t.screen.store.state._navigating).toBe(true));
  });

  it('close clears the route', async () => {
    const t = showing();
    renderPreview(t);
    fireEvent.click(view.getByRole('button', { name: 'Close route' }));
    await vi.waitFor(() =>
      expect(t.screen.store.state).toMatchObject({ _route: undefined, _tripActive: false }),
    );
  });
});

describe('the chip rows', () => {
  it('a bike route lists its plan, its alternatives, another line, the traffic levels and "More"', () => {
    renderPreview(showing());
    // The order is fixed: the current plan first, then the route's alternatives in their own
    // order, then "Different route", which appears only when `_canAlt` allows it.
    expect(buttonNames(view.getByRole('group', { name: 'Other routes' }))).toEqual([
      'Bike · 3 min',
      'Walk · 12 min',
      'Bike + bus · 9 min',
      'Different route',
    ]);
    expect(buttonNames(view.getByRole('group', { name: 'Traffic preference' }))).toEqual([
      'Quiet',
      'Balanced',
      'Direct',
      'More',
    ]);
    expect(view.getByRole('button', { name: /Balanced/ }).getAttribute('aria-pressed')).toBe('true');
  });

  it('without cycling among the modes the traffic row holds only "More"', () => {
    const t = showing(createRoute({ mode: 'walk', plan: 'walk' }));
    // No shared trip is set in the store, so the row follows the rider's own modes. "More" lies
    // outside the `showsBikeOptions` condition and therefore stays.
    t.app.setModes([TravelMode.pedestrian]);
    renderPreview(t);
    expect(buttonNames(view.getByRole('group', { name: 'Traffic preference' }))).toEqual(['More']);
  });

  it('a bike-share trip has no traffic row and no other line', () => {
    renderPreview(showing(createRoute({ plan: 'bcycle', alternatives: undefined })));
    expect(view.queryByRole('group', { name: 'Traffic preference' })).toBeNull();
    expect(view.queryByRole('group', { name: 'Other routes' })).toBeNull();
  });

  it('a traffic chip re-plans quietly: the preview stays up until the new route arrives', async () => {
    const t = showing();
    let release!: (answer: ReturnType<typeof createAnswer>) => void;
    // An unresolved answer holds the request open, so the checks up to `release` see the state
    // while planning is still under way. The promise runs its executor at once, so `release` is
    // set before anything can call it.
    t.api.routeAnswers.push(new Promise((r) => (release = r)));
    renderPreview(t);
    fireEvent.click(view.getByRole('button', { name: /Quiet/ }));
    await vi.waitFor(() => expect(routeRequests(t)).toHaveLength(1));
    expect(t.app.stress).toBe(BikeStress.quiet);
    expect(routeRequests(t)[0].stress).toBe('quiet');
    expect(view.getByRole('button', { name: /Quiet/ }).getAttribute('aria-pressed')).toBe('true');
    expect(view.getByRole('region', { name: 'Route preview' })).toBeTruthy();
    // `act` lets React finish the updates the answer sets off before the test goes on.
    await act(async () => release(createAnswer({ duration_min: 9 })));
    await vi.waitFor(() => expect(t.screen.store.state._route?.durationMin).toBe(9));
  });

  it('"Different route" asks for alternate 1, an alternative for its plan, "More" opens the directions sheet', async () => {
    const t = showing();
    // One answer is queued for each of the two clicks, and waiting for the first request before
    // the second click keeps the requests in a known order.
    t.api.routeAnswers.push(createAnswer({ alt: 1 }), createAnswer({ plan: 'walk' }));
    renderPreview(t);
    fireEvent.click(view.getByRole('button', { name: /Different route/ }));
    await vi.waitFor(() => expect(routeRequests(t)).toHaveLength(1));
    fireEvent.click(view.getByRole('button', { name: /Walk · 12 min/ }));
    await vi.waitFor(() => expect(routeRequests(t)).toHaveLength(2));
    // Asking for another line keeps the plan and raises `alt` to 1; choosing another plan starts
    // again at `alt` 0.
    expect(routeRequests(t).map((r) => [r.alt, r.plan])).toEqual([
      [1, 'bike'],
      [0, 'walk'],
    ]);
    fireEvent.click(view.getByRole('button', { name: /More/ }));
    await vi.waitFor(() => expect(t.ui.sheets).toHaveLength(1));
  });
});

describe('the rail button', () => {
  it('carries the number of hazard rows and opens the hazards sheet', async () => {
    // The fixture's own warning makes one row and the fallback note adds another, hence the 2 on
    // the badge.
    const t = showing(createRoute({ fallback_note: 'No quieter line found.' }));
    render(themed(<HazardsRailButton screen={t.screen} state={t.screen.store.state} />));
    expect(view.getByTestId('hazard-count').textContent).toContain('2');
    fireEvent.click(view.getByRole('button', { name: 'What to expect on this route' }));
    await vi.waitFor(() => expect(t.ui.sheets.map((s) => s.label)).toEqual(['What to expect on this route']));
  });

  it('is not shown for a route with nothing to expect, nor without a route', () => {
    const t = showing(createRoute({ warnings: [] }));
    const { container, rerender } = render(
      themed(<HazardsRailButton screen={t.screen} state={t.screen.store.state} />),
    );
    expect(container.innerHTML).toBe('');
    t.screen.store.setState({ _route: undefined });
    // The button gets the state as a prop, so the new state has to be handed in again.
    rerender(themed(<HazardsRailButton screen={t.screen} state={t.screen.store.state} />));
    expect(container.innerHTML).toBe('');
  });
});

describe('the sheets', () => {
  // The fake UI records a sheet's spec instead of showing it. This opens the sheet, takes the
  // newest spec and renders its content with a close callback that does nothing.
  const renderSheet = async (t: ReturnType<typeof testScreen>, open: () => Promise<void>) => {
    await open();
    const spec = t.ui.sheets[t.ui.sheets.length - 1];
    render(themed(spec.render(() => {})));
  };

  it("the steps sheet greys the passed steps and marks the rider's one", async () => {
    const t = showing();
    const route = t.screen.store.state._route!;
    // On the third step, Heronwood Trl.
    t.screen.store.setState({ _navProgress: NavProgress.of(route, new LatLng(44.9528, -93.2698)) });
    expect(t.screen.store.state._navProgress?.stepIndex).toBe(2);
    await renderSheet(t, () => _openStepsSheet(t.screen));
    expect(view.getByRole('heading').textContent).toBe('0.4 mi · 3 min · Bike');
    const rows = view.getAllByRole('listitem');
    // `stepIndex` counts from 0, so index 2 marks the third of the four rows; the passed rows
    // carry no `aria-current`.
    expect(rows.map((r) => r.getAttribute('aria-current'))).toEqual([null, null, 'step', null]);
    expect(rows[1].textContent).toContain('400 ft of steep grade');
    expect(rows[1].textContent).toContain('↑ 21 ft of climb');
  });

  // The two climbs sit on either side of the limit: 29 ft leaves the chart out, 30 ft is enough to
  // show it.
  it.each([
    [29, false],
    [30, true],
  ])('the hazards sheet at a climb of %d ft shows the elevation chart: %s', async (climb, chart) => {
    const t = showing(createRoute({ climb_ft: climb }));
    await renderSheet(t, () => _openHazardsSheet(t.screen));
    expect(view.getByRole('heading').textContent).toBe('What to expect on this route');
    expect(view.getByText('Steep hill on N Oak Dr')).toBeTruthy();
    expect(view.getByText('Those stretches are dashed red on the map.')).toBeTruthy();
    expect(view.getByRole('button', { name: 'See every turn' })).toBeTruthy();
    // The chart's label may appear only after the first render, so `findByText` waits for it.
    if (chart) expect(await view.findByText('873 ft')).toBeTruthy();
    else expect(view.queryByRole('img', { name: 'Elevation along the route' })).toBeNull();
  });

  it('the segment sheet names the stretch and leads on to its owner', async () => {
    const t = showing();
    const route = t.screen.store.state._route!;
    // `NavProgress.of` can give undefined, which the `!` rules out for this point on the route.
    // The progress goes to the sheet as an argument, so the store's `_navProgress` is not set
    // here.
    const progress = NavProgress.of(route, new LatLng(44.95138, -93.2707))!;
    await renderSheet(t, () => _showRouteSegmentInfo(t.screen, route, progress));
    expect(view.getByRole('heading').textContent).toBe('N Oak Dr');
    expect(view.getByText('600 ft of this route · has gaps (dashed red)')).toBeTruthy();
    expect(view.getByText('Steep grade on this stretch — drawn dashed red.')).toBeTruthy();
    expect(view.getByRole('button', { name: /Who owns this road\?/ })).toBeTruthy();
  });
});
