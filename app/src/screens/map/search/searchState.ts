import type { SearchResult } from '../../../api/searchResult';
import type { LatLng } from '../../../core/position';
import { FocusHandle } from './focusHandle';

export type PickMode = 'from' | 'to';

export interface SearchState {
  /** Text of the search field. */
  _searchController: string;
  _searchFocus: FocusHandle;
  /** Results of the latest search that arrived. */
  _searchResults: readonly SearchResult[];
  /** The place chosen from a search; always one with "lat" and "lon". */
  _selectedPlace: SearchResult | undefined;
  /** The next tap on the map sets the trip's start ("from") or destination ("to"). */
  _pickMode: PickMode | undefined;
  /** Where the dropped pin is drawn: the trip's destination, else the chosen place, else nowhere. */
  _pin: LatLng | undefined;
}

export const initialSearchState = (): SearchState => ({
  _searchController: '',
  _searchFocus: new FocusHandle(),
  _searchResults: [],
  _selectedPlace: undefined,
  _pickMode: undefined,
  _pin: undefined,
});
