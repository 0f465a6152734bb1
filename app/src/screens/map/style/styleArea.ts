// The style area's listeners: the data layers follow every change of the settings.

import type { MapScreen } from '../screen';
import { _applyVisibility } from './visibility';

export function startStyleArea(screen: MapScreen): void {
  const applyVisibility = () => _applyVisibility(screen);
  screen.app.addListener(applyVisibility);
  screen.onDispose(() => screen.app.removeListener(applyVisibility));
}
