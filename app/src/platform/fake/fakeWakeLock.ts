/*
 * Tracks whether the lock is held and counts every release, held or not.
 */
import type { WakeLock } from '../ports';

export class FakeWakeLock implements WakeLock {
  held = false;
  releases = 0;

  async acquire(): Promise<void> {
    this.held = true;
  }

  async release(): Promise<void> {
    this.releases++;
    this.held = false;
  }
}
