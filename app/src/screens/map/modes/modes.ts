// The mode selector's change of selection: one mode tapped steps through its states, anything else
// sets the selection as given.

import type { TravelMode } from '../../../core/settings';
import type { MapScreen } from '../screen';

export function changedModes(before: ReadonlySet<TravelMode>, after: ReadonlySet<TravelMode>): TravelMode[] {
  return [...[...before].filter((m) => !after.has(m)), ...[...after].filter((m) => !before.has(m))];
}

export function _onModeSelection(screen: MapScreen, selected: readonly TravelMode[]): void {
  const next = new Set(selected);
  const changed = changedModes(screen.app.modes, next);
  if (changed.length === 1) screen.app.cyclePill(changed[0]);
  else screen.app.setModes(next);
}
