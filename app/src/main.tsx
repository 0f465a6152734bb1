// Start-up (the composition root): one AppState for the app's whole life, its stored settings loading in
// the background, the platform, backend client, icon canvas and clock handed to the map screen, the map
// view started at once and the app's React tree on screen as soon as its code has loaded.

import 'material-icons/iconfont/filled.css';
import 'material-icons/iconfont/outlined.css';
import { Api } from './api/api';
import { AppState } from './core/appState';
import { themeIsDark } from './core/settings';
import { toast } from './core/toast';
import { browserIconCanvas } from './map/iconsCanvas';
import { prerenderedFrom } from './map/prerenderedImages';
import prerenderedTable from 'virtual:prerendered-map-images';
import { createPlatform } from './platform/createPlatform';
import { followHardwareBack } from './platform/capacitor/hardwareBack';
import { systemClock } from './platform/web/systemClock';
import { startMapEarly } from './screens/map/lifecycle/mapStart';
import { createMapScreen } from './screens/map/screen';
import { chosenBaseStyle } from './screens/map/style/baseStyle';

// Requested first, so its download overlaps everything below.
const ui = import('./ui/renderApp');

const platform = createPlatform();
followHardwareBack();
const app = new AppState(platform.preferences);
// Not awaited: the first frames show the initial settings, and the load's announcement redraws the app
// (theme, style, layers) with the stored ones. Nothing at start waits on the settings store.
void app.load();

const screen = createMapScreen({
  app,
  platform,
  ui: { toast, openSheet: async (sheet) => (await ui).sheets.openSheet(sheet) },
  api: Api.instance,
  icons: browserIconCanvas,
  clock: systemClock,
  prerendered: prerenderedFrom(prerenderedTable, async (url) => {
    const answer = await fetch(url);
    if (!answer.ok) throw new Error(`${answer.status} for ${url}`);
    return new Uint8Array(await answer.arrayBuffer());
  }),
});

// The theme the first render picks, so the map starts on the style it will ask for.
const dark = themeIsDark(app.themeMode, matchMedia('(prefers-color-scheme: dark)').matches);
startMapEarly(screen, chosenBaseStyle(app, dark), dark);

// The controls are drawn once the map's start has had the main thread (its style, data and first
// frames), or after at most a second: drawing the React tree at once would hold up the first map frame.
const root = document.getElementById('root');
const drawControls = () => void ui.then((m) => root && m.renderApp(root, app, screen));
if ('requestIdleCallback' in window) requestIdleCallback(drawControls, { timeout: 1000 });
else setTimeout(drawControls, 300);
