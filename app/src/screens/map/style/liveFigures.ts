// When the live layers' figures are from: the time the kept copy was downloaded, told in the layers
// sheet while the figures are not fresh (no network, or no download for a while).

import { catalogue } from '../../../map/catalogue';
import type { MapScreen } from '../screen';

/** Figures younger than this count as current and need no time. */
export const freshForMs = 2 * 60_000;

/** "14:05": the hour and minute on the device's clock. */
export function clockTime(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** The line under a live layer: its figures' time, when there is one and they may be out of date. */
export function figuresNote(copyTime: Date | undefined, now: Date, offline: boolean): string | undefined {
  if (!copyTime) return undefined;
  const stale = offline || now.getTime() - copyTime.getTime() > freshForMs;
  return stale ? `Figures from ${clockTime(copyTime)}` : undefined;
}

/** The figures' lines of the listed live layers, by layer id; one that has none is left out. */
export async function _liveFiguresNotes(screen: MapScreen): Promise<Map<string, string>> {
  const notes = new Map<string, string>();
  const offline = !screen.platform.connectivity.online();
  for (const def of catalogue) {
    if (!def.live || !screen.app.relevantLayers.includes(def)) continue;
    try {
      const url = await screen.api.layerUrl(def.path);
      const note = figuresNote(
        await screen.platform.connectivity.liveCopyTime(url),
        new Date(screen.clock.now()),
        offline,
      );
      if (note) notes.set(def.id, note);
    } catch {
      // No address or no copy: no time to tell.
    }
  }
  return notes;
}
