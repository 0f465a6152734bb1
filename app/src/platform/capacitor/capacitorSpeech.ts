// Speech on the phone's own text-to-speech engine, through the Capacitor plugin. Used only in the
// native app; the browser build speaks through web/webSpeech.ts.

import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';
import type { Speech, SpeechEnd, SpeechVoice } from '../ports';
import { engineRate, engineVolume, UtteranceBook } from '../speechEnds';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The engine's voice list as it came; not being a list counts as no voices. */
async function rawVoices(): Promise<unknown[]> {
  const answer: unknown = await TextToSpeech.getSupportedVoices();
  const voices = isRecord(answer) ? answer.voices : undefined;
  return Array.isArray(voices) ? voices : [];
}

/** An entry of the list, read leniently: a missing name or language is "", a non-record no voice. */
function voiceOf(entry: unknown): SpeechVoice | undefined {
  return isRecord(entry) ? { name: text(entry.name), locale: text(entry.lang) } : undefined;
}

export class CapacitorSpeech implements Speech {
  private language = 'en-US';
  private rate = 1;
  private volume = 1;
  /** The plugin names a voice by its place in the engine's list. */
  private voiceIndex: number | undefined;
  private readonly book = new UtteranceBook();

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
    return (await rawVoices()).map(voiceOf).filter((v): v is SpeechVoice => v !== undefined);
  }

  async setVoice(voice: SpeechVoice): Promise<void> {
    const index = (await rawVoices()).findIndex((v) => voiceOf(v)?.name === voice.name);
    if (index < 0) throw new Error(`No voice named "${voice.name}"`);
    this.voiceIndex = index;
  }

  speak(words: string): Promise<SpeechEnd> {
    const open = this.book.begin();
    void (async () => {
      try {
        await TextToSpeech.speak({
          text: words,
          lang: this.language,
          rate: this.rate,
          volume: this.volume,
          ...(this.voiceIndex !== undefined && { voice: this.voiceIndex }),
          queueStrategy: QueueStrategy.Add,
        });
        open.end('done');
      } catch {
        open.end('failed');
      }
    })();
    return open.ended;
  }

  async stop(): Promise<void> {
    // Ended first: the plugin may settle a cut-off utterance either way, or not at all.
    this.book.stopAll();
    try {
      await TextToSpeech.stop();
    } catch {
      // Nothing left to stop.
    }
  }
}
