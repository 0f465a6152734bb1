// Opening addresses outside the app: web pages in the in-app browser, every other scheme ("mailto:",
// "tel:", another app's link) through the system, which picks the app that handles it.

import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { Links } from '../ports';

const webPage = /^https?:/i;

export class CapacitorLinks implements Links {
  async open(url: string): Promise<void> {
    if (webPage.test(url)) {
      if (Capacitor.isNativePlatform()) {
        await Browser.open({ url });
      } else {
        // The browser plugin's web side opens a tab that can reach back into the app through
        // window.opener; an outside page gets no such handle.
        window.open(url, '_blank', 'noopener,noreferrer');
      }
      return;
    }
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`Could not open ${url}`);
  }
}
