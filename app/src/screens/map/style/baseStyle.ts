// The base style: chosen in one place from the settings and the theme in force, and handed to the
// scene through the screen's state when it changes. A new style comes without the app's sources,
// layers and images, so it starts a new style session.

import type { AppState } from '../../../core/appState';
import { themeIsDark } from '../../../core/settings';
import { baseStyleFor, type BaseStyleConfig } from '../../../map/baseStyles';
import type { MapScene } from '../scene/mapScene';
import type { MapScreen } from '../screen';
import { StyleSession } from './session';

/** Whether the device asks for dark colours, and word of its changes. */
export interface DeviceTheme {
  dark(): boolean;
  onChange(listener: () => void): () => void;
}

/** The style the map should show for these settings and theme brightness. */
export function chosenBaseStyle(app: AppState, darkTheme: boolean, config: BaseStyleConfig): string {
  return baseStyleFor(app.mapBase, darkTheme, config);
}

/** A session for the style the map view has just been given. */
export function beginStyleSession(screen: MapScreen, scene: MapScene): StyleSession {
  screen.style?.end();
  const session = new StyleSession(scene, screen.clock, () => screen.store.mounted);
  screen.style = session;
  return session;
}

/** A changed style starts a new session and goes into the state the scene draws. */
export function build(screen: MapScreen, styleText: string): void {
  if (screen.store.state._baseStyle === styleText) return;
  const session = screen.style;
  if (session?.isCurrent()) beginStyleSession(screen, session.scene);
  screen.store.setState({ _baseStyle: styleText, _serviceUnreachable: false, _styleReady: false });
}

/**
 * The one writer of the theme and the base style in the screen's state: now (before the map view is
 * made, so that it starts on the style it will keep), and at every change of the settings or of the
 * device's colours.
 */
export function followBaseStyle(screen: MapScreen, device: DeviceTheme): void {
  const update = () => {
    if (!screen.store.mounted) return;
    const dark = themeIsDark(screen.app.themeMode, device.dark());
    if (screen.store.state._darkTheme !== dark) screen.store.setState({ _darkTheme: dark });
    build(screen, chosenBaseStyle(screen.app, dark, screen.config));
  };
  update();
  screen.app.addListener(update);
  screen.onDispose(device.onChange(update));
  screen.onDispose(() => screen.app.removeListener(update));
}
