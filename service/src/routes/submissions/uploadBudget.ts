// Bytes of photos held in memory by every upload under way, together, shared fairly between clients:
// a client holds at most half of the total, and when the total is reached a newcomer's bytes take the
// place of the largest upload of the client holding the most (that upload is cut off), so a few
// clients holding everything cannot lock the others out.

export class UploadBudget {
  private held = 0;
  private readonly byClient = new Map<string, Set<Upload>>();

  constructor(readonly maxBytes: number) {}

  get heldBytes(): number {
    return this.held;
  }

  /** An upload from `client`; `cut` ends it when its bytes are needed for another client's. */
  open(client: string, cut: () => void): Upload {
    const upload = new Upload(this, client, cut);
    const mine = this.byClient.get(client) ?? new Set<Upload>();
    mine.add(upload);
    this.byClient.set(client, mine);
    return upload;
  }

  /** @internal Takes `n` bytes for `upload`, making room from a larger client if need be. */
  take(upload: Upload, n: number): boolean {
    const mine = this.clientHeld(upload.client);
    if (mine + n > this.maxBytes / 2) return false;
    while (this.held + n > this.maxBytes) {
      const largest = this.largestClient();
      if (!largest || largest.held <= mine + n) return false;
      let biggest: Upload | undefined;
      for (const u of largest.uploads) if (!biggest || u.heldBytes > biggest.heldBytes) biggest = u;
      biggest!.cutOff();
    }
    this.held += n;
    return true;
  }

  /** @internal */
  release(upload: Upload, n: number): void {
    this.held = Math.max(0, this.held - n);
    if (upload.heldBytes > 0) return;
    const mine = this.byClient.get(upload.client);
    mine?.delete(upload);
    if (mine?.size === 0) this.byClient.delete(upload.client);
  }

  private clientHeld(client: string): number {
    let sum = 0;
    for (const u of this.byClient.get(client) ?? []) sum += u.heldBytes;
    return sum;
  }

  private largestClient(): { held: number; uploads: Set<Upload> } | undefined {
    let best: { held: number; uploads: Set<Upload> } | undefined;
    for (const [client, uploads] of this.byClient) {
      const held = this.clientHeld(client);
      if (held > 0 && (!best || held > best.held)) best = { held, uploads };
    }
    return best;
  }
}

export class Upload {
  private held = 0;
  private closed = false;

  constructor(
    private readonly budget: UploadBudget,
    readonly client: string,
    private readonly cut: () => void,
  ) {}

  get heldBytes(): number {
    return this.held;
  }

  /** Takes `n` bytes, or answers false and takes nothing when the client may not hold them. */
  take(n: number): boolean {
    if (this.closed || !this.budget.take(this, n)) return false;
    this.held += n;
    return true;
  }

  /** Gives back every byte; the upload is over. */
  close(): void {
    this.closed = true;
    const n = this.held;
    this.held = 0;
    this.budget.release(this, n);
  }

  /** @internal Gives back its bytes for another client's and ends the request. */
  cutOff(): void {
    this.close();
    this.cut();
  }
}
