// Bytes of photos held in memory by every upload under way, together: past the total a new chunk is
// refused, so a crowd of slow uploads cannot pin the service's memory.
export class UploadBudget {
  private held = 0;

  constructor(readonly maxBytes: number) {}

  get heldBytes(): number {
    return this.held;
  }

  /** Takes `n` bytes, or answers false and takes nothing when that would pass the total. */
  take(n: number): boolean {
    if (this.held + n > this.maxBytes) return false;
    this.held += n;
    return true;
  }

  release(n: number): void {
    this.held = Math.max(0, this.held - n);
  }
}
