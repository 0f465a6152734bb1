// Start-up: one AppState for the app's whole life, its stored settings read first, then the map view
// started at once and the app's React tree on screen as soon as its code has loaded.

import 'material-icons/iconfont/filled.css';
import 'material-icons/iconfont/outlined.css';
import { appConfig } from './config';
import { AppState } from './core/appState';
import { ThemeMode } from './core/settings';
import { toast } from './core/toast';
import { baseStyleFor } from './map/baseStyles';
import { createPlatform } from './platform/createPlatform';
import { startMapView } from './screens/map/mapStart';
import { createMapScreen } from './screens/map/screen';

// Requested first, so its download overlaps everything below.
const ui = import('./appUi');

const platform = createPlatform();
const app = new AppState(platform.preferences);
// A few milliseconds, and the map then starts on the style the stored settings choose (not on a default
// it would swap at once) and adds the layers they show. A failed read leaves the initial settings.
const loaded = app.load().catch(() => {});

const screen = createMapScreen({
  app,
  platform,
  ui: { toast, openSheet: async (sheet) => (await ui).sheets.openSheet(sheet) },
});

void loaded.then(() => {
  // The theme the first render picks, so the map starts on the style it will ask for.
  const dark =
    app.themeMode === ThemeMode.dark ||
    (app.themeMode === ThemeMode.system && matchMedia('(prefers-color-scheme: dark)').matches);
  startMapView(screen, baseStyleFor(app.mapBase, dark, appConfig()), dark);
});

const root = document.getElementById('root');
if (root) void Promise.all([ui, loaded]).then(([m]) => m.renderApp(root, app, screen));
