// The guidance puck's image for the current settings: drawn once per style and name, then reused.

import { brandGreen, puckBlue } from '../../../core/brand';
import { PuckStyle } from '../../../core/settings';
import { renderPuck } from '../../../map/icons';
import type { MapScreen } from '../screen';
import { arrowPuck } from './styleState';

/** Makes sure the puck image for the current settings is on the map and names it in `_puckIcon`. */
export async function _ensurePuckImage(screen: MapScreen): Promise<void> {
  const { store, app } = screen;
  const session = screen.style;
  if (!session?.isCurrent()) return;
  const byMode = app.puckStyle === PuckStyle.mode;
  const name = byMode ? `puck-${app.labelFor(app.mode)}` : arrowPuck;
  if (store.state._puckIcon !== name) store.setState({ _puckIcon: name });
  if (session.puckImages.has(name)) return;
  try {
    const ratio = session.map.pixelRatio();
    const glyph = byMode ? app.iconFor(app.mode) : undefined;
    const png = await renderPuck(screen.icons, byMode ? brandGreen : puckBlue, glyph, ratio);
    if (!session.isCurrent()) return;
    await session.map.addImage(name, png, { pixelRatio: ratio });
    session.puckImages.add(name);
  } catch {
    if (session.isCurrent()) store.setState({ _puckIcon: arrowPuck });
  }
}
