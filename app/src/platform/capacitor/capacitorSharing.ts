// Sharing on the native shells: the system's share sheet through the share plugin; files are written to
// the app's cache and handed to the share sheet, where the rider picks where they go.

import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ShareOutcome, Sharing } from '../ports';

/** The plugins report a closed sheet as an error whose text says so. */
const isCancel = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

export class CapacitorSharing implements Sharing {
  constructor(readonly appLinkBase: string) {}

  async shareLink(item: { title: string; text: string; url: string }): Promise<ShareOutcome> {
    try {
      if (!(await Share.canShare()).value) return 'unavailable';
      await Share.share({ ...item, dialogTitle: item.title });
      return 'shared';
    } catch (error) {
      return isCancel(error) ? 'cancelled' : 'unavailable';
    }
  }

  async copyText(text: string): Promise<void> {
    if (!navigator.clipboard) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
  }

  async saveFile(file: { name: string; mimeType: string; text: string }): Promise<ShareOutcome> {
    const written = await Filesystem.writeFile({
      path: file.name,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await Share.share({ title: file.name, files: [written.uri], dialogTitle: file.name });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      throw error;
    }
  }
}
