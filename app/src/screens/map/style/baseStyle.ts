// The base style: chosen in one place from the settings and the theme in force, and handed to the map
// when it changes. A new style comes without the app's sources, layers and images, so it starts a new
// style session; a contrast change on a loaded style only rebuilds the lines.

import { appConfig } from '../../../config';
import type { AppState } from '../../../core/appState';
import { baseStyleFor } from '../../../map/baseStyles';
import type { MapScene } from '../scene/mapScene';
import type { MapScreen } from '../screen';
import { StyleSession } from './session';
import { _restyleLineLayers } from './visibility';

/** The style the map should show for these settings and theme brightness. */
export function chosenBaseStyle(app: AppState, darkTheme: boolean): string {
  return baseStyleFor(app.mapBase, darkTheme, appConfig());
}

/** A session for the style the map view has just been given. */
export function beginStyleSession(screen: MapScreen, scene: MapScene, styleText: string): StyleSession {
  screen.style?.end();
  const session = new StyleSession(
    scene,
    styleText,
    screen.app.highContrast,
    screen.clock,
    () => screen.store.mounted,
  );
  screen.style = session;
  return session;
}

/** At every redraw: hands a changed style to the map, and restyles the lines on a contrast change. */
export function build(screen: MapScreen, styleText: string): void {
  const session = screen.style;
  if (!session?.isCurrent()) return;
  if (session.styleText !== styleText) {
    beginStyleSession(screen, session.scene, styleText);
    if (screen.store.state._serviceUnreachable) screen.store.setState({ _serviceUnreachable: false });
    if (screen.store.state._styleReady) screen.store.setState({ _styleReady: false });
    session.scene.setStyle(styleText);
    return;
  }
  const highContrast = screen.app.highContrast;
  if (session.highContrast !== highContrast) {
    session.highContrast = highContrast;
    if (screen.store.state._styleReady) _restyleLineLayers(screen);
  }
}
