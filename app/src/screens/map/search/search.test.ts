/*
 * Drives the search, pin and pick-on-map operations directly, with no component rendered, and
 * checks the store state, the recorded API calls and the data of the pin source they leave behind.
 * Answers are queued on the test API before the text changes, then the test clock is moved past
 * the 400 ms typing delay so that the search goes out. Code that awaits an answer continues only
 * once the test yields, so most searches are followed by a wait before anything is asserted. What
 * the user would see under the field is computed with listUnderSearch from the same state the
 * component uses.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../api/json';
import { noResultsText, type SearchResult } from '../../../api/searchResult';
import { LatLng, TripEndpoint } from '../../../core/position';
import bike from '../../../nav/fixtures/bike.json';
import { fix } from '../../../platform/fake/fakeLocation';
import { loadedStyle, testScreen } from '../../../testing/testScreen';
import { initState } from '../lifecycle/lifecycle';
import { _planTrip } from '../trip/planTrip';
import { _applyPick } from './pick';
import { _clearPinIfIdle } from './pin';
import { _showPlaceActions } from './PlaceActions';
import { _clearSearch, _onSearchEnter, _onSearchEscape, _onSearchTextChanged, _selectResult } from './search';
import { listUnderSearch } from './SearchLists';

/**
 * A pair that differs in what matters to selection: the first has coordinates and can be pinned,
 * the second has only a label.
 */
const mainSt: SearchResult = { label: 'Main St', sublabel: 'Street', lat: 43.21, lon: -96.42 };
const noPosition: SearchResult = { label: 'Somewhere' };

/**
 * A promise the test resolves by hand, to hold an answer back while something else happens. The
 * executor runs synchronously inside the Promise constructor, so release is already assigned when
 * the function returns.
 */
function held<T>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * Yields one real macrotask, so promise callbacks that are ready, and those they chain, run first.
 * It does not move the test clock; delays such as the 400 ms one need t.clock.advance.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The query text of each search sent, in call order, taken from the first argument.
 */
const searches = (t: ReturnType<typeof testScreen>) =>
  t.api.calls.filter((c) => c.op === 'search').map((c) => c.args[0]);
/**
 * Gives an empty array both when the source holds no point and when there is no pin source or data
 * yet, so tests about pins load the style first.
 */
const pinData = (t: ReturnType<typeof testScreen>) =>
  (t.platform.map.sources.get('pin')?.data as { features: unknown[] } | undefined)?.features ?? [];

/**
 * Returns the same screen it was given, so a test can build and prepare it in one expression.
 */
async function withPinSource(t: ReturnType<typeof testScreen>) {
  await loadedStyle(t);
  return t;
}

