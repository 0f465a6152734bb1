// The app's React tree: loaded apart from start-up, so the map view starts before React and the
// component library have even been read.

import { createRoot } from 'react-dom/client';
import { AppRoot } from './AppRoot';
import type { AppState } from '../core/appState';
import type { MapScreen } from '../screens/map/screen';
import { appBackSteps } from './backSteps';
import { SheetController } from './SheetHost';

export const sheets = new SheetController(appBackSteps());

export function renderApp(root: HTMLElement, app: AppState, screen: MapScreen): void {
  createRoot(root).render(<AppRoot app={app} screen={screen} sheets={sheets} />);
}
