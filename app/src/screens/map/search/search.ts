// The search field's debounced backend search, choosing a result, and the place it selects.

import { placePosition, type SearchResult } from '../../../api/searchResult';
import type { MapScreen } from '../screen';
import { _clearPinIfIdle, _setPin } from './pin';

export const searchDebounceMs = 400;
export const placeZoom = 15.5;
/** A search still unanswered after this long shows its progress in the field. */
export const searchWaitMs = 500;

/** The field's text changed: redraw it, then search after the pause. */
export function _onSearchTextChanged(screen: MapScreen, text: string): void {
  screen.store.setState({ _searchController: text, _searchListClosed: false });
  _onSearchChanged(screen, text);
}

export function _onSearchChanged(screen: MapScreen, text: string): void {
  const { store, clock, searchBook } = screen;
  clock.clear(searchBook.pending);
  searchBook.pending = undefined;
  const query = text.trim();
  // Every change makes answers to searches sent before it stale.
  const seq = searchBook.requests.take();
  searchBook.unanswered = searchBook.enterTakes = undefined;
  const unanswered = { _searchFoundNothing: undefined, _searchWaiting: false };
  if (query.length < 2) {
    store.setState({ _searchResults: [], ...unanswered });
    return;
  }
  searchBook.unanswered = seq;
  searchBook.pending = clock.setTimeout(() => void runSearch(screen, query, seq), searchDebounceMs);
  store.setState(unanswered);
}

async function runSearch(screen: MapScreen, query: string, seq: number): Promise<void> {
  const { store } = screen;
  if (!store.mounted) return;
  screen.searchBook.pending = undefined;
  const isLatest = () => store.mounted && screen.searchBook.requests.answers(seq);
  const waiting = screen.clock.setTimeout(() => {
    if (isLatest()) store.setState({ _searchWaiting: true });
  }, searchWaitMs);
  try {
    const results = await screen.api.search(query);
    // An answer for a text the user has since changed or cleared must not replace what they now see.
    if (!isLatest()) return;
    store.setState({
      _searchResults: results,
      _searchFoundNothing: results.length === 0 ? query : undefined,
      _searchWaiting: false,
    });
    // Enter pressed before this answer came takes its first result now.
    const entered = screen.searchBook.enterTakes === seq;
    screen.searchBook.unanswered = undefined;
    if (entered) void _onSearchEnter(screen);
  } catch {
    // A failed search keeps the previous results.
    if (isLatest()) store.setState({ _searchWaiting: false });
  } finally {
    screen.clock.clear(waiting);
    if (isLatest()) screen.searchBook.unanswered = undefined;
  }
}

/** The clear button: empty field, no focus, no results, no place. */
export async function _clearSearch(screen: MapScreen): Promise<void> {
  const { store, clock, searchBook } = screen;
  clock.clear(searchBook.pending);
  searchBook.pending = undefined;
  searchBook.requests.supersede();
  store.setState({
    _searchController: '',
    _searchResults: [],
    _searchFoundNothing: undefined,
    _searchWaiting: false,
  });
  screen.searchFocus.unfocus();
  await _clearPlace(screen);
}

/** The field gained or lost focus: redraw, and search again for a text whose results were cleared. */
export function _onSearchFocusChange(screen: MapScreen): void {
  const { store } = screen;
  store.setState({});
  const s = store.state;
  const text = s._searchController.trim();
  if (screen.searchFocus.hasFocus && text.length >= 2 && s._searchResults.length === 0) {
    _onSearchChanged(screen, text);
  }
}

export async function _selectResult(screen: MapScreen, result: SearchResult): Promise<void> {
  const { store, app } = screen;
  screen.searchFocus.unfocus();
  const position = placePosition(result);
  if (store.state._route) await screen.trips.send({ type: 'cleared' });
  if (!store.mounted) return;
  screen.searchBook.requests.supersede();
  store.setState(() => ({
    _searchResults: [],
    _searchFoundNothing: undefined,
    _searchWaiting: false,
    _searchController: typeof result.label === 'string' ? result.label : '',
    _selectedPlace: position ? { ...result } : undefined,
  }));
  if (!position) return;
  app.addRecentSearch(result);
  await _setPin(screen, position);
  if (!store.mounted) return;
  await screen.scene?.camera.move({ target: position, zoom: placeZoom });
}

export async function _clearPlace(screen: MapScreen): Promise<void> {
  screen.store.setState({ _selectedPlace: undefined });
  await _clearPinIfIdle(screen);
}

/** Escape in the field: the first puts the list away, the next leaves the field. */
export function _onSearchEscape(screen: MapScreen, listShown: boolean): void {
  if (listShown) screen.store.setState({ _searchListClosed: true });
  else screen.searchFocus.unfocus();
}

/** Enter in the field takes the first result, when there is one; before the answer for the field's
 * text has come, the first result of that answer. */
export function _onSearchEnter(screen: MapScreen): Promise<void> | undefined {
  const book = screen.searchBook;
  if (book.unanswered !== undefined && book.requests.answers(book.unanswered)) {
    book.enterTakes = book.unanswered;
    return undefined;
  }
  const first = screen.store.state._searchResults[0];
  return first ? _selectResult(screen, { ...first }) : undefined;
}