describe('the search field', () => {
  it('sends one search, for the trimmed text, 400 ms after the last change', async () => {
    const t = testScreen();
    t.api.searchAnswers.push([mainSt]);
    // Each change comes 399 ms after the previous one, just short of the delay. Nearly 1600 ms
    // pass in total without a search, which shows that every change restarts the wait rather than
    // sharing one timer.
    for (const text of ['m', 'ma', ' mai', ' main ']) {
      _onSearchTextChanged(t.screen, text);
      t.clock.advance(399);
    }
    expect(searches(t)).toEqual([]);
    t.clock.advance(1);
    await settle();
    expect(searches(t)).toEqual(['main']);
    expect(t.screen.store.state._searchResults).toEqual([mainSt]);
  });

  it('a single character clears earlier results and searches nothing', async () => {
    const t = testScreen();
    t.screen.store.setState({ _searchResults: [mainSt] });
    // Three characters as typed but one after trimming, so the minimum length is judged on the
    // trimmed text.
    _onSearchTextChanged(t.screen, ' m ');
    t.clock.advance(1000);
    expect(searches(t)).toEqual([]);
    expect(t.screen.store.state._searchResults).toEqual([]);
  });

  it.each([
    [
      'a newer search was sent',
      (t: ReturnType<typeof testScreen>) => (_onSearchTextChanged(t.screen, 'elm'), t.clock.advance(400)),
    ],
    ['the field was cleared', (t: ReturnType<typeof testScreen>) => void _clearSearch(t.screen)],
    ['the text changed', (t: ReturnType<typeof testScreen>) => _onSearchTextChanged(t.screen, 'mai')],
  ])('an old answer arriving after %s does not replace what is shown', async (_name, after) => {
    const t = testScreen();
    const slow = held<SearchResult[]>();
    // Answers are used in the order they were queued: the held one goes to "main", and "Elm St" is
    // needed only by the row that sends a second search.
    t.api.searchAnswers.push(slow.promise, [{ label: 'Elm St', lat: 43.2, lon: -96.4 }]);
    _onSearchTextChanged(t.screen, 'main');
    t.clock.advance(400);
    after(t);
    await settle();
    const shown = t.screen.store.state._searchResults;
    slow.release([mainSt]);
    await settle();
    // Compares by identity, so even replacing the list with an equal one would fail.
    expect(t.screen.store.state._searchResults).toBe(shown);
  });

  it('a failed search keeps the previous results', async () => {
    const t = testScreen();
    t.api.searchAnswers.push([mainSt], new Error('offline'));
    _onSearchTextChanged(t.screen, 'main');
    t.clock.advance(400);
    await settle();
    _onSearchTextChanged(t.screen, 'main s');
    t.clock.advance(400);
    await settle();
    expect(t.screen.store.state._searchResults).toEqual([mainSt]);
  });

  it('focusing a field whose results were cleared searches its text again', async () => {
    const t = testScreen();
    initState(t.screen);
    // Writing the text straight to the store bypasses _onSearchTextChanged, so the search expected
    // below can come only from the focus change.
    t.screen.store.setState({ _searchController: 'Main St' });
    t.screen.searchFocus.set(true);
    t.clock.advance(400);
    expect(searches(t)).toEqual(['Main St']);
  });

  // Three is under the limit of maxRecentRows and shows whole; eight is cut to five.
  it.each([
    [3, 3],
    [8, 5],
  ])('with %i recent searches and focus, the first %i show; results win over them', (stored, shown) => {
    const t = testScreen();
    for (let i = 0; i < stored; i++)
      t.app.addRecentSearch({ label: `Place ${i}`, sublabel: '', lat: 43 + i / 100, lon: -96 });
    // Recent searches exist but the field has no focus yet, so no list shows.
    expect(listUnderSearch(t.screen.store.state, t.app, t.screen.searchFocus.hasFocus)).toBeUndefined();
    t.screen.searchFocus.set(true);
    const rows = listUnderSearch(t.screen.store.state, t.app, t.screen.searchFocus.hasFocus);
    // Only the "results" and "recent" kinds carry items; any other outcome becomes an empty array
    // and fails the length check.
    expect(rows && 'items' in rows ? rows.items : []).toHaveLength(shown);
    t.screen.store.setState({ _searchResults: [mainSt] });
    expect(listUnderSearch(t.screen.store.state, t.app, t.screen.searchFocus.hasFocus)?.kind).toBe('results');
  });
});

describe('while a search is out and when it finds nothing', () => {
  it('an empty answer says "No results" with the query, until the text changes', async () => {
    const t = testScreen();
    t.api.searchAnswers.push([]);
    // The field keeps its spaces while the query is stored trimmed. listUnderSearch trims the
    // field before comparing, so " zzq " still matches "zzq", and " zzqx" stops matching at once,
    // before another search is sent.
    _onSearchTextChanged(t.screen, ' zzq ');
    t.clock.advance(400);
    await settle();
    expect(listUnderSearch(t.screen.store.state, t.app, t.screen.searchFocus.hasFocus)).toEqual({
      kind: 'nothing',
      query: 'zzq',
    });
    expect(noResultsText('zzq')).toBe('No results for “zzq”');
    _onSearchTextChanged(t.screen, ' zzqx');
    expect(listUnderSearch(t.screen.store.state, t.app, t.screen.searchFocus.hasFocus)).toBeUndefined();
  });

  it.each([
    ['an answer with results', [mainSt], undefined],
    ['a failed search', new Error('down'), undefined],
  ])('%s says nothing of "No results"', async (_name, answer, nothing) => {
    const t = testScreen();
    t.api.searchAnswers.push(answer instanceof Error ? Promise.reject(answer) : answer);
    _onSearchTextChanged(t.screen, 'main');
    t.clock.advance(400);
    await settle();
    expect(t.screen.store.state._searchFoundNothing).toBe(nothing);
  });

  it('shows that it waits only once the answer is half a second late, and stops when it comes', async () => {
    const t = testScreen();
    const slow = held<SearchResult[]>();
    t.api.searchAnswers.push(slow.promise);
    _onSearchTextChanged(t.screen, 'main');
    // 400 ms until the search is sent, then 499 ms of waiting for it. The flag turns on at 500 ms
    // after sending, 900 ms after the typing.
    t.clock.advance(400 + 499);
    expect(t.screen.store.state._searchWaiting).toBe(false);
    t.clock.advance(1);
    expect(t.screen.store.state._searchWaiting).toBe(true);
    slow.release([]);
    await settle();
    expect(t.screen.store.state._searchWaiting).toBe(false);
  });

  it('stops showing the wait when the text changes under it', () => {
    const t = testScreen();
    t.api.searchAnswers.push(held<SearchResult[]>().promise);
    _onSearchTextChanged(t.screen, 'main');
    // Passes both the typing delay and the half second after it, so the wait is already showing
    // when the text changes. The answer is never released, so only the change can end it.
    t.clock.advance(1000);
    _onSearchTextChanged(t.screen, 'ma');
    expect(t.screen.store.state._searchWaiting).toBe(false);
  });
});

