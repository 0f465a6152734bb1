// The mode selector's change of selection: one mode tapped steps through its states, anything else
// sets the selection as given.

import type { TravelMode } from '../../../core/settings';
import type { MapScreen } from '../screen';
import { _planTrip } from '../trip/planTrip';

export function changedModes(before: ReadonlySet<TravelMode>, after: ReadonlySet<TravelMode>): TravelMode[] {
  return [...[...before].filter((m) => !after.has(m)), ...[...after].filter((m) => !before.has(m))];
}

export function _onModeSelection(screen: MapScreen, selected: readonly TravelMode[]): void {
  const next = new Set(selected);
  const changed = changedModes(screen.app.modes, next);
  if (changed.length === 1) screen.app.cyclePill(changed[0]);
  else screen.app.setModes(next);
  // A trip on screen follows the new modes at once.
  const s = screen.store.state;
  if (s._route && !s._navigating && s._to) void _planTrip(screen);
}
