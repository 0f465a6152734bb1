// The speech engine (the browser's speech or the text-to-speech plugin) is first needed when guidance
// speaks, so its code stays out of the code the first map frame waits for.

import { lateLoad } from './lateLoad';
import type { Speech, SpeechEnd } from './ports';

export function lazySpeech(load: () => Promise<Speech>, fetchAfterMs?: number): Speech {
  const get = lateLoad(load, fetchAfterMs);
  return {
    setLanguage: async (language) => (await get()).setLanguage(language),
    setRate: async (rate) => (await get()).setRate(rate),
    setVolume: async (volume) => (await get()).setVolume(volume),
    voices: async () => (await get()).voices(),
    setVoice: async (voice) => (await get()).setVoice(voice),
    // Speaking and stopping never reject: an engine that cannot be read fails the utterance.
    speak: (text) =>
      get().then(
        (s) => s.speak(text),
        (): SpeechEnd => 'failed',
      ),
    stop: () =>
      get().then(
        (s) => s.stop(),
        () => {},
      ),
  };
}
