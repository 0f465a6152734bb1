// @vitest-environment happy-dom
// The figures guidance shows as the rider goes: in the trip bar, the distance left and the time left in
// proportion to it; on the lock screen, the next turn as the title and the same figures as the text.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../api/json';
import { LatLng, TripEndpoint } from '../../../core/position';
import { NavRoute } from '../../../nav';
import { loadedStyle, testScreen } from '../../../testing/testScreen';
import { settle } from '../../../testing/traceReplay';
import { AppRoot } from '../../../ui/AppRoot';
import { SheetController } from '../../../ui/SheetHost';
import { _planTrip } from '../trip/planTrip';
import sampleRoute from './fixtures/sampleRoute.json';
import { _startNav } from './startStop';

afterEach(cleanup);

const route = NavRoute.fromFeature(sampleRoute);

describe('the figures left during guidance', () => {
  it('follow the rider, in the trip bar and on the lock screen', async () => {
    const t = testScreen({ withMap: false });
    const { container } = render(<AppRoot app={t.app} screen={t.screen} sheets={new SheetController()} />);
    await act(() => loadedStyle(t));
    const [start, end] = [route.coordinates[0], route.coordinates[route.coordinates.length - 1]];
    const fixAt = (p: LatLng) => ({
      latitude: p.latitude,
      longitude: p.longitude,
      accuracy: 5,
      heading: null,
      speed: null,
      timestamp: t.clock.now(),
    });
    t.platform.location.current = fixAt(start);
    t.api.routeAnswers.push(sampleRoute as JsonObject);
    await act(async () => {
      await _planTrip(t.screen, {
        to: TripEndpoint.place('Austin St', new LatLng(end.latitude, end.longitude)),
      });
      await _startNav(t.screen);
      await settle();
    });
    const bar = () => container.querySelector('[aria-label="Trip"]')?.textContent;
    // 1 970 m in 8.9 min from the start.
    expect(bar()).toMatch(/^9 min1\.2 mi left/);
    // 1 510 m along: 460 m and 2.1 min are left.
    t.clock.advance(1000);
    await act(async () => {
      t.platform.location.push(fixAt(route.coordinates[14]));
      await settle();
    });
    expect(bar()).toMatch(/^2 min0\.3 mi left/);
    const shown = [...t.platform.notifications.shown.values()].map((n) => [n.title, n.body]);
    expect(shown).toEqual([[`In 0.3 mi: ${route.steps.at(-1)?.instruction}`, '0.3 mi left · 2 min']]);
  });
});
