// Book-keeping both speech engines need: each utterance ends once, and stop() ends all that are open.

import type { SpeechEnd } from './ports';

export interface OpenUtterance {
  readonly ended: Promise<SpeechEnd>;
  /** Ends the utterance; later calls change nothing. */
  end(how: SpeechEnd): void;
}

export class UtteranceBook {
  private readonly open = new Set<OpenUtterance>();

  begin(onEnd?: (how: SpeechEnd) => void): OpenUtterance {
    let resolve!: (how: SpeechEnd) => void;
    const ended = new Promise<SpeechEnd>((r) => (resolve = r));
    let done = false;
    const utterance: OpenUtterance = {
      ended,
      end: (how) => {
        if (done) return;
        done = true;
        this.open.delete(utterance);
        onEnd?.(how);
        resolve(how);
      },
    };
    this.open.add(utterance);
    return utterance;
  }

  /** Ends every open utterance as stopped: engines do not all report what a stop cut off. */
  stopAll(): void {
    for (const u of [...this.open]) u.end('stopped');
  }

  get size(): number {
    return this.open.size;
  }
}

/** The port's rate (0.5 normal) in the engines' own unit (1 normal), within what they accept. */
export function engineRate(rate: number): number {
  if (!Number.isFinite(rate)) throw new RangeError(`Speech rate ${rate} is not a number`);
  return Math.min(10, Math.max(0.1, rate * 2));
}

/** The port's volume, kept within 0 to 1. */
export function engineVolume(volume: number): number {
  if (!Number.isFinite(volume)) throw new RangeError(`Speech volume ${volume} is not a number`);
  return Math.min(1, Math.max(0, volume));
}
