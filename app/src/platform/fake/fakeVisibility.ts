// The app in front or hidden, as the test sets it.

import type { AppVisibility } from '../ports';

export class FakeVisibility implements AppVisibility {
  private front = true;
  private readonly listeners = new Set<(inFront: boolean) => void>();

  inFront(): boolean {
    return this.front;
  }

  onChange(listener: (inFront: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The app goes to the back (false) or comes to the front (true). */
  set(front: boolean): void {
    if (front === this.front) return;
    this.front = front;
    for (const listener of [...this.listeners]) listener(front);
  }
}
