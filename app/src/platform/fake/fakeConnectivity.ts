// A network the test switches on and off, with the kept copies' times it sets.

import type { Connectivity, SessionStore } from '../connectivity';

export class FakeConnectivity implements Connectivity {
  private state = true;
  private readonly listeners = new Set<(online: boolean) => void>();
  /** Kept copies' download times by address. */
  readonly copies = new Map<string, Date>();

  online(): boolean {
    return this.state;
  }

  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private readonly foregroundListeners = new Set<() => void>();

  onForeground(listener: () => void): () => void {
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }

  /** The app comes back to the foreground. */
  foreground(): void {
    for (const listener of [...this.foregroundListeners]) listener();
  }

  /** Times the app asked to keep itself for use without a network. */
  keepCalls = 0;

  keepForOffline(): void {
    this.keepCalls++;
  }

  async liveCopyTime(url: string): Promise<Date | undefined> {
    return this.copies.get(url);
  }

  /** The device reports the network gone (false) or back (true). */
  set(online: boolean): void {
    if (online === this.state) return;
    this.state = online;
    for (const listener of [...this.listeners]) listener(online);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class MemorySessionStore implements SessionStore {
  readonly entries = new Map<string, string>();

  get(key: string): string | undefined {
    return this.entries.get(key);
  }

  set(key: string, value: string): void {
    this.entries.set(key, value);
  }

  remove(key: string): void {
    this.entries.delete(key);
  }
}
