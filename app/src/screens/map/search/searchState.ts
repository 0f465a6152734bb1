import type { SearchResult } from '../../../api/searchResult';
import type { TimerHandle } from '../../../platform/ports';
import { FocusHandle } from './focusHandle';

export type PickMode = 'from' | 'to';

export interface SearchState {
  /** Text of the search field. */
  _searchController: string;
  _searchFocus: FocusHandle;
  /** The pending search, started 400 ms after the last change. */
  _searchDebounce: TimerHandle | undefined;
  /** Number of the latest search sent, or of the latest clearing of the field; older answers are dropped. */
  _searchSeq: number;
  /** Results of the latest search that arrived. */
  _searchResults: readonly SearchResult[];
  /** The text of the latest search when the service found nothing for it. */
  _searchFoundNothing: string | undefined;
  /** Escape put the list under the field away; it comes back with the next change of text. */
  _searchListClosed: boolean;
  /** The latest search has been waiting for its answer long enough to show that it is on its way. */
  _searchWaiting: boolean;
  /** The place chosen from a search; always one with "lat" and "lon". */
  _selectedPlace: SearchResult | undefined;
  /** The next tap on the map sets the trip's start ("from") or destination ("to"). */
  _pickMode: PickMode | undefined;
}

export const initialSearchState = (): SearchState => ({
  _searchController: '',
  _searchFocus: new FocusHandle(),
  _searchDebounce: undefined,
  _searchSeq: 0,
  _searchResults: [],
  _searchFoundNothing: undefined,
  _searchWaiting: false,
  _searchListClosed: false,
  _selectedPlace: undefined,
  _pickMode: undefined,
});
