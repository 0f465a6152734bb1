// The photo picker is first needed when the user adds a photo to a report, so its code (the camera
// plugin or the canvas scaling) stays out of the code the first map frame waits for. Read once the start
// is over, so that by the first pick it is there and the file chooser still opens within the user's tap.

import { Capacitor } from '@capacitor/core';
import { lateLoad } from './lateLoad';
import type { PhotoPicker } from './ports';

export function lazyPhotoPicker(): PhotoPicker {
  const get = lateLoad(() =>
    Capacitor.isNativePlatform()
      ? import('./capacitor/capacitorPhotoPicker').then((m): PhotoPicker => new m.CapacitorPhotoPicker())
      : import('./web/webPhotoPicker').then((m): PhotoPicker => new m.WebPhotoPicker()),
  );
  return { pick: async (source) => (await get()).pick(source) };
}
