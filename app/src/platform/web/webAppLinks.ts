// The address the page was opened at is the browser's launch link. Once taken, its query leaves the
// address bar, so a reload or a bookmark made later does not open the same link again.

import type { AppLinks, LinkedFile } from '../ports';

export class WebAppLinks implements AppLinks {
  private taken = false;

  async takeLaunchLink(): Promise<string | undefined> {
    if (this.taken) return undefined;
    this.taken = true;
    const { href, search, pathname, hash } = window.location;
    if (!search) return undefined;
    try {
      window.history.replaceState(window.history.state, '', `${pathname}${hash}`);
    } catch {
      // The address stays as it is; the link has still been taken for this run.
    }
    return href;
  }

  onLink(): () => void {
    // In the browser a followed link opens a page of its own, which takes it at its start.
    return () => {};
  }

  async readLinkedFile(): Promise<LinkedFile> {
    // A browser hands the page no files by address; they come through the file picker.
    throw new Error('no linked files in the browser');
  }
}
