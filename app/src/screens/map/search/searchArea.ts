// The search area's listeners and teardown.

import type { MapScreen } from '../screen';
import { _onSearchFocusChange } from './search';

/**
 * Ties focus changes to the search until the screen is disposed, when the same listener reference
 * is removed before its handle is disposed and a debounced search is cancelled.
 */
export function startSearchArea(screen: MapScreen): void {
  const focus = screen.searchFocus;
  const onFocus = () => _onSearchFocusChange(screen);
  focus.addListener(onFocus);
  screen.onDispose(() => {
    focus.removeListener(onFocus);
    focus.dispose();
    screen.clock.clear(screen.searchBook.pending);
  });
}
