// Sharing in the browser: the Web Share sheet where the browser has one, the asynchronous clipboard, and
// files kept as downloads.

import type { ShareOutcome, Sharing } from '../ports';

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

export class WebSharing implements Sharing {
  constructor(readonly appLinkBase: string) {}

  async shareLink(item: { title: string; text: string; url: string }): Promise<ShareOutcome> {
    if (typeof navigator.share !== 'function') return 'unavailable';
    if (navigator.canShare && !navigator.canShare(item)) return 'unavailable';
    try {
      await navigator.share(item);
      return 'shared';
    } catch (error) {
      // Closing the sheet is the rider's answer; any other refusal (no user gesture left, a policy) means
      // the sheet is out of reach and the caller offers another way.
      return isAbort(error) ? 'cancelled' : 'unavailable';
    }
  }

  async copyText(text: string): Promise<void> {
    if (!navigator.clipboard) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
  }

  async saveFile(file: { name: string; mimeType: string; text: string }): Promise<ShareOutcome> {
    const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
    try {
      const anchor = document.createElement('a');
      anchor.href = url;
      anchor.download = file.name;
      anchor.rel = 'noopener';
      document.body.append(anchor);
      anchor.click();
      anchor.remove();
      return 'shared';
    } finally {
      // The download has its own copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  }
}
