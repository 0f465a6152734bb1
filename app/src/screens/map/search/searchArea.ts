// The search area's listeners and teardown.

import type { MapScreen } from '../screen';

/** The lists under the search field depend on its focus, so every gain and loss redraws. */
export function _onSearchFocusChange(screen: MapScreen): void {
  screen.store.setState({});
}

export function startSearchArea(screen: MapScreen): void {
  const focus = screen.store.state._searchFocus;
  const onFocus = () => _onSearchFocusChange(screen);
  focus.addListener(onFocus);
  screen.onDispose(() => {
    focus.removeListener(onFocus);
    focus.dispose();
  });
}
