// @vitest-environment happy-dom
// The figures guidance shows as the rider goes: in the trip bar, the distance left and the time left in
// proportion to it; on the lock screen, the next turn as the title and the same figures as the text.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Toasts } from '../../../core/toast';
import { sampleRoute as route, startSampleRide } from '../../../testing/sampleRide';
import { loadedStyle, testScreen } from '../../../testing/testScreen';
import { fixAt, settle } from '../../../testing/traceReplay';
import { AppRoot } from '../../../ui/AppRoot';
import { SheetController } from '../../../ui/SheetHost';

afterEach(cleanup);

describe('the figures left during guidance', () => {
  it('follow the rider, in the trip bar and on the lock screen', async () => {
    const t = testScreen({ withMap: false });
    const { container } = render(
      <AppRoot app={t.app} screen={t.screen} sheets={new SheetController()} toasts={new Toasts()} />,
    );
    await act(() => loadedStyle(t));
    await act(() => startSampleRide(t, fixAt(route.coordinates[0], t.clock.now())));
    const bar = () => container.querySelector('[aria-label="Trip"]')?.textContent;
    // 1 970 m in 8.9 min from the start.
    expect(bar()).toMatch(/^9 min1\.2 mi left/);
    // 1 510 m along: 460 m and 2.1 min are left.
    t.clock.advance(1000);
    await act(async () => {
      t.platform.location.push(fixAt(route.coordinates[14], t.clock.now()));
      await settle();
    });
    expect(bar()).toMatch(/^2 min0\.3 mi left/);
    const shown = [...t.platform.notifications.shown.values()].map((n) => [n.title, n.body]);
    expect(shown).toEqual([[`In 0.3 mi: ${route.steps.at(-1)?.instruction}`, '0.3 mi left · 2 min']]);
  });
});
