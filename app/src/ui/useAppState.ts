// Redraws a component whenever AppState announces a change. AppState is mutable, so the snapshot is a
// change counter.

import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AppState } from '../core/appState';

export const AppStateContext = createContext<AppState | null>(null);

const versions = new WeakMap<AppState, number>();
const counting = new WeakSet<AppState>();

function countChanges(app: AppState): void {
  if (counting.has(app)) return;
  counting.add(app);
  versions.set(app, 0);
  app.addListener(() => versions.set(app, (versions.get(app) ?? 0) + 1));
}

/** The app's settings, redrawing the caller on every change. */
export function useAppState(): AppState {
  const app = useContext(AppStateContext);
  if (!app) throw new Error('useAppState outside the app root');
  useAppStateVersion(app);
  return app;
}

export function useAppStateVersion(app: AppState): number {
  countChanges(app);
  return useSyncExternalStore(
    (onChange) => {
      app.addListener(onChange);
      return () => app.removeListener(onChange);
    },
    () => versions.get(app) ?? 0,
  );
}
