import type { AppLinks, LinkedFile, ShareOutcome, Sharing } from '../ports';

/** Records what was shared, copied and saved; a test sets what the share sheet answers. */
export class FakeSharing implements Sharing {
  readonly appLinkBase = 'http://127.0.0.1:4173/';
  readonly shared: Array<{ title: string; text: string; url: string }> = [];
  readonly copied: string[] = [];
  readonly saved: Array<{ name: string; mimeType: string; text: string }> = [];
  sheet: ShareOutcome = 'unavailable';
  clipboardRefuses = false;

  async shareLink(item: { title: string; text: string; url: string }): Promise<ShareOutcome> {
    if (this.sheet !== 'unavailable') this.shared.push(item);
    return this.sheet;
  }

  async copyText(text: string): Promise<void> {
    if (this.clipboardRefuses) throw new Error('clipboard refused');
    this.copied.push(text);
  }

  async saveFile(file: { name: string; mimeType: string; text: string }): Promise<ShareOutcome> {
    this.saved.push(file);
    return 'shared';
  }
}

/** Hands out the launch link a test set, and the links it sends later. */
export class FakeAppLinks implements AppLinks {
  launchLink: string | undefined;
  private readonly listeners = new Set<(url: string) => void>();

  async takeLaunchLink(): Promise<string | undefined> {
    const link = this.launchLink;
    this.launchLink = undefined;
    return link;
  }

  onLink(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Texts of the files that arrive by address, by their address. */
  readonly files = new Map<string, string>();

  async readLinkedFile(url: string): Promise<LinkedFile> {
    const text = this.files.get(url);
    if (text === undefined) throw new Error(`no file at ${url}`);
    const bytes = new TextEncoder().encode(text);
    return { size: bytes.length, bytes: async () => bytes };
  }

  send(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
}
