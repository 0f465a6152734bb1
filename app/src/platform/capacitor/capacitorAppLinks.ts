// Links in the app's own URL scheme on the native shells: the one that started the app, and those the
// system hands over while it runs.

import { App } from '@capacitor/app';
import { Encoding, Filesystem } from '@capacitor/filesystem';
import type { AppLinks } from '../ports';

export class CapacitorAppLinks implements AppLinks {
  private taken = false;

  async takeLaunchLink(): Promise<string | undefined> {
    if (this.taken) return undefined;
    this.taken = true;
    try {
      return (await App.getLaunchUrl())?.url || undefined;
    } catch {
      return undefined;
    }
  }

  onLink(listener: (url: string) => void): () => void {
    let gone = false;
    const handle = App.addListener('appUrlOpen', (event) => {
      if (!gone) listener(event.url);
    });
    return () => {
      gone = true;
      void handle.then((h) => h.remove()).catch(() => {});
    };
  }

  async readLinkedFile(url: string): Promise<string> {
    // The file plugin reads the file:// and content:// addresses that "open with" hands over.
    const { data } = await Filesystem.readFile({ path: url, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  }
}
