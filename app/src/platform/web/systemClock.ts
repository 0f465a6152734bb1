// The clock of the running app: the system time and the host's timers.

import type { Clock, TimerHandle } from '../ports';

type HostTimer = ReturnType<typeof setTimeout>;

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => ({ timer: setTimeout(fn, ms) }),
  setInterval: (fn, ms) => ({ timer: setInterval(fn, ms) }),
  clear(handle: TimerHandle | undefined) {
    if (!handle) return;
    // clearTimeout and clearInterval share one id space in browsers and Node.
    clearTimeout(handle.timer as HostTimer);
    clearInterval(handle.timer as HostTimer);
  },
};
