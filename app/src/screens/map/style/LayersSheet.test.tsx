// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen as view, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { MapBase, TravelMode } from '../../../core/settings';
import { buildTheme } from '../../../ui/theme';
import { _openLayersSheet, LayersSheet, layersSheetTitle } from './LayersSheet';
import { fakeServiceUrl } from '../../../testing/fakeBackend';
import { testScreen } from '../../../testing/testScreen';

// Renders the layers sheet on a test screen and checks its title, rows, legend and base map
// buttons against the settings behind them. Tests build their own screen through setup, change
// modes or layers on app, and read the outcome from roles and text in the document or from app
// itself. Two tests go through _openLayersSheet instead and render the sheet it handed to ui.
// Queries search the whole document, so a sheet left mounted by an earlier test would give
// duplicate matches; the cleanup prevents that.
afterEach(cleanup);

function setup() {
  return testScreen();
}

/**
 * Goes through the list items in document order and flattens their titles into one array; an item
 * without a title adds nothing, because queryAllByText returns an empty array where getAllByText
 * would throw.
 */
const rowTitles = () =>
  view.getAllByRole('listitem').flatMap((li) =>
    within(li)
      .queryAllByText(/./, { selector: '.MuiListItemText-primary' })
      .map((e) => e.textContent),
  );
const switchFor = (title: string) => view.getByRole('switch', { name: title });

describe('title', () => {
  // The second case passes transit first yet expects Roll before Bus, so the title's order does
  // not follow the order the modes were given in.
  it.each([
    [[TravelMode.cyclist, TravelMode.transit], false, 'Map layers — Bike + Bus'],
    [[TravelMode.transit, TravelMode.pedestrian], true, 'Map layers — Roll + Bus'],
  ])('%j, roll %s: %s', (modes, roll, title) => {
    const { app } = setup();
    app.setModes(modes);
    app.setRoll(roll);
    expect(layersSheetTitle(app)).toBe(title);
  });

  it('with no mode chosen is the words alone', () => {
    const { app } = setup();
    // A plain object replaces app here, so the empty set never passes through setModes; the
    // expected title keeps its dash and trailing space.
    expect(layersSheetTitle({ modes: new Set(), labelFor: (m) => app.labelFor(m) })).toBe('Map layers — ');
  });
});

describe('rows', () => {
  it('lists the layers of the chosen modes, never those always on', () => {
    const { screen, app } = setup();
    app.setModes([TravelMode.pedestrian]);
    app.setRoll(true);
    render(<LayersSheet screen={screen} zoom={14} />);
    expect(view.getByRole('heading').textContent).toBe('Map layers — Roll');
    // Comparing the whole array checks the order as well, and one extra row, such as a layer that
    // is always on, fails it.
    expect(rowTitles()).toEqual([
      'Heronwood Trail',
      'Sidewalks',
      'Bike friendly businesses',
      'Reported issues',
    ]);
  });

  // The zooms bracket the thresholds: the crashes row hints at 10.5 but no longer at 12, while
  // stops and parking still hint at 12 and stop by 13.
  it.each([
    [12, ['Bus stops', 'Bike parking']],
    [10.5, ['Bus stops', 'Bike parking', 'Vulnerable road users — crashes']],
    [13, []],
  ])('at zoom %d hints "Zoom in to see these" under %j', (zoom, hinted) => {
    const { screen, app } = setup();
    app.setModes([TravelMode.cyclist, TravelMode.transit]);
    app.setAdvocacyLayer('vulnerable-crashes', true);
    render(<LayersSheet screen={screen} zoom={zoom} />);
    // Climbing from each hint to its list item ties the hint to a row title, so a hint under the
    // wrong row fails too.
    const withHint = view
      .queryAllByText('Zoom in to see these')
      .map((hint) => hint.closest('li')?.querySelector('.MuiListItemText-primary')?.textContent);
    expect(withHint).toEqual(hinted);
  });

  // The targets are functions because the elements exist only after render; calling them for each
  // tap also finds the element afresh after a redraw.
  it.each([
    ['its title', () => view.getByText('Bike lanes & sharrows')],
    [
      'its icon',
      () =>
        view
          .getByText('Bike lanes & sharrows')
          .closest('label')
          ?.querySelector('.material-icons, [aria-hidden]') as HTMLElement,
    ],
  ])('a tap on %s toggles the row, like a tap on its switch', (_name, target) => {
    const { screen, app } = setup();
    render(<LayersSheet screen={screen} zoom={14} />);
    fireEvent.click(target());
    // The row starts switched on, so the first tap stores false and the second true. A row that
    // handled one tap twice would end where it began and fail here.
    expect(app.layerToggles.get('bike-lanes')).toBe(false);
    fireEvent.click(target());
    expect(app.layerToggles.get('bike-lanes')).toBe(true);
  });

  it('a switch follows the settings at once and reads the default when never switched', () => {
    const { screen, app } = setup();
    render(<LayersSheet screen={screen} zoom={14} />);
    const lanes = switchFor('Bike lanes & sharrows') as HTMLInputElement;
    expect(lanes.checked).toBe(true);
    fireEvent.click(lanes);
    expect(app.layerToggles.get('bike-lanes')).toBe(false);
    expect((switchFor('Bike lanes & sharrows') as HTMLInputElement).checked).toBe(false);
  });

  it('switching a live layer on fetches its data again; switching it off fetches nothing', async () => {
    const { screen, api, platform } = setup();
    platform.map.loadStyle();
    await new Promise((r) => setTimeout(r, 0));
    // Empties the array in place after the style's own loading has had a turn to run, so only
    // fetches caused by the switch are counted.
    api.fetched.length = 0;
    render(<LayersSheet screen={screen} zoom={14} />);
    fireEvent.click(switchFor('BCycle bike share'));
    expect(api.fetched).toEqual([]);
    fireEvent.click(switchFor('BCycle bike share'));
    await new Promise((r) => setTimeout(r, 0));
    // The single entry also covers the switching off: a fetch it started late would appear here as
    // a second one.
    expect(api.fetched).toEqual(['/bcycle/stations.geojson']);
  });
});

