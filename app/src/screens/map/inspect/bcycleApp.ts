// Opening the bike-share operator's app: the station's own link, then the app's scheme, then its page
// in the app store. The station's link comes from the service, so it opens only when it is a web link
// or the operator's own scheme; anything else is refused and said so.

import { openableLink } from '../../../core/safeLink';
import type { MapScreen } from '../screen';
import { bikeShareOperator } from '../../../../../common/bikeShare';

/** The operator's own scheme: opens its app at its start page. */
export const bcycleAppLink = 'bcycle://';
const bcycleScheme = 'bcycle:';

export const bcycleAppFailed = `Could not open the ${bikeShareOperator} app.`;
export const rentalLinkRefused = "This station's app link isn't a safe link, so it was not opened.";

// Spaces and controls are refused rather than cleaned, so the scheme checked is the scheme opened.
// eslint-disable-next-line no-control-regex
const hidden = /[\s\u0000-\u001f\u007f]/;

function isOperatorLink(text: string): boolean {
  if (hidden.test(text)) return false;
  try {
    return new URL(text).protocol === bcycleScheme;
  } catch {
    return false;
  }
}

/** `text` when the launcher may be handed it as a link into the operator's app, else undefined. */
export function openableRentalLink(text: string): string | undefined {
  return openableLink(text) ?? (isOperatorLink(text) ? text : undefined);
}

async function opened(screen: MapScreen, url: string): Promise<boolean> {
  try {
    await screen.platform.links.open(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens the operator's app, at the station when its link opens. `storeUrl` is the app's page in the
 * store, the last resort.
 */
export async function _openBcycleApp(
  screen: MapScreen,
  rentalLink?: string,
  storeUrl: string = screen.config.bikeShareStoreUrl,
): Promise<void> {
  const candidates: string[] = [];
  if (rentalLink !== undefined && rentalLink !== '') {
    const safe = openableRentalLink(rentalLink);
    if (safe) candidates.push(safe);
    else screen.ui.toast(rentalLinkRefused);
  }
  candidates.push(bcycleAppLink);
  for (const url of candidates) {
    if (await opened(screen, url)) return;
  }
  const store = openableLink(storeUrl);
  if (store && (await opened(screen, store))) return;
  if (screen.store.mounted) screen.ui.toast(bcycleAppFailed);
}
