// Android's Back button follows the same rule as the browser's: it goes back in the app's history
// (an open sheet closes, a ride asks before it ends, a page closes) and leaves the app only from the
// bare map.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export function followHardwareBack(history: Pick<History, 'back'> = window.history): void {
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) history.back();
    else void App.exitApp();
  }).catch(() => {});
}
