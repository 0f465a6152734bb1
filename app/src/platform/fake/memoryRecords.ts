// Kept records in memory for Node tests: copies in and out, as a real store makes, so a test that makes
// a second reader over the same records sees what a reload would.

import type { KeptRecords } from '../keptRecords';

export class MemoryRecords implements KeptRecords {
  readonly entries = new Map<string, unknown>();
  /** Set to make every operation fail, as refused storage does. */
  failing = false;

  async all(): Promise<unknown[]> {
    this.check();
    return [...this.entries.values()].map((v) => structuredClone(v));
  }

  async put(id: string, value: unknown): Promise<void> {
    this.check();
    this.entries.set(id, structuredClone(value));
  }

  async delete(id: string): Promise<void> {
    this.check();
    this.entries.delete(id);
  }

  private check(): void {
    if (this.failing) throw new Error('storage refused');
  }
}
