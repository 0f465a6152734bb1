// The mode selector's change of selection: one mode tapped steps through its states, anything else
// sets the selection as given.

import type { TravelMode } from '../../../core/settings';
import type { MapScreen } from '../screen';

export function changedModes(before: ReadonlySet<TravelMode>, after: ReadonlySet<TravelMode>): TravelMode[] {
  return [...[...before].filter((m) => !after.has(m)), ...[...after].filter((m) => !before.has(m))];
}

export function _onModeSelection(screen: MapScreen, selected: readonly TravelMode[]): void {
  const next = new Set(selected);
  const shared = screen.store.state._tripSettings;
  if (shared) {
    // A shared trip's own settings take the change; the rider's stay as they were.
    const changed = changedModes(shared.modes, next);
    const after =
      changed.length === 1
        ? shared.withPillTapped(changed[0])
        : next.size > 0
          ? shared.with({ modes: next })
          : shared;
    screen.store.setState({ _tripSettings: after });
  } else {
    const changed = changedModes(screen.app.modes, next);
    if (changed.length === 1) screen.app.cyclePill(changed[0]);
    else screen.app.setModes(next);
  }
  const s = screen.store.state;
  // A trip on screen follows the new modes at once; a followed file's track stays as it is.
  if (s._route && !s._navigating && s._to && !s._followedTrack) void screen.trips.send({ type: 'plan' });
}
