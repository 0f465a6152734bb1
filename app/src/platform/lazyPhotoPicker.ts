// The photo picker is first needed when the user adds a photo to a report, so its code (the camera
// plugin or the canvas scaling) stays out of the code the first map frame waits for.

import { Capacitor } from '@capacitor/core';
import type { PhotoPicker } from './ports';

export function lazyPhotoPicker(): PhotoPicker {
  let picker: Promise<PhotoPicker> | undefined;
  const load = () =>
    (picker ??= Capacitor.isNativePlatform()
      ? import('./capacitor/capacitorPhotoPicker').then((m) => new m.CapacitorPhotoPicker())
      : import('./web/webPhotoPicker').then((m) => new m.WebPhotoPicker()));
  // Fetched once the start is over, so that by the first pick it is there and the file chooser still
  // opens within the user's tap.
  setTimeout(() => void load().catch(() => (picker = undefined)), 3000);
  return { pick: async (source) => (await load()).pick(source) };
}