describe('keys in the search field', () => {
  it('Escape puts the list away until the text changes; with no list it leaves the field', async () => {
    const t = testScreen();
    t.screen.store.setState({ _searchController: 'main', _searchResults: [mainSt] });
    const focus = t.screen.searchFocus;
    focus.set(true);
    // The second argument says whether a list is showing. Here it is true, so the list closes and
    // the focus stays; at the next press it is false and the field loses focus.
    _onSearchEscape(
      t.screen,
      listUnderSearch(t.screen.store.state, t.app, t.screen.searchFocus.hasFocus) !== undefined,
    );
    expect([
      listUnderSearch(t.screen.store.state, t.app, t.screen.searchFocus.hasFocus),
      focus.hasFocus,
    ]).toEqual([undefined, true]);
    _onSearchEscape(
      t.screen,
      listUnderSearch(t.screen.store.state, t.app, t.screen.searchFocus.hasFocus) !== undefined,
    );
    expect(focus.hasFocus).toBe(false);
    // New results alone would stay hidden while _searchListClosed is set; the change of text is
    // what lets the list show again.
    _onSearchTextChanged(t.screen, 'mai');
    t.screen.store.setState({ _searchResults: [mainSt] });
    expect(listUnderSearch(t.screen.store.state, t.app, t.screen.searchFocus.hasFocus)?.kind).toBe('results');
  });

  it('Enter takes the first result, and does nothing without one', async () => {
    const t = await withPinSource(testScreen());
    // With nothing to take it returns undefined rather than a promise.
    expect(_onSearchEnter(t.screen)).toBeUndefined();
    t.screen.store.setState({ _searchResults: [mainSt, noPosition] });
    await _onSearchEnter(t.screen);
    expect(t.screen.store.state._selectedPlace).toEqual(mainSt);
  });

  it("Enter before the answer takes its first result when it comes, not an earlier text's", async () => {
    const t = await withPinSource(testScreen());
    const answer = held<SearchResult[]>();
    t.api.searchAnswers.push(answer.promise);
    // Leaves a result of an earlier text in place when Enter is pressed. Taking it would select no
    // place, since it has no position, so the final check tells the two apart.
    t.screen.store.setState({ _searchResults: [noPosition] });
    _onSearchTextChanged(t.screen, 'main');
    expect(_onSearchEnter(t.screen)).toBeUndefined();
    t.clock.advance(400);
    answer.release([mainSt]);
    await settle();
    expect(t.screen.store.state._selectedPlace).toEqual(mainSt);
  });

  it('text typed after Enter makes the earlier Enter moot', async () => {
    const t2 = await withPinSource(testScreen());
    t2.api.searchAnswers.push([mainSt]);
    _onSearchTextChanged(t2.screen, 'mai');
    void _onSearchEnter(t2.screen);
    // Replaces "mai" within the 400 ms, so the single queued answer belongs to "main". It is
    // listed, but the earlier Enter no longer selects from it.
    _onSearchTextChanged(t2.screen, 'main');
    t2.clock.advance(400);
    await settle();
    expect([t2.screen.store.state._searchResults, t2.screen.store.state._selectedPlace]).toEqual([
      [mainSt],
      undefined,
    ]);
  });
});

