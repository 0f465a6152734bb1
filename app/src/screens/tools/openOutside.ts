// Handing an address to the device: only web pages, e-mail and phone links leave the app; the page does
// not wait for the browser, and says so when the device could not open one.

import { openableLink } from '../../core/safeLink';
import type { Links } from '../../platform/ports';

export const refusedLinkMessage = "This link can't be opened.";
export const failedLinkMessage = "Couldn't open the link. Check that a browser is installed.";

export function openOutside(links: Links, url: string, say: (message: string) => void): void {
  const safe = openableLink(url);
  if (!safe) {
    say(refusedLinkMessage);
    return;
  }
  let opening: Promise<void>;
  try {
    opening = links.open(safe);
  } catch {
    say(failedLinkMessage);
    return;
  }
  opening.catch(() => say(failedLinkMessage));
}
