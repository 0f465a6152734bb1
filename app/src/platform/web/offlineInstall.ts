/// <reference types="vite-plugin-pwa/vanillajs" />
// Registers the service worker the build made (none in the development server). Loaded only when the
// app asks for it, so that neither the entry nor the first map frame waits on it.

import { registerSW } from 'virtual:pwa-register';

export function installServiceWorker(): void {
  registerSW({ immediate: true });
}
