// A sheet's code is fetched on its first use. Where it can't be (no network before it was ever
// loaded), the rider is told so and nothing else happens; a later try fetches it again.

import { notLoadedMessage } from '../../ui/notLoaded';
import type { MapScreen } from './screen';

/** The sheet's code, or undefined once the rider has been told it can't open yet. */
export async function loadSheet<M>(screen: MapScreen, load: () => Promise<M>): Promise<M | undefined> {
  try {
    return await load();
  } catch {
    if (screen.store.mounted) screen.ui.toast(notLoadedMessage);
    return undefined;
  }
}
