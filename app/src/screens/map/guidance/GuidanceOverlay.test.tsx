// @vitest-environment happy-dom
// First, so that React DOM finds the hook when it loads.
import { reactCommits } from '../../../testing/reactCommits';
import { act, cleanup, render, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { formatDistance } from '../../../nav';
import { sampleRoute as route, startSampleRide } from '../../../testing/sampleRide';
import { loadedStyle, testScreen } from '../../../testing/testScreen';
import { recordRide, settle } from '../../../testing/traceReplay';
import { AppRoot } from '../../../ui/AppRoot';
import { SheetController } from '../../../ui/SheetHost';
import { bannerContent } from './display';
import { Toasts } from '../../../core/toast';

// The commit recorder is shared module state, so naming is switched off here even when a test
// fails partway.
afterEach(() => {
  cleanup();
  reactCommits.naming = false;
});

/** The map screen's parts, none of which a fix within a step draws again. */
const screenParts = [
  'MapScreenView',
  'MapCanvas',
  'ControlRail',
  'GuidanceBanner',
  'NavChrome',
  'VoiceButton',
  'GuidanceStep',
  'BannerStep',
  'GuidanceStrip',
  'UpcomingStrip',
  'StripChip',
  'GuidanceTripBar',
  'NavTripBar',
  'TripButtons',
];

/** The live region, which a new prompt changes without drawing it again. */
const liveRegion = ['GuidanceLiveRegion', 'NavLiveRegion'];

describe('what a guidance fix draws again', () => {
  it('within a step nothing, though its texts and prompts follow; entering a step, the step, the strip and the chip coming in', async () => {
    const t = testScreen({ withMap: false });
    const { getByRole, getByTestId } = render(
      <AppRoot app={t.app} screen={t.screen} sheets={new SheetController()} toasts={new Toasts()} />,
    );
    await act(() => loadedStyle(t));
    const fixes = await recordRide(route.coordinates, { speedMps: 4.5, seed: 3, noiseM: 2, maxS: 90 });
    // The first fix starts the ride, so the loop below replays from index 1, at most 59 fixes.
    await act(() => startSampleRide(t, fixes[0]));
    expect(t.screen.store.state._navigating).toBe(true);

    // The index the overlay's own slices compare: while it stays the same, the step and the strip
    // have no reason to draw.
    const step = () => {
      const s = t.screen.store.state;
      return s._route && bannerContent(s._route, s._navProgress)?.index;
    };
    // Turned on only after mounting and starting, whose draws are not what is measured.
    reactCommits.naming = true;
    const plain: string[][] = [];
    const entering: string[][] = [];
    const banner = () => within(getByRole('button', { name: 'Show every step' }));
    const distancesShown = new Set<string>();
    const saidShown = new Set<string>();
    for (const fix of fixes.slice(1, 60)) {
      const stepBefore = step();
      // Drops what was collected before this fix, so the take after it holds this fix's commits
      // alone.
      reactCommits.take();
      // The clock moves before the push, so each fix is stamped with the current time, one second
      // after the last.
      t.clock.advance(1000);
      await act(async () => {
        t.platform.location.push({ ...fix, timestamp: t.clock.now() });
        await settle();
      });
      const drawn = reactCommits.take().flatMap((c) => c.rendered ?? []);
      const s = t.screen.store.state;
      const shown = formatDistance(bannerContent(route, s._navProgress)?.distanceM ?? NaN);
      // Throws unless the banner shows the distance of this fix.
      banner().getByText(shown);
      distancesShown.add(shown);
      expect(getByTestId('guidance-live').textContent).toBe(s._navAnnouncement);
      saidShown.add(s._navAnnouncement);
      // Sorted by the step before and after the fix, so the fix that crosses into a step counts as
      // entering.
      if (step() !== stepBefore) entering.push(drawn);
      else plain.push(drawn);
    }
    expect(t.screen.store.state._navigating).toBe(true);
    // The ride passes steps and has plain fixes between them, some of which change a text.
    expect(entering.length).toBeGreaterThan(0);
    // Keeps the empty-list check below from passing merely because hardly any plain fix was
    // replayed.
    expect(plain.length).toBeGreaterThan(20);
    expect(distancesShown.size).toBeGreaterThan(5);
    expect(saidShown.size).toBeGreaterThan(2);
    // Unfiltered, so a draw by any named component fails this, not just one of the screen's parts.
    expect(plain.flat()).toEqual([]);
    for (const drawn of entering) {
      const parts = drawn.filter((name) => screenParts.includes(name) || liveRegion.includes(name));
      expect(parts.sort()).toEqual(expect.arrayContaining(['BannerStep', 'UpcomingStrip']));
      for (const name of liveRegion) expect(parts).not.toContain(name);
      expect(parts).not.toContain('MapScreenView');
      // Its slice holds only whether a step shows and whether the voice is on; entering a step
      // changes neither, so the shallow comparison keeps the frame still.
      expect(parts).not.toContain('GuidanceBanner');
      expect(parts).not.toContain('NavChrome');
      expect(parts).not.toContain('ControlRail');
      expect(parts).not.toContain('NavTripBar');
      expect(parts).not.toContain('TripButtons');
      expect(parts).not.toContain('VoiceButton');
      // Chips are keyed by step index. With a long enough route, index 4 draws keys 5 to 12 plus
      // the hidden 13; index 5 needs 6 to 14, so only 14 is new. Near the route's end there may be
      // no new chip.
      expect(parts.filter((name) => name === 'StripChip').length).toBeLessThanOrEqual(1);
    }
  });
});
