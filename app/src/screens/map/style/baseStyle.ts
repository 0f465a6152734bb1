// The base style: chosen in one place from the settings and the theme in force, and handed to the map
// to the scene through the screen's state when it changes. A new style comes without the app's sources,
// layers and images, so it starts a new style session.

import type { AppState } from '../../../core/appState';
import { baseStyleFor, type BaseStyleConfig } from '../../../map/baseStyles';
import type { MapScene } from '../scene/mapScene';
import type { MapScreen } from '../screen';
import { StyleSession } from './session';

/** The style the map should show for these settings and theme brightness. */
export function chosenBaseStyle(app: AppState, darkTheme: boolean, config: BaseStyleConfig): string {
  return baseStyleFor(app.mapBase, darkTheme, config);
}

/** A session for the style the map view has just been given. */
export function beginStyleSession(screen: MapScreen, scene: MapScene, styleText: string): StyleSession {
  screen.style?.end();
  const session = new StyleSession(scene, styleText, screen.clock, () => screen.store.mounted);
  screen.style = session;
  return session;
}

/** At every redraw: a changed style starts a new session and goes into the state the scene draws. */
export function build(screen: MapScreen, styleText: string): void {
  const session = screen.style;
  if (!session?.isCurrent() || session.styleText === styleText) return;
  beginStyleSession(screen, session.scene, styleText);
  screen.store.setState({ _baseStyle: styleText, _serviceUnreachable: false, _styleReady: false });
}
