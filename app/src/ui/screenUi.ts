// The two UI services screen operations use: a short message, and a bottom sheet that hands back a result.

import type { ReactNode } from 'react';
import type { ToastAction } from '../core/toast';

export interface SheetSpec<T> {
  /** Draws the sheet; `close(result)` hands the result back, `close()` dismisses it. */
  render(close: (result?: T) => void): ReactNode;
  /** The sheet may take the whole height of the screen. */
  fullHeight?: boolean;
  /** The sheet leaves most of the map in sight: half the height at most, or on a phone on its side, a
   * panel beside the map (its rows scroll). */
  compact?: boolean;
  dragHandle?: boolean;
  /** Accessible name of the sheet. */
  label?: string;
}

export interface ScreenUi {
  /** Shows a short message, replacing any message showing; `action` adds a button to it. */
  toast(message: string, action?: ToastAction): void;
  /** Opens a modal bottom sheet; resolves with its result, or undefined when it was dismissed. */
  openSheet<T>(sheet: SheetSpec<T>): Promise<T | undefined>;
}
