// sessionStorage, which some browsers refuse (private mode, storage turned off, quota): a refusal
// reads as nothing kept and a write that fails is dropped.

import type { SessionStore } from '../connectivity';

export class WebSessionStore implements SessionStore {
  get(key: string): string | undefined {
    try {
      return sessionStorage.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  set(key: string, value: string): void {
    try {
      sessionStorage.setItem(key, value);
    } catch {
      // Not kept: a reload plans nothing back, which is what it did before.
    }
  }

  remove(key: string): void {
    try {
      sessionStorage.removeItem(key);
    } catch {
      // Nothing to take back.
    }
  }
}
