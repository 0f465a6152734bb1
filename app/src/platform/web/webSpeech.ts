// Speech on the browser's Web Speech API. Headless browsers have the API but no voices: every
// utterance then fails with "synthesis-failed", which ends it as 'failed' and is otherwise ignored.

import type { Clock, Speech, SpeechEnd, SpeechVoice } from '../ports';
import { engineRate, engineVolume, UtteranceBook } from '../speechEnds';

export interface WebSpeechOptions {
  clock: Clock;
  /** The engine; window.speechSynthesis when not given, looked up at each call. */
  synth?: SpeechSynthesis;
  makeUtterance?: (text: string) => SpeechSynthesisUtterance;
}

/** Chrome fills its voice list a moment after start and says so with "voiceschanged". */
const VOICES_WAIT_MS = 500;
/** Some engines never report the end of an utterance; past this the caller is let go as 'failed'. */
const END_GUARD_BASE_MS = 5000;
const END_GUARD_PER_CHAR_MS = 150;

function browserSynth(): SpeechSynthesis | undefined {
  return typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : undefined;
}

export class WebSpeech implements Speech {
  private language = 'en-US';
  private rate = 1;
  private volume = 1;
  private voice: SpeechSynthesisVoice | undefined;
  private readonly book = new UtteranceBook();
  // Chrome drops the end event of an utterance nothing refers to any more; these keep them alive.
  private readonly speaking = new Set<SpeechSynthesisUtterance>();

  constructor(private readonly options: WebSpeechOptions) {}

  private get synth(): SpeechSynthesis | undefined {
    return this.options.synth ?? browserSynth();
  }

  async setLanguage(language: string): Promise<void> {
    this.language = language;
  }

  async setRate(rate: number): Promise<void> {
    this.rate = engineRate(rate);
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = engineVolume(volume);
  }

  async voices(): Promise<SpeechVoice[]> {
    const synth = this.synth;
    if (!synth) return [];
    let list = synth.getVoices();
    if (list.length === 0) list = await this.voicesLater(synth);
    return list.map((v) => ({ name: String(v.name ?? ''), locale: String(v.lang ?? '') }));
  }

  async setVoice(voice: SpeechVoice): Promise<void> {
    const found = this.synth?.getVoices().find((v) => v.name === voice.name);
    if (!found) throw new Error(`No voice named "${voice.name}"`);
    this.voice = found;
  }

  speak(text: string): Promise<SpeechEnd> {
    const { clock } = this.options;
    let guard: ReturnType<Clock['setTimeout']> | undefined;
    let utterance: SpeechSynthesisUtterance | undefined;
    const open = this.book.begin(() => {
      clock.clear(guard);
      if (utterance) this.speaking.delete(utterance);
    });
    try {
      const synth = this.synth;
      if (!synth) throw new Error('No speech engine');
      utterance = (this.options.makeUtterance ?? ((t) => new SpeechSynthesisUtterance(t)))(text);
      utterance.lang = this.language;
      utterance.rate = this.rate;
      utterance.volume = this.volume;
      if (this.voice) utterance.voice = this.voice;
      utterance.onend = () => open.end('done');
      utterance.onerror = (event) =>
        open.end(event.error === 'interrupted' || event.error === 'canceled' ? 'stopped' : 'failed');
      this.speaking.add(utterance);
      guard = clock.setTimeout(
        () => open.end('failed'),
        END_GUARD_BASE_MS + (text.length * END_GUARD_PER_CHAR_MS) / this.rate,
      );
      synth.speak(utterance);
    } catch {
      open.end('failed');
    }
    return open.ended;
  }

  async stop(): Promise<void> {
    try {
      this.synth?.cancel();
    } catch {
      // A broken engine has nothing left to stop.
    }
    this.book.stopAll();
  }

  private voicesLater(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
    const { clock } = this.options;
    return new Promise((resolve) => {
      const done = () => {
        clock.clear(timer);
        synth.removeEventListener?.('voiceschanged', done);
        resolve(synth.getVoices());
      };
      const timer = clock.setTimeout(done, VOICES_WAIT_MS);
      synth.addEventListener?.('voiceschanged', done);
    });
  }
}
