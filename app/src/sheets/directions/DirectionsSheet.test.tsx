// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen as view, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import type { SearchResult } from '../../api/searchResult';
import { AppState } from '../../core/appState';
import { LatLng, TripEndpoint } from '../../core/position';
import { TravelMode } from '../../core/settings';
import { FakeClock } from '../../platform/fake/fakeClock';
import { MemoryPreferences } from '../../platform/fake/memoryPreferences';
import { FakeBackend } from '../../testing/fakeBackend';
import { SheetController, SheetHost } from '../../ui/SheetHost';
import { buildTheme } from '../../ui/theme';
import type { DirectionsInput } from './directionsModel';
import { openDirectionsSheet } from './DirectionsSheet';

afterEach(cleanup);

/**
 * The device's position is an endpoint with no coordinates given here, unlike `park`, which has a
 * name and a point.
 */
const here = TripEndpoint.myLocation();
const park = TripEndpoint.place('Riverside Park', new LatLng(45.52, -122.68));
/**
 * Latitude and longitude are plain numbers in a search result; choosing it has to turn them into a
 * `LatLng`, as the expected trip in the first test shows.
 */
const mainSt: SearchResult = { label: 'Main St', sublabel: 'Ardenport', lat: 45.51, lon: -122.66 };

/** The sheet opened the way the map screen opens it, drawn by the real sheet host. */
function openSheet(input: Partial<DirectionsInput> = {}) {
  // Time is faked so that a test decides when the delayed search fires, with no real waiting.
  const clock = new FakeClock();
  const api = new FakeBackend();
  const app = new AppState(new MemoryPreferences());
  const sheets = new SheetController();
  render(
    <ThemeProvider theme={buildTheme(false)}>
      <SheetHost controller={sheets} />
    </ThemeProvider>,
  );
  // The `!` is needed because the value is assigned inside a callback, which the type checker does
  // not follow. A plain `act` is enough: `openDirectionsSheet` runs as far as opening the sheet
  // before its first await.
  let result!: ReturnType<typeof openDirectionsSheet>;
  act(() => {
    result = openDirectionsSheet(
      { toast: () => {}, openSheet: sheets.openSheet },
      { app, api, clock },
      { from: here, to: TripEndpoint.empty(), preferTrail: false, ...input },
    );
  });
  return { clock, api, app, sheets, result };
}

const field = (name: 'Start' | 'Destination') => view.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Both fields have buttons with the same names, so the search is limited to the group that carries
 * the field's name.
 */
const fieldButton = (name: 'Start' | 'Destination', button: string) =>
  within(view.getByRole('group', { name })).getByRole('button', { name: button });
const getDirections = () => view.getByRole('button', { name: 'Get directions' });

