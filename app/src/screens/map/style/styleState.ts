export interface StyleState {
  /** The current style has loaded and the app's fixed layers are on it. */
  _styleReady: boolean;
  /** The map can't be reached (base style or a data layer); retries are under way. */
  _serviceUnreachable: boolean;
  /** The device reports no network: the map shows what the app kept from the last visit. */
  _offline: boolean;
  /** The base style chosen for the settings and theme; undefined until the screen has chosen one. */
  _baseStyle: string | undefined;
  /** The app's theme in force is dark (from the settings and the device). */
  _darkTheme: boolean;
  /** This browser or device can't draw the map (no WebGL); the rest of the app works without it. */
  _mapUnavailable: boolean;
}

export const initialStyleState = (): StyleState => ({
  _styleReady: false,
  _serviceUnreachable: false,
  _offline: false,
  _baseStyle: undefined,
  _darkTheme: false,
  _mapUnavailable: false,
});
