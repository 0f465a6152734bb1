// The map screen as its operations see it: the store, the app's settings, the platform and the two UI
// services operations use (toast and sheets). Feature modules take this as their first argument.

import type { ReactNode } from 'react';
import { Api } from '../../api/api';
import type { AppState } from '../../core/appState';
import type { IconCanvasFactory } from '../../map/icons';
import { browserIconCanvas } from '../../map/iconsCanvas';
import type { Platform } from '../../platform/platform';
import { initialMapScreenState, MapScreenStore } from './state';
import { NavNotifier, RerouteGovernor } from '../../nav';

export interface SheetSpec<T> {
  /** Draws the sheet; `close(result)` hands the result back, `close()` dismisses it. */
  render(close: (result?: T) => void): ReactNode;
  /** The sheet may take the whole height of the screen. */
  fullHeight?: boolean;
  dragHandle?: boolean;
  /** Accessible name of the sheet. */
  label?: string;
}

export interface ScreenUi {
  /** Shows a short message, replacing any message showing. */
  toast(message: string): void;
  /** Opens a modal bottom sheet; resolves with its result, or undefined when it was dismissed. */
  openSheet<T>(sheet: SheetSpec<T>): Promise<T | undefined>;
}

export interface MapScreen {
  readonly store: MapScreenStore;
  readonly app: AppState;
  readonly platform: Platform;
  readonly ui: ScreenUi;
  /** The backend client. */
  readonly api: Api;
  /** Where the map's images are drawn. */
  readonly icons: IconCanvasFactory;
  /** The theme in force is dark; the view keeps it current at every redraw. */
  darkTheme: boolean;
  /** Undo functions of the listeners initState registered; dispose runs them. */
  readonly cleanups: Array<() => void>;
}

export interface MapScreenDeps {
  app: AppState;
  platform: Platform;
  ui: ScreenUi;
  api?: Api;
  icons?: IconCanvasFactory;
  now?: number;
  reroute?: RerouteGovernor;
  navNotifier?: NavNotifier;
}

export function createMapScreen(deps: MapScreenDeps): MapScreen {
  const state = initialMapScreenState({
    now: deps.now ?? Date.now(),
    reroute: deps.reroute ?? new RerouteGovernor(),
    navNotifier: deps.navNotifier ?? new NavNotifier(deps.platform.notifications),
  });
  return {
    store: new MapScreenStore(state),
    app: deps.app,
    platform: deps.platform,
    ui: deps.ui,
    api: deps.api ?? Api.instance,
    icons: deps.icons ?? browserIconCanvas,
    darkTheme: false,
    cleanups: [],
  };
}
