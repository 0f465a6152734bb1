// Links in the app's own URL scheme on the native shells: the one that started the app, and those the
// system hands over while it runs.

import { App } from '@capacitor/app';
import { Filesystem } from '@capacitor/filesystem';
import type { AppLinks, LinkedFile } from '../ports';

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

  async readLinkedFile(url: string): Promise<LinkedFile> {
    // The file plugin reads the file:// and content:// addresses that "open with" hands over.
    const { size } = await Filesystem.stat({ path: url });
    return {
      size,
      async bytes() {
        // Without an encoding the plugin hands over the bytes: as base64 on the shells, a Blob on the web.
        const { data } = await Filesystem.readFile({ path: url });
        if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
        return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      },
    };
  }
}
