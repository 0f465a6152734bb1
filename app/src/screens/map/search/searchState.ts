import { FocusHandle } from './focusHandle';

export interface SearchState {
  _searchFocus: FocusHandle;
}

export const initialSearchState = (): SearchState => ({ _searchFocus: new FocusHandle() });
