// The guidance puck's image for the current settings: drawn once per style and name, then reused.

import { PuckStyle } from '../../core/settings';
import { renderPuck } from '../../map/icons';
import type { MapScreen } from './screen';

const arrowPuck = 'puck-arrow';
const arrowColor = '#1A73E8';
const modeColor = '#6F9920';

/** Makes sure the puck image for the current settings is on the map and names it in `_puckIcon`. */
export async function _ensurePuckImage(screen: MapScreen): Promise<void> {
  const { store, app } = screen;
  const map = store.state._mapController;
  if (!map || !store.mounted) return;
  const byMode = app.puckStyle === PuckStyle.mode;
  const name = byMode ? `puck-${app.labelFor(app.mode)}` : arrowPuck;
  store.assign({ _puckIcon: name });
  const images = store.state._puckImages;
  if (images.has(name)) return;
  try {
    const ratio = map.pixelRatio();
    const glyph = byMode ? app.iconFor(app.mode) : undefined;
    const png = await renderPuck(screen.icons, byMode ? modeColor : arrowColor, glyph, ratio);
    await map.addImage(name, png, { pixelRatio: ratio });
    images.add(name);
  } catch {
    if (store.mounted) store.assign({ _puckIcon: arrowPuck });
  }
}
