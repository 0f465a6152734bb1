// Start-up: one AppState for the app's whole life, its stored settings loading in the background, and
// the app root on screen.

import 'material-icons/iconfont/filled.css';
import 'material-icons/iconfont/outlined.css';
import { createRoot } from 'react-dom/client';
import { AppState } from './core/appState';
import { AppRoot } from './core/AppRoot';
import { toast } from './core/theme';
import { createPlatform } from './platform/createPlatform';
import { createMapScreen } from './screens/map/screen';
import { SheetController } from './screens/map/sheets';

const platform = createPlatform();
const app = new AppState(platform.preferences);
// Not awaited: the first frames show the initial settings, and load announces the stored ones.
void app.load();

const sheets = new SheetController();
const screen = createMapScreen({ app, platform, ui: { toast, openSheet: sheets.openSheet } });

const root = document.getElementById('root');
if (root) createRoot(root).render(<AppRoot app={app} screen={screen} sheets={sheets} />);
