// Start-up (the composition root): one AppState for the app's whole life, its stored settings loading in
// the background, the platform, backend client, icon canvas and clock handed to the map screen, the map
// view started at once, and the app's controls (React, the sheets' code, the icon font's stylesheet)
// read and drawn only once the map has drawn its start. Their files download meanwhile (preloaded once
// the map's style has loaded); only running them waits.

import { Api } from './api/api';
import { appConfig } from './config';
import { AppState } from './core/appState';
import { Toasts } from './core/toast';
import { preloadControls } from './controlsPreload';
import { browserIconCanvas } from './map/iconsCanvas';
import { prerenderedFrom } from './map/prerenderedImages';
import prerenderedTable from 'virtual:prerendered-map-images';
import { createPlatform } from './platform/createPlatform';
import { followHardwareBack } from './platform/capacitor/hardwareBack';
import { systemClock } from './platform/web/systemClock';
import { whenMapDrawn } from './screens/map/firstFrame';
import { startMapEarly } from './screens/map/lifecycle/mapStart';
import { createMapScreen } from './screens/map/createMapScreen';
import { followBaseStyle } from './screens/map/style/baseStyle';

let uiModule: Promise<typeof import('./ui/renderApp')> | undefined;
/** The controls' code, read on first need: after the map's start, or earlier should a sheet be asked for. */
const ui = () => {
  preloadControls();
  return (uiModule ??= import('./ui/renderApp'));
};

// Started from a microtask, not from the chunk's top-level code: a request made with the top-level code
// on the stack has DevTools (when attached) re-read the whole entry chunk for its source positions, and
// the map's first fetch would wait on that.
queueMicrotask(start);

function start(): void {
  const config = appConfig();
  const platform = createPlatform(config);
  const toasts = new Toasts();
  followHardwareBack();
  const app = new AppState(platform.preferences);
  const deviceDarkQuery = matchMedia('(prefers-color-scheme: dark)');
  // Not awaited: the first frames show the initial settings, and the load's announcement redraws the app
  // (theme, style, layers) with the stored ones. Nothing at start waits on the settings store.
  void app.load();

  const screen = createMapScreen({
    app,
    platform,
    ui: { toast: toasts.show, openSheet: async (sheet) => (await ui()).sheets.openSheet(sheet) },
    api: new Api(config.apiCandidates),
    config,
    icons: browserIconCanvas,
    clock: systemClock,
    viewport: () => ({ width: innerWidth, height: innerHeight }),
    prerendered: prerenderedFrom(prerenderedTable, async (url) => {
      const answer = await fetch(url);
      if (!answer.ok) throw new Error(`${answer.status} for ${url}`);
      return new Uint8Array(await answer.arrayBuffer());
    }),
  });

  // The theme and base style follow the settings and the device's colours from now on, so the map starts
  // on the style the first render shows; a stored theme or base map that asks for another changes it as
  // soon as it is known.
  followBaseStyle(screen, {
    dark: () => deviceDarkQuery.matches,
    onChange: (listener) => {
      deviceDarkQuery.addEventListener('change', listener);
      return () => deviceDarkQuery.removeEventListener('change', listener);
    },
  });
  startMapEarly(screen);
  // The controls' files download once the map's style is in, so they never hold up its start; should
  // the style not come, they are asked for with the controls.
  const offStyleReady = screen.store.subscribe(() => {
    if (!screen.store.state._styleReady) return;
    offStyleReady();
    preloadControls();
  });

  // Reading the React tree takes the main thread for tens of milliseconds: it waits until the map has
  // drawn its start, then for the next task, so that the frame reaches the screen first.
  const root = document.getElementById('root');
  void whenMapDrawn(screen).then(() =>
    setTimeout(() => void ui().then((m) => root && m.renderApp(root, app, screen, toasts)), 0),
  );
}
