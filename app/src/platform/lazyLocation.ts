// The location service (the plugin and its background side) is first needed when the screen asks for
// the rider's position, after the map's start, so its code stays out of the code the first frame waits
// for. Every call of the port is asynchronous, so a call made before it is read simply waits for it.

import { lateLoad } from './lateLoad';
import type { Location } from './ports';

export function lazyLocation(load: () => Promise<Location>, fetchAfterMs?: number): Location {
  const get = lateLoad(load, fetchAfterMs);
  return {
    checkPermission: async () => (await get()).checkPermission(),
    requestPermission: async () => (await get()).requestPermission(),
    currentPosition: async (request) => (await get()).currentPosition(request),
    watch: async (request, onFix, onError) => (await get()).watch(request, onFix, onError),
  };
}
