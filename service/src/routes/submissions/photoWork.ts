// Photo decoding, bounded: a few threads of their own (each decode holds at most one of Node's four
// pool threads, so reading and writing files always has some left), clients served in turn from their
// own share of a bounded queue, and at most 40 megapixels per photo. Memory in all: the threads'
// photos (40 MP each at most) besides the upload budget's bytes of the photos waiting.
import { Piscina } from 'piscina';
import { UserError } from '../../errors';
import { FairQueue, QueueFullError } from '../../http/fairQueue';
import type { Photo } from '../../store/reports';
import { maxInputPixels, type PhotoOutcome } from './photo';

export const unreadablePhoto = 'The photo is not an image we can read (JPEG, PNG, GIF, WebP or HEIC).';

/** How long a client turned away for a full queue waits before sending again. */
const busyRetrySeconds = 30;

export interface PhotoLimits {
  threads: number;
  queue: number;
}

export class PhotoWork {
  private pool: Piscina<{ bytes: Uint8Array }, PhotoOutcome> | undefined;
  private readonly queue: FairQueue;

  constructor(private readonly limits: PhotoLimits) {
    this.queue = new FairQueue({ running: limits.threads, waiting: limits.queue });
  }

  /**
   * The photo as stored, redrawn in `client`'s turn; a `UserError` when it cannot or may not be. A
   * photo still waiting when `gone` aborts (the client hung up) is dropped.
   */
  async redraw(bytes: Buffer, client: string, gone?: AbortSignal): Promise<Photo> {
    let outcome: PhotoOutcome;
    try {
      outcome = await this.queue.run(client, () => this.started().run({ bytes }), gone);
    } catch (error) {
      if (!(error instanceof QueueFullError)) throw error;
      throw new UserError(
        503,
        'The service is working on many photos at once. Please try again in a minute.',
        { 'retry-after': String(busyRetrySeconds) },
      );
    }
    if (outcome.kind === 'photo') return { ...outcome.photo, bytes: Buffer.from(outcome.photo.bytes) };
    if (outcome.kind === 'tooManyPixels')
      throw new UserError(
        413,
        `The photo has more than ${maxInputPixels / 1_000_000} megapixels. Please send a smaller one.`,
      );
    throw new UserError(415, unreadablePhoto);
  }

  /** Starts the threads, if not yet started: called as an upload begins, so they are ready at its end. */
  warm(): void {
    this.started();
  }

  async close(): Promise<void> {
    await this.pool?.destroy();
  }

  // Started with the first photo: most uses of the service receive none.
  private started() {
    return (this.pool ??= new Piscina({
      filename: new URL('./photoWorker.boot.mjs', import.meta.url).href,
      minThreads: this.limits.threads,
      maxThreads: this.limits.threads,
      idleTimeout: 2 ** 31 - 1,
    }));
  }
}
