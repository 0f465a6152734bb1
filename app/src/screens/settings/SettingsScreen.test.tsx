// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen as view, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../core/appState';
import { BikeStress, PuckStyle, ThemeMode, TravelMode } from '../../core/settings';
import { MemoryPreferences } from '../../platform/fake/memoryPreferences';
import { buildDarkTheme, buildTheme } from '../../ui/theme';
import { AppStateContext } from '../../ui/useAppState';
import SettingsScreen from './SettingsScreen';
import { headerColor } from './SettingRows';

// Every `setup` renders a whole page into the same document. A page left over from an earlier test
// would give the `getBy` queries two matches, and they throw on more than one.
afterEach(cleanup);

/**
 * A real `AppState` runs over in-memory preferences, so a test can compare the control, the app's
 * state and the stored value. Nothing is preset, so each test starts from the defaults, and
 * several expectations rely on that.
 */
function setup() {
  const preferences = new MemoryPreferences();
  const app = new AppState(preferences);
  const closePage = vi.fn();
  render(
    <AppStateContext.Provider value={app}>
      <ThemeProvider theme={buildTheme(false)}>
        <SettingsScreen closePage={closePage} />
      </ThemeProvider>
    </AppStateContext.Provider>,
  );
  return { app, preferences, closePage };
}

/**
 * A name given as text has to match in full. It does because the row labels its control with the
 * title's id alone; if the second line or the icon's text were part of the name, these lookups
 * would fail.
 */
const switchNamed = (name: string) => view.getByRole('switch', { name }) as HTMLInputElement;
const checked = (el: HTMLElement) => (el as HTMLInputElement).checked;
/**
 * Follows the id to the element it points at, so an id that leads nowhere gives undefined and
 * fails the comparison.
 */
const describedBy = (el: HTMLElement) =>
  document.getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent;
/** Saves run without being awaited; let them finish. */
const saved = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('switch rows', () => {
  // The third column is the preference key, spelled out so that a renamed key, which would lose
  // riders' stored choices, fails here. The trail preference is the one that starts on, so its
  // click has to turn all three values from true to false.
  it.each([
    ['I ride an e-bike', (a: AppState) => a.useEbike, 'ebike', false],
    ['I use a wheelchair', (a: AppState) => a.roll, 'roll', false],
    ['Include BCycle bike share', (a: AppState) => a.useBcycle, 'bcycle', false],
    ['Prefer the Heronwood Trail', (a: AppState) => a.preferTrail, 'prefer_trail', true],
    ['High contrast', (a: AppState) => a.highContrast, 'high_contrast', false],
    ['Large text & controls', (a: AppState) => a.largeUi, 'large_ui', false],
  ])('"%s" shows the setting, flips it and stores it at once', async (name, read, key, initial) => {
    const { app, preferences } = setup();
    const control = switchNamed(name);
    expect([control.checked, read(app)]).toEqual([initial, initial]);
    fireEvent.click(control);
    await saved();
    expect([control.checked, read(app), preferences.values.get(key)]).toEqual([!initial, !initial, !initial]);
  });

  it('is described by its second line and follows changes made elsewhere', () => {
    const { app } = setup();
    const contrast = switchNamed('High contrast');
    expect(describedBy(contrast)).toBe('Stronger colors and bolder map lines for low vision');
    // The change goes through the app and not through a click, so the switch can only follow if
    // the page redraws on app changes. `act` lets that redraw finish before the check.
    act(() => app.setHighContrast(true));
    expect(contrast.checked).toBe(true);
  });

  it('the wheelchair switch, with only bike chosen, adds walking, which then reads "Roll"', () => {
    const { app } = setup();
    fireEvent.click(switchNamed('I use a wheelchair'));
    // The spread keeps the set's own order, so walking has to come after the bike mode and not
    // replace it.
    expect([...app.modes]).toEqual([TravelMode.cyclist, TravelMode.pedestrian]);
    expect(app.labelFor(TravelMode.pedestrian)).toBe('Roll');
  });
});

describe('traffic choice', () => {
  // A function, so that each call reads the buttons as they are now. Searching inside the named
  // group leaves out others, such as Back.
  const segments = () =>
    within(view.getByRole('group', { name: 'How much traffic is OK on a bike?' })).getAllByRole('button');

  it('shows three segments in order, the current one chosen, with its description', () => {
    setup();
    expect(segments().map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['Quiet', 'false'],
      ['Balanced', 'true'],
      ['Direct', 'false'],
    ]);
    expect(view.getByText('Avoids busy roads where there is a reasonable detour')).toBeTruthy();
  });

  it('a segment sets the tolerance and its description; the chosen one stays chosen when tapped', () => {
    const { app } = setup();
    fireEvent.click(view.getByRole('button', { name: 'Quiet' }));
    expect(app.stress).toBe(BikeStress.quiet);
    expect(view.getByText('Back streets and trails, even if it is further')).toBeTruthy();
    // A tap on a pressed segment could be taken as switching it off; the tolerance has to stay
    // quiet and not become empty.
    fireEvent.click(view.getByRole('button', { name: 'Quiet' }));
    expect(app.stress).toBe(BikeStress.quiet);
    fireEvent.click(view.getByRole('button', { name: 'Direct' }));
    expect(view.getByText('The shortest ride, traffic and all')).toBeTruthy();
  });
});

