// Names shared by the service worker's build configuration and the app that reads its caches.

/** The cache of the live layers' last answers. */
export const liveCacheName = 'velomere-live';

/** The header the worker adds to a stored live answer: when it was downloaded (ISO 8601). */
export const cachedAtHeader = 'x-velomere-cached-at';