describe('legend', () => {
  it('shows only while the bike-stress layer is listed, even with its switch off', () => {
    const { screen, app } = setup();
    render(<LayersSheet screen={screen} zoom={14} />);
    expect(view.queryByRole('list', { name: 'Bike stress levels' })).toBeNull();
    // The settings change outside a DOM event, so act makes React finish redrawing before the next
    // query.
    act(() => {
      app.setAdvocacyLayer('bike-stress', true);
      app.toggleLayer('bike-stress', false);
    });
    const legend = view.getByRole('list', { name: 'Bike stress levels' });
    expect(
      within(legend)
        .getAllByRole('listitem')
        .map((i) => i.textContent),
    ).toEqual(['High stress', 'Medium-high', 'Medium', 'Medium-low', 'Low stress']);
    // The colours are the rating, and the legend says so.
    const note = legend.getAttribute('aria-describedby') ?? '';
    // Looking the note up by its id proves that the description the legend points to is really in
    // the document.
    expect(document.getElementById(note)?.textContent).toMatch(/colour is its bike stress rating/);
    act(() => app.setModes([TravelMode.transit]));
    expect(view.queryByRole('list', { name: 'Bike stress levels' })).toBeNull();
  });
});

describe('base map', () => {
  it('shows a dark choice as Standard, and Satellite then Standard leaves auto', () => {
    const { screen, app } = setup();
    app.setMapBase(MapBase.dark);
    render(<LayersSheet screen={screen} zoom={14} />);
    expect(view.getByRole('button', { name: 'Standard' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(view.getByRole('button', { name: 'Satellite' }));
    expect(app.mapBase).toBe(MapBase.satellite);
    expect(view.getByRole('button', { name: 'Satellite' }).getAttribute('aria-pressed')).toBe('true');
    // Standard stores auto rather than bringing back the dark choice made before Satellite.
    fireEvent.click(view.getByRole('button', { name: 'Standard' }));
    expect(app.mapBase).toBe(MapBase.auto);
  });
});

it('_openLayersSheet reads the zoom once, at opening', async () => {
  const { screen, platform, ui } = setup();
  platform.map.moveCamera({ zoom: 12 });
  await _openLayersSheet(screen);
  // The map moves on before the sheet is rendered, so the one hint expected below has to come from
  // the zoom of 12 at opening.
  platform.map.moveCamera({ zoom: 16 });
  render(<>{ui.sheets[0].render(() => {})}</>);
  expect(view.getAllByText('Zoom in to see these')).toHaveLength(1);
  expect(ui.sheets[0].label).toBe('Map layers');
});

it.each([1, 1.3])('title and legend follow the app text scale (%d times)', (textScale) => {
  const { screen, app } = setup();
  app.setAdvocacyLayer('bike-stress', true);
  render(
    <ThemeProvider theme={buildTheme(false, { textScale })}>
      <LayersSheet screen={screen} zoom={14} />
    </ThemeProvider>,
  );
  // Computed sizes are strings such as "16px", and parseFloat drops the unit. At scale 1.3 the
  // heading should measure 20.8 and the legend text 15.6, compared loosely because of floating
  // point.
  const px = (e: HTMLElement) => parseFloat(getComputedStyle(e).fontSize);
  expect(px(view.getByRole('heading'))).toBeCloseTo(16 * textScale);
  expect(px(view.getByText('Medium-low'))).toBeCloseTo(12 * textScale);
});

it('offline, a live layer with a kept copy tells when its figures are from', async () => {
  const { screen, platform, ui } = setup();
  platform.connectivity.set(false);
  // The copy is keyed by its full address, and its time is built from local parts, so it reads
  // 14:05 in whichever time zone the test runs.
  platform.connectivity.copies.set(
    `${fakeServiceUrl}/bcycle/stations.geojson`,
    new Date(2026, 11, 20, 14, 5),
  );
  platform.map.moveCamera({ zoom: 14 });
  await _openLayersSheet(screen);
  render(<>{ui.sheets[0].render(() => {})}</>);
  const note = view.getByText('Figures from 14:05');
  expect(note.closest('li')?.querySelector('.MuiListItemText-primary')?.textContent).toBe(
    'BCycle bike share',
  );
  // Exactly one note means that rows without a kept copy show none.
  expect(view.getAllByText(/^Figures from/)).toHaveLength(1);
});
