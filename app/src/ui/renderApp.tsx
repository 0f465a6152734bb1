// The app's React tree: loaded apart from start-up, so the map view draws its start before React, the
// component library and the icon font's stylesheet have even been read.

import 'material-icons/iconfont/filled.css';
import 'material-icons/iconfont/outlined.css';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './AppRoot';
import type { AppState } from '../core/appState';
import type { Toasts } from '../core/toast';
import type { MapScreen } from '../screens/map/screen';
import { appBackSteps } from './backSteps';
import { SheetController } from './SheetHost';

export const sheets = new SheetController(appBackSteps());

/** How long the first render waits for the icon font at most; past it the icons stay blank until it comes. */
const iconFontWaitMs = 1000;

/**
 * The icon font's faces are loaded (from the page's preload) before the first render, so that no icon is
 * ever laid out or drawn without them; a font that does not come holds the controls up no longer.
 */
function iconFontsLoaded(): Promise<unknown> {
  const faces = ['24px "Material Icons"', '24px "Material Icons Outlined"'];
  const loads = Promise.all(faces.map((face) => document.fonts.load(face))).catch(() => {});
  return Promise.race([loads, new Promise((resolve) => setTimeout(resolve, iconFontWaitMs))]);
}

export async function renderApp(
  root: HTMLElement,
  app: AppState,
  screen: MapScreen,
  toasts: Toasts,
): Promise<void> {
  await iconFontsLoaded();
  createRoot(root).render(<AppRoot app={app} screen={screen} sheets={sheets} toasts={toasts} />);
}
