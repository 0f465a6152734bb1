// A map screen on fakes for Node tests: the fake platform, backend and clock, an AppState on memory
// preferences, and a UI that records toasts and answers sheets with what the test queued.

import { AppState } from '../core/appState';
import { buildConfig } from '../config';
import type { IconCanvasFactory } from '../map/icons';
import type { PrerenderedImages } from '../map/prerenderedImages';
import { FakeClock } from '../platform/fake/fakeClock';
import { fakePlatform, type FakePlatform } from '../platform/fake/fakePlatform';
import { attachMap, provideMapInput } from '../screens/map/lifecycle/attachMap';
import * as mapInput from '../screens/map/lifecycle/mapInput';
import { createMapScreen } from '../screens/map/createMapScreen';
import type { MapScreen } from '../screens/map/screen';
import { build } from '../screens/map/style/baseStyle';
import type { ToastAction } from '../core/toast';
import type { ScreenUi, SheetSpec } from '../ui/screenUi';
import { FakeBackend } from './fakeBackend';
import { nodeIconCanvas } from '../../build/iconsNodeCanvas';

export interface RecordingUi extends ScreenUi {
  readonly toasts: string[];
  /** The actions offered with the toasts, by the toast's text. */
  readonly toastActions: Map<string, ToastAction>;
  readonly sheets: SheetSpec<unknown>[];
  /** Answers for the next sheets, in order; a sheet with no queued answer is dismissed. */
  readonly sheetAnswers: unknown[];
}

export function recordingUi(): RecordingUi {
  const toasts: string[] = [];
  const toastActions = new Map<string, ToastAction>();
  const sheets: SheetSpec<unknown>[] = [];
  const sheetAnswers: unknown[] = [];
  return {
    toasts,
    toastActions,
    sheets,
    sheetAnswers,
    toast: (message, action) => {
      toasts.push(message);
      if (action) toastActions.set(message, action);
    },
    openSheet: async <T>(sheet: SheetSpec<T>) => {
      sheets.push(sheet as SheetSpec<unknown>);
      return sheetAnswers.shift() as T | undefined;
    },
  };
}

export interface TestScreen {
  screen: MapScreen;
  platform: FakePlatform;
  ui: RecordingUi;
  app: AppState;
  api: FakeBackend;
  clock: FakeClock;
}

export interface TestScreenOptions {
  /** Attach the fake map view (default true). */
  withMap?: boolean;
  /** The style text the map view starts on. */
  style?: string;
  app?: AppState;
  icons?: IconCanvasFactory;
  prerendered?: PrerenderedImages;
}

/** A screen whose map view exists (unless `withMap` is false) and whose style has not loaded yet. */
// Tests send an event and look at once at what it did.
provideMapInput(mapInput);

export function testScreen(options: TestScreenOptions = {}): TestScreen {
  const platform = fakePlatform();
  const ui = recordingUi();
  const api = new FakeBackend();
  const clock = new FakeClock();
  const app = options.app ?? new AppState(platform.preferences);
  const icons = options.icons ?? nodeIconCanvas;
  const config = buildConfig('test');
  const screen = createMapScreen({
    app,
    platform,
    ui,
    api,
    icons,
    clock,
    config,
    prerendered: options.prerendered,
  });
  build(screen, options.style ?? 'first style');
  if (options.withMap !== false) attachMap(screen, platform.map);
  return { screen, platform, ui, app, api, clock };
}

/** Loads the fake map's style and resolves once the screen has put its own layers on it. */
export async function loadedStyle(t: Pick<TestScreen, 'screen' | 'platform'>): Promise<void> {
  t.platform.map.loadStyle();
  for (let i = 0; i < 200 && !t.screen.store.state._styleReady; i++) {
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  if (!t.screen.store.state._styleReady) throw new Error('the style did not become ready');
}
