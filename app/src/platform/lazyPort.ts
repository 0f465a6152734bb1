// A platform port whose code the first map frame does not need (location, notifications, sharing, audio
// focus): read on its first use, or once the start is over, so that a first use within the user's tap
// finds it read. Only ports whose every method is asynchronous: a call made before the code is read
// simply waits for it, and rejects as the port would when it cannot be read (offline on a first
// visit; the next call tries again).

import { lateLoad } from './lateLoad';

type AsyncMethods<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/** `T` read by `load`; `methods` names each of its methods (the compiler checks none is missed). */
export function lazyPort<T extends AsyncMethods<T>>(
  load: () => Promise<T>,
  methods: Record<keyof T, true>,
  fetchAfterMs?: number,
): T {
  const get = lateLoad(load, fetchAfterMs);
  const port: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(methods) as Array<keyof T>)
    port[name] = async (...args: never[]) => {
      const part = await get();
      return part[name](...args);
    };
  return port as T;
}