describe('radio groups', () => {
  it.each([
    ['Match device', ThemeMode.system],
    ['Dark', ThemeMode.dark],
  ])('"%s" sets the theme', (name, mode) => {
    const { app } = setup();
    const group = view.getByRole('radiogroup', { name: 'Appearance' });
    // Light is the starting theme, which is why it is not a case in the table: choosing it would
    // change nothing.
    expect(checked(within(group).getByRole('radio', { name: 'Light' }))).toBe(true);
    fireEvent.click(within(group).getByRole('radio', { name }));
    expect(app.themeMode).toBe(mode);
    expect(checked(within(group).getByRole('radio', { name }))).toBe(true);
    // The radios take `checked` from their props, so the old choice clears only when the page
    // redraws with the new theme mode.
    expect(checked(within(group).getByRole('radio', { name: 'Light' }))).toBe(false);
  });

  it('the puck style, with the travel-mode icon following the chosen modes and e-bike at once', () => {
    const { app } = setup();
    const group = view.getByRole('radiogroup', { name: 'Navigation' });
    // The whole row is one label, and a Material icon is written as its name in text, so the row's
    // text content tells which icon is shown. It is looked up again on each call to see the
    // current row.
    const modeRow = () => within(group).getByRole('radio', { name: 'Travel mode icon' }).closest('label');
    expect(modeRow()?.textContent).toContain('directions_bike');
    fireEvent.click(switchNamed('I ride an e-bike'));
    expect(modeRow()?.textContent).toContain('electric_bike');
    // The e-bike switch is still on from the step before. With walking as the only mode it no
    // longer decides the icon, and the wheelchair setting gives `accessible_forward`.
    act(() => app.setModes([TravelMode.pedestrian]));
    act(() => app.setRoll(true));
    expect(modeRow()?.textContent).toContain('accessible_forward');
    fireEvent.click(within(group).getByRole('radio', { name: 'Travel mode icon' }));
    expect(app.puckStyle).toBe(PuckStyle.mode);
  });
});

describe('advocacy layers', () => {
  // Written out here and not taken from the catalogue, so a renamed, moved or dropped entry fails
  // the comparison.
  const advocacyTitles = [
    'Bike stress',
    'Parking garages',
    'Downtown parking land use',
    'Vulnerable road users — heatmap',
    'Vulnerable road users — crashes',
    'Vulnerable road users — fatalities',
    'Street lights',
  ];

  it('lists every advocacy entry in catalogue order, whatever modes are chosen', () => {
    const { app } = setup();
    // Transit alone is chosen, yet the bike and parking layers are still expected: this list must
    // not be filtered by mode.
    act(() => app.setModes([TravelMode.transit]));
    // Titles are read through `aria-labelledby`, which leaves out the icon names and second lines
    // that the rows' full text would include.
    const titles = within(view.getByRole('list', { name: 'Experimental advocacy layers' }))
      .getAllByRole('switch')
      .map((s) => s.getAttribute('aria-labelledby'))
      .map((id) => document.getElementById(id ?? '')?.textContent);
    expect(titles).toEqual(advocacyTitles);
  });

  it('switching one on lists it for the layers sheet, switched on; off takes it out', () => {
    const { app } = setup();
    fireEvent.click(switchNamed('Street lights'));
    // Two pieces of state change together: `advocacyLayers` decides whether the layers sheet lists
    // the entry, and `layerToggles` whether it is switched on there.
    expect(app.advocacyLayers.has('street-lights')).toBe(true);
    expect(app.layerToggles.get('street-lights')).toBe(true);
    fireEvent.click(switchNamed('Street lights'));
    expect(app.advocacyLayers.has('street-lights')).toBe(false);
  });
});

it('the back arrow closes the page', () => {
  const { closePage } = setup();
  fireEvent.click(view.getByRole('button', { name: 'Back' }));
  expect(closePage).toHaveBeenCalledTimes(1);
});

// The first two columns also fill the test's title. Themes are given as functions, so each is
// built inside its own test. High contrast does not change the light header colour, hence the same
// value twice.
it.each([
  ['light', '#33470D', () => buildTheme(false)],
  ['light high contrast', '#33470D', () => buildTheme(true)],
  ['dark', '#6F9920', () => buildDarkTheme(false)],
])('section headers in the %s theme are %s, readable as small text', (_name, colour, theme) => {
  expect(headerColor(theme())).toBe(colour);
});
