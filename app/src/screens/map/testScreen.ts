// A map screen on fakes for Node tests: the fake platform, an AppState on memory preferences, and a UI
// that records toasts and answers sheets with what the test queued.

import { AppState } from '../../core/appState';
import { fakePlatform, type FakePlatform } from '../../platform/fake/fakePlatform';
import { createMapScreen, type MapScreen, type MapScreenDeps, type ScreenUi, type SheetSpec } from './screen';
import { attachMap } from './shell';

export interface RecordingUi extends ScreenUi {
  readonly toasts: string[];
  readonly sheets: SheetSpec<unknown>[];
  /** Answers for the next sheets, in order; a sheet with no queued answer is dismissed. */
  readonly sheetAnswers: unknown[];
}

export function recordingUi(): RecordingUi {
  const toasts: string[] = [];
  const sheets: SheetSpec<unknown>[] = [];
  const sheetAnswers: unknown[] = [];
  return {
    toasts,
    sheets,
    sheetAnswers,
    toast: (message) => void toasts.push(message),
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
}

/** A screen whose map view exists (unless `withMap` is false) and whose style has not loaded yet. */
export function testScreen(
  options: { withMap?: boolean } & Partial<Omit<MapScreenDeps, 'platform' | 'ui'>> = {},
): TestScreen {
  const platform = fakePlatform();
  const ui = recordingUi();
  const app = options.app ?? new AppState(platform.preferences);
  const screen = createMapScreen({ ...options, app, platform, ui });
  if (options.withMap !== false) attachMap(screen, platform.map);
  return { screen, platform, ui, app };
}
