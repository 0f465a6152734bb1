// Whether the device has a network, as the browser or the native shell reports it, and when the
// copies kept for use without one were made.

export interface Connectivity {
  /** False only when the device reports that it has no network at all. */
  online(): boolean;
  /** Calls `listener` with the new state on each change; returns the undo. */
  onChange(listener: (online: boolean) => void): () => void;
  /** Calls `listener` each time the app comes back to the foreground; returns the undo. */
  onForeground(listener: () => void): () => void;
  /**
   * Starts keeping the app and what it shows for use without a network (once; later calls do nothing).
   * Called once the map is on screen, so that the downloads it starts never hold up the first frame.
   */
  keepForOffline(): void;
  /** When the kept copy of a live layer's data was downloaded; undefined when none is kept. */
  liveCopyTime(url: string): Promise<Date | undefined>;
}

/** Strings kept for the browser session only (gone when the tab closes). */
export interface SessionStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}