describe('the directions sheet', () => {
  it('searches the destination, takes a result and hands back the trip', async () => {
    const { clock, api, result } = openSheet({ from: here });
    // The second result has a label alone, which covers a row without a second line of text.
    api.searchAnswers.push([mainSt, { label: 'Main Ave' }]);
    expect(view.getByRole('heading', { name: 'Directions' })).toBeTruthy();
    expect(field('Start').placeholder).toBe('Your location');
    expect(field('Destination').placeholder).toBe('Choose destination');
    expect(getDirections()).toHaveProperty('disabled', true);

    // The results are drawn only while the model has an active field, and this focus event reports
    // the destination as that field.
    fireEvent.focus(field('Destination'));
    fireEvent.change(field('Destination'), { target: { value: 'main' } });
    expect(view.getByRole('progressbar', { name: 'Searching' })).toBeTruthy();
    // Advancing the clock fires the delayed search, and the async `act` then lets its answer
    // arrive and be drawn.
    await act(async () => {
      clock.advance(400);
    });
    expect(api.pathsOf('search')).toEqual(['main']);
    const rows = within(view.getByRole('list', { name: 'Search results' })).getAllByRole('button');
    // Each text starts with "place" because the icon is written as that word inside the row.
    // `aria-hidden` hides it from assistive technology but not from `textContent`. The missing
    // sublabel adds nothing, not "undefined".
    expect(rows.map((r) => r.textContent)).toEqual(['placeMain StArdenport', 'placeMain Ave']);
    expect(view.queryByRole('progressbar')).toBeNull();

    fireEvent.click(rows[0]);
    expect(field('Destination').value).toBe('Main St');
    expect(view.queryByRole('list', { name: 'Search results' })).toBeNull();
    fireEvent.click(view.getByRole('switch', { name: 'Prefer the Heronwood Trail' }));
    expect(getDirections()).toHaveProperty('disabled', false);
    fireEvent.click(getDirections());

    // The label and coordinates of the chosen row have become a place endpoint. `toEqual` treats
    // an undefined `pick` like an absent one.
    expect(await result).toEqual({
      from: here,
      to: TripEndpoint.place('Main St', new LatLng(45.51, -122.66)),
      pick: undefined,
      preferTrail: true,
    });
  });

  it('swaps, then hands back a pick on the map for the destination', async () => {
    const { result } = openSheet({ from: here, to: park });
    fireEvent.click(view.getByRole('button', { name: 'Swap start and destination' }));
    expect(field('Start').value).toBe('Riverside Park');
    expect(field('Destination').value).toBe('');
    // The destination is now my location: its hint says so.
    expect(field('Destination').placeholder).toBe('Your location');
    fireEvent.click(fieldButton('Destination', 'Pick on the map'));
    // The trip is handed back as it stood after the swap, with `pick` naming the end still to be
    // chosen. The destination keeps its old value, here the device's position.
    expect(await result).toEqual({ from: park, to: here, pick: 'to', preferTrail: false });
  });

  it('"Use my location" on both fields disables "Get directions"', () => {
    // Starts from a valid trip, so the button turning disabled can come only from the press on
    // Start, which makes both ends the device's position.
    openSheet({ from: park, to: here });
    expect(field('Destination').value).toBe('Your location');
    expect(getDirections()).toHaveProperty('disabled', false);
    fireEvent.click(fieldButton('Start', 'Use my location'));
    expect(field('Start').value).toBe('');
    expect(getDirections()).toHaveProperty('disabled', true);
  });

  it('changes the travel settings at once; without the bike the e-bike and traffic choices go', () => {
    const { app } = openSheet();
    fireEvent.click(view.getByRole('button', { name: 'Quiet' }));
    expect(app.stress).toBe('quiet');
    expect(view.getByText('Back streets and trails, even if it is further')).toBeTruthy();
    // Switching this on renames the "Bike" choice, so the test looks for the same toggle as
    // "E-bike" from here on.
    fireEvent.click(view.getByRole('switch', { name: 'I ride an e-bike' }));
    expect(view.getByRole('button', { name: 'E-bike' }).getAttribute('aria-pressed')).toBe('true');
    // Walk is added before the bike is taken away, so a travel mode is selected throughout and
    // pedestrian alone remains.
    fireEvent.click(view.getByRole('button', { name: 'Walk' }));
    fireEvent.click(view.getByRole('button', { name: 'E-bike' }));
    expect([...app.modes]).toEqual([TravelMode.pedestrian]);
    expect(view.queryByRole('switch', { name: 'I ride an e-bike' })).toBeNull();
    expect(view.queryByText('How much traffic is OK?')).toBeNull();
  });

  it('dismissed, it hands back nothing and drops the search still waiting', async () => {
    const { clock, api, sheets, result } = openSheet();
    fireEvent.change(field('Destination'), { target: { value: 'main' } });
    // Closed without a result, as a dismissal is.
    act(() => sheets.sheets()[0].close());
    // Waiting for the result also waits for the clean-up that disposes the model, so the clock
    // moves on only after that.
    expect(await result).toBeUndefined();
    // Well past the 400 that sufficed for a search in the first test; a timer still alive would
    // show up as a recorded call.
    clock.advance(1000);
    expect(api.pathsOf('search')).toEqual([]);
  });

  it('names every control', () => {
    openSheet();
    const roles = ['button', 'textbox', 'switch', 'progressbar'];
    // Guards the check below, which would pass with an empty list if the roles matched nothing.
    expect(roles.flatMap((role) => view.queryAllByRole(role)).length).toBeGreaterThan(10);
    // The `queryAll` form returns an empty list when a role is absent, as the progress bar is
    // while no search runs, where `getAll` would throw.
    const unnamed = roles.flatMap((role) =>
      view.queryAllByRole(role, { name: (name) => name.trim() === '' }),
    );
    expect(unnamed).toEqual([]);
  });
});
