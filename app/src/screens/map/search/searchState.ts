import type { SearchResult } from '../../../api/searchResult';
import type { LatLng, TripEndpoint } from '../../../core/position';
import type { TripNews } from '../trip/tripStep';

export type PickMode = 'from' | 'to';

export interface SearchState {
  /** Text of the search field. */
  _searchController: string;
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
  /** Where the dropped pin is drawn: the trip's destination, else the chosen place, else nowhere. */
  _pin: LatLng | undefined;
}

export const initialSearchState = (): SearchState => ({
  _searchController: '',
  _searchResults: [],
  _searchFoundNothing: undefined,
  _searchWaiting: false,
  _searchListClosed: false,
  _selectedPlace: undefined,
  _pickMode: undefined,
  _pin: undefined,
});

/** A route on screen replaces the chosen place, and the field names where it leads (an earlier place's
 * name would say the route goes there); a cleared trip takes the pin with it. */
export function searchAfterTrip(news: TripNews, to: TripEndpoint | undefined): Partial<SearchState> {
  if (news === 'cleared') return { _selectedPlace: undefined, _pin: undefined };
  return { _selectedPlace: undefined, _searchController: to && !to.isMyLocation ? to.label : '' };
}