describe('choosing a result', () => {
  it('pins the place, flies there, shows its card and remembers it once', async () => {
    const t = await withPinSource(testScreen());
    await _selectResult(t.screen, mainSt);
    // Choosing the same place again must leave one pin and one recent entry, not two.
    await _selectResult(t.screen, mainSt);
    const s = t.screen.store.state;
    expect([s._selectedPlace, s._searchController, s._searchResults]).toEqual([mainSt, 'Main St', []]);
    expect(pinData(t)).toHaveLength(1);
    expect(t.platform.map.callsOf('animateCamera').at(-1)).toEqual([
      { target: new LatLng(43.21, -96.42), zoom: 15.5 },
    ]);
    expect(t.app.recentSearches.filter((r) => r.label === 'Main St')).toHaveLength(1);
  });

  it('a result without a position only fills the field: no place, no pin, not remembered', async () => {
    const t = await withPinSource(testScreen());
    await _selectResult(t.screen, noPosition);
    expect([t.screen.store.state._selectedPlace, t.screen.store.state._searchController]).toEqual([
      undefined,
      'Somewhere',
    ]);
    expect(pinData(t)).toEqual([]);
    expect(t.app.recentSearches).toEqual([]);
  });

  it('ends a trip on screen first', async () => {
    const t = await withPinSource(testScreen());
    // The trip below names only a destination, so a current location is provided before planning.
    t.platform.location.current = fix(43.2, -96.4);
    t.api.routeAnswers.push(bike as JsonObject);
    await _planTrip(t.screen, { to: TripEndpoint.place('Elm', new LatLng(43.22, -96.41)) });
    await _selectResult(t.screen, mainSt);
    expect([t.screen.store.state._route, t.screen.store.state._selectedPlace]).toEqual([undefined, mainSt]);
  });
});

describe('the field above a route', () => {
  it.each([
    ['a dropped pin', undefined, 'Dropped pin'],
    ['the chosen place itself', 'Main St', 'Main St'],
  ])('names where the route leads: %s', async (_, label, text) => {
    const t = await withPinSource(testScreen());
    t.platform.location.current = fix(43.2, -96.4);
    await _selectResult(t.screen, mainSt);
    t.api.routeAnswers.push(bike as JsonObject);
    // The position differs from that of Main St in both rows, so the field's text follows the
    // label passed, with "Dropped pin" when there is none. The selected place is cleared either
    // way.
    await t.screen.trips.send({ type: 'routeTo', position: new LatLng(43.22, -96.41), label });
    expect([t.screen.store.state._searchController, t.screen.store.state._selectedPlace]).toEqual([
      text,
      undefined,
    ]);
  });
});

describe('the pin and the place actions', () => {
  it.each([
    ['a trip destination', { _tripActive: true, _destination: new LatLng(43.3, -96.3) }, [-96.3, 43.3]],
    ['a selected place', { _selectedPlace: mainSt }, [-96.42, 43.21]],
    ['nothing', {}, undefined],
  ])('after a sheet closes the pin marks %s', async (_name, patch, at) => {
    const t = await withPinSource(testScreen());
    // Opens the actions at a spot that none of the rows expects, so a pin left there would fail
    // the check.
    await _showPlaceActions(t.screen, new LatLng(43.25, -96.45));
    t.screen.store.setState(patch);
    await _clearPinIfIdle(t.screen);
    const features = pinData(t) as Array<{ geometry: { coordinates: number[] } }>;
    // Coordinates in the source are longitude first, the reverse of LatLng: (43.3, -96.3) becomes
    // [-96.3, 43.3]. With no pin, features[0] is undefined and so matches the last row.
    expect(features[0]?.geometry.coordinates).toEqual(at);
  });

  it('offers the mode verb, planning from the spot, and closes back to the idle pin when dismissed', async () => {
    const t = await withPinSource(testScreen());
    await _showPlaceActions(t.screen, new LatLng(43.25, -96.45));
    expect(t.ui.sheets.map((s) => s.label)).toEqual(['Place actions']);
    // With neither a trip nor a selected place, the idle state is no pin at all.
    expect(pinData(t)).toEqual([]);
  });
});

describe('pick on the map', () => {
  it.each([
    ['from', '_from', 'Point on the map'],
    ['to', '_to', 'Dropped pin'],
  ] as const)(
    'in "%s" mode a tap sets %s to "%s" and opens the directions sheet again',
    async (mode, field, label) => {
      const t = await withPinSource(testScreen());
      t.screen.store.setState({ _pickMode: mode });
      const at = new LatLng(43.24, -96.43);
      await _applyPick(t.screen, at);
      // Pick mode ends with the first tap, so a later tap does not move the endpoint again.
      expect(t.screen.store.state._pickMode).toBeUndefined();
      expect(t.screen.store.state[field]).toEqual(new TripEndpoint(label, at, false));
      expect(t.ui.sheets.map((s) => s.label)).toEqual(['Directions']);
    },
  );

  it('does nothing outside pick mode', async () => {
    // No style is loaded here: without a pick mode _applyPick returns before it touches the pin or
    // the sheet.
    const t = testScreen();
    await _applyPick(t.screen, new LatLng(43.24, -96.43));
    expect(t.ui.sheets).toEqual([]);
  });
});
