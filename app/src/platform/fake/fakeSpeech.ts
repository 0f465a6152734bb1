// A speech engine for Node tests that records what it was asked to say and how each utterance ended.
// Without a clock an utterance ends 'done' at once; with one it takes msPerChar per character of
// clock time, so a test can catch a prompt cut off by stop().

import type { Clock, Speech, SpeechEnd, SpeechVoice, TimerHandle } from '../ports';
import { UtteranceBook, type OpenUtterance } from '../speechEnds';

/** A phone engine's voices, in the shape the voice choice reads. */
export const phoneVoices: readonly SpeechVoice[] = [
  { name: 'en-gb-x-gba-network', locale: 'en-GB' },
  { name: 'en-us-x-sfg-local', locale: 'en-US' },
  { name: 'en-us-x-iol-network', locale: 'en-US' },
];

export interface Utterance {
  text: string;
  /** The settings in force when it was handed over. */
  language: string | undefined;
  rate: number | undefined;
  volume: number | undefined;
  voice: string | undefined;
  /** Undefined while it is still being said. */
  end: SpeechEnd | undefined;
}

interface Queued {
  text: string;
  open: OpenUtterance | undefined;
  timer: TimerHandle | undefined;
}

export interface FakeSpeechOptions {
  clock?: Clock;
  msPerChar?: number;
}

export class FakeSpeech implements Speech {
  /** What voices() answers; [] for an engine without voices. */
  availableVoices: SpeechVoice[] = [...phoneVoices];
  /** Every call rejects, as a broken engine would; nothing is recorded. */
  throwing = false;
  language: string | undefined;
  rate: number | undefined;
  volume: number | undefined;
  voice: SpeechVoice | undefined;
  readonly utterances: Utterance[] = [];
  stops = 0;
  private readonly book = new UtteranceBook();
  private readonly queue: Queued[] = [];

  constructor(private readonly options: FakeSpeechOptions = {}) {}

  /** Every text handed to speak, in order. */
  get said(): string[] {
    return this.utterances.map((u) => u.text);
  }

  /** The texts that were said whole. */
  get heard(): string[] {
    return this.utterances.filter((u) => u.end === 'done').map((u) => u.text);
  }

  async setLanguage(language: string): Promise<void> {
    this.check();
    this.language = language;
  }

  async setRate(rate: number): Promise<void> {
    this.check();
    this.rate = rate;
  }

  async setVolume(volume: number): Promise<void> {
    this.check();
    this.volume = volume;
  }

  async voices(): Promise<SpeechVoice[]> {
    this.check();
    return this.availableVoices.map((v) => ({ ...v }));
  }

  async setVoice(voice: SpeechVoice): Promise<void> {
    this.check();
    if (!this.availableVoices.some((v) => v.name === voice.name)) {
      throw new Error(`No voice named "${voice.name}"`);
    }
    this.voice = { ...voice };
  }

  async speak(text: string): Promise<SpeechEnd> {
    this.check();
    const record: Utterance = {
      text,
      language: this.language,
      rate: this.rate,
      volume: this.volume,
      voice: this.voice?.name,
      end: undefined,
    };
    this.utterances.push(record);
    const item: Queued = { text, timer: undefined, open: undefined };
    item.open = this.book.begin((how) => {
      record.end = how;
      this.options.clock?.clear(item.timer);
      const wasSaying = this.queue[0] === item;
      this.queue.splice(this.queue.indexOf(item), 1);
      if (wasSaying && this.queue.length > 0) this.begin(this.queue[0]);
    });
    // Utterances queue: one starts when the one before it ends.
    this.queue.push(item);
    if (this.queue.length === 1) this.begin(item);
    return item.open.ended;
  }

  async stop(): Promise<void> {
    this.check();
    this.stops++;
    this.book.stopAll();
  }

  private begin(item: Queued): void {
    const { clock, msPerChar = 60 } = this.options;
    if (clock) item.timer = clock.setTimeout(() => item.open?.end('done'), item.text.length * msPerChar);
    else queueMicrotask(() => item.open?.end('done'));
  }

  private check(): void {
    if (this.throwing) throw new Error('Speech engine failed');
  }
}
