// The one listener set of the app: listeners are called in the order they were added, and a listener
// added or removed during an emit does not change who hears that emit.

export class Emitter<Args extends unknown[] = []> {
  private readonly listeners = new Set<(...args: Args) => void>();

  /** Adds a listener; returns its removal. */
  on(listener: (...args: Args) => void): () => void {
    this.listeners.add(listener);
    return () => this.off(listener);
  }

  off(listener: (...args: Args) => void): void {
    this.listeners.delete(listener);
  }

  emit(...args: Args): void {
    for (const listener of [...this.listeners]) listener(...args);
  }

  clear(): void {
    this.listeners.clear();
  }

  get size(): number {
    return this.listeners.size;
  }
}
