// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LatLng } from '../../../core/position';
import type { MapFeature } from '../../../platform/mapView';
import { testScreen } from '../../../testing/testScreen';
import { buildDarkTheme, buildTheme } from '../../../ui/theme';
import { _onFeatureTap } from './inspect';

// The queries search the whole document, so a sheet left from an earlier case would add its
// buttons and rows to the next one's.
afterEach(cleanup);

const tap = new LatLng(43.2154, -96.4187);

/**
 * The source id is the layer id without its four-character `lyr-` prefix: `lyr-bcycle` gives
 * `bcycle`.
 */
function createFeature(layerId: string, properties: Record<string, unknown>): MapFeature {
  return {
    layerId,
    sourceId: layerId.slice(4),
    properties,
    geometry: { type: 'Point', coordinates: [-96.41, 43.22] },
  };
}

/** Taps the feature the way the screen does and draws the sheet it opens; `closed` records how it closed. */
async function openSheet(feature: MapFeature, dark = false) {
  const t = testScreen();
  // This is the handler in `inspect`, called directly, so the guidance, focus, pick and route
  // checks of `taps.ts` don't run. Once it resolves, the sheet must already be recorded.
  await _onFeatureTap(t.screen, feature, { x: 0, y: 0 }, tap);
  const sheet = t.ui.sheets[0];
  if (!sheet) throw new Error('no sheet opened');
  const closed: unknown[] = [];
  render(
    <ThemeProvider theme={dark ? buildDarkTheme(false) : buildTheme(false)}>
      {sheet.render((result) => closed.push(result))}
    </ThemeProvider>,
  );
  // `closed` stays empty while no action has closed the sheet. The callback just records the
  // result and unmounts nothing, so the sheet can still be queried after a click.
  return { ...t, closed };
}

/** The sheet's buttons are exactly these, in this order, each found by its name alone. */
function expectButtons(names: string[]) {
  // `queryAllByRole` returns the buttons in document order, and `getByRole` throws when a name
  // matches none or several. The comparison therefore fails on an extra, missing, misplaced or
  // ambiguously named button.
  expect(view.queryAllByRole('button')).toEqual(names.map((name) => view.getByRole('button', { name })));
}

const actions = ['Directions', 'Who owns this road?', 'Report'];

describe('FeatureSheet', () => {
  it('a station: title, availability, its rows, the app button and the three actions', async () => {
    const { platform, closed } = await openSheet(
      createFeature('lyr-bcycle', {
        name: 'Main & 1st',
        bikes: 4,
        ebikes: 2,
        docks: 1,
        rental_uri: 'bcycle://station/12',
        address: '1 Main St',
      }),
    );
    expect(view.getByRole('heading').textContent).toBe('Main & 1st');
    // The electric bikes are part of the four, not added to them, and a single dock takes the
    // singular.
    expect(view.getByText('4 bikes available (2 electric) · 1 open dock')).toBeTruthy();
    // The name, counts and app link are shown elsewhere on the sheet, so the address is the one
    // property left as a row.
    expect(view.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['address: 1 Main St']);
    expectButtons(['Open the BCycle app to unlock', ...actions]);

    fireEvent.click(view.getByRole('button', { name: 'Open the BCycle app to unlock' }));
    await expect.poll(() => platform.links.opened).toEqual(['bcycle://station/12']);
    // The app button calls `onOpenApp` and not `close`, so no result is recorded.
    expect(closed).toEqual([]);
  });

  it('the app button refuses a station link that is not safe, and says so', async () => {
    const { platform, ui } = await openSheet(
      createFeature('lyr-bcycle', { bikes: 1, rental_uri: 'javascript:x()' }),
    );
    fireEvent.click(view.getByRole('button', { name: 'Open the BCycle app to unlock' }));
    // The station's own link is missing from the list: it is refused before the launcher sees it,
    // and the bare app scheme is tried in its place.
    await expect.poll(() => platform.links.opened).toEqual(['bcycle://']);
    expect(ui.toasts).toEqual(["This station's app link isn't a safe link, so it was not opened."]);
  });

  it('available and unavailable stations read in different colours', async () => {
    await openSheet(createFeature('lyr-bcycle', { bikes: 2 }));
    // The colour has to be read before `cleanup` takes the element out of the document.
    const good = getComputedStyle(view.getByText('2 bikes available')).color;
    cleanup();
    // The bike count is the same as before; `is_renting: false` alone outweighs it and changes
    // both the text and the tone.
    await openSheet(createFeature('lyr-bcycle', { bikes: 2, is_renting: false }));
    const bad = getComputedStyle(view.getByText('Not renting right now')).color;
    // An empty string would mean that no colour was resolved, and the inequality below could then
    // pass without comparing two real colours.
    expect(good).not.toBe('');
    expect(bad).not.toBe(good);
  });

  it('a station with no counts says availability is unknown', async () => {
    // Missing counts are not read as zero bikes: the line takes the `unknown` tone with its own
    // text.
    await openSheet(createFeature('lyr-bcycle', { name: 'Depot' }));
    expect(view.getByText('Live availability unavailable right now.')).toBeTruthy();
  });

  it('any other feature: no availability, no app button', async () => {
    await openSheet(createFeature('lyr-bus-stops', { name: 'Stop 12', routes: '7, 9' }));
    expect(view.getByRole('heading').textContent).toBe('Stop 12');
    expect(view.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['routes: 7, 9']);
    // The pattern also matches "unavailable", so it rules out the unknown-availability text along
    // with the counts.
    expect(view.queryByText(/available/)).toBeNull();
    expectButtons(actions);
  });

  it.each([
    ['Directions', 'directions'],
    ['Who owns this road?', 'roadInfo'],
    ['Report', 'report'],
  ])('"%s" closes the sheet with its action', async (name, action) => {
    // `true` draws the dark theme, so these cases also cover the sheet's rendering in it.
    const { closed } = await openSheet(createFeature('lyr-bike-parking', { name: 'Rack' }), true);
    fireEvent.click(view.getByRole('button', { name }));
    expect(closed).toEqual([action]);
  });

  it("the Directions glyph is the travel mode's, and follows a change of it", async () => {
    const { app } = await openSheet(createFeature('lyr-bus-stops', {}));
    // The icon's text is its glyph name. It is `aria-hidden`, so the button is still found as
    // plain "Directions". Being a function, this queries again after the mode changes.
    const glyph = () =>
      view.getByRole('button', { name: 'Directions' }).querySelector('[aria-hidden]')?.textContent;
    expect(glyph()).toBe('directions_bike');
    // `act` flushes the render that `useAppStateVersion` triggers; without it the old glyph could
    // still be in the document.
    act(() => app.setUseEbike(true));
    expect(glyph()).toBe('electric_bike');
  });
});
