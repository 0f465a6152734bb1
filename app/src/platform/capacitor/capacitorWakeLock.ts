/*
 * Keeps the screen awake from acquire to release by delegating to the KeepAwake plugin.
 */
import { KeepAwake } from '@capacitor-community/keep-awake';
import type { WakeLock } from '../ports';

export class CapacitorWakeLock implements WakeLock {
  async acquire(): Promise<void> {
    await KeepAwake.keepAwake();
  }

  async release(): Promise<void> {
    await KeepAwake.allowSleep();
  }
}
