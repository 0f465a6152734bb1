// The browser's own view of the network (navigator.onLine and its events) and the service worker's
// cache of the live layers.

import type { Connectivity } from '../connectivity';
import { cachedAtHeader, liveCacheName } from './offlineCache';

export class BrowserConnectivity implements Connectivity {
  private keeping = false;

  online(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }

  onChange(listener: (online: boolean) => void): () => void {
    const on = () => listener(true);
    const off = () => listener(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  }

  onForeground(listener: () => void): () => void {
    // The native shells' web view reports a resumed app this way too.
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }

  keepForOffline(): void {
    if (this.keeping || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    this.keeping = true;
    // When the page is next idle: the map's own downloads and drawing go first.
    const start = () =>
      void import('./offlineInstall')
        .then((m) => m.installServiceWorker())
        .catch(() => (this.keeping = false));
    if ('requestIdleCallback' in window) requestIdleCallback(start, { timeout: 5000 });
    else setTimeout(start, 1000);
  }

  async liveCopyTime(url: string): Promise<Date | undefined> {
    if (typeof caches === 'undefined') return undefined;
    try {
      const cache = await caches.open(liveCacheName);
      const copy = await cache.match(url, { ignoreSearch: true });
      return readCopyTime(copy?.headers.get(cachedAtHeader));
    } catch {
      // Storage refused (private mode, quota): no time to show.
      return undefined;
    }
  }
}

/** The stamp's time, or undefined when there is none or it is not a date. */
export function readCopyTime(stamp: string | null | undefined): Date | undefined {
  if (!stamp) return undefined;
  const time = new Date(stamp);
  return Number.isNaN(time.getTime()) ? undefined : time;
}
