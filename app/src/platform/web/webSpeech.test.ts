// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../fake/fakeClock';
import { WebSpeech } from './webSpeech';

/**
 * How the stub engine treats an utterance: 'end' and 'synthesis-failed' call the matching handler,
 * 'silent' accepts the text and calls nothing, and 'throw' fails before the utterance is recorded.
 */
type Behaviour = 'end' | 'synthesis-failed' | 'silent' | 'throw';

/** The page's utterance class as the engine stub sees it. */
class StubUtterance {
  lang = '';
  rate = 1;
  volume = 1;
  voice: unknown = null;
  /**
   * Both handlers stay null until WebSpeech assigns them, so the stub calls them with `?.`.
   */
  onend: (() => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

/** speechSynthesis as a headless browser has it, or as a phone browser with voices has it. */
class StubSynth extends EventTarget {
  voiceList: { name: string; lang: string }[] = [];
  behaviour: Behaviour = 'end';
  readonly spoken: StubUtterance[] = [];
  cancels = 0;

  getVoices() {
    return this.voiceList;
  }

  speak(u: StubUtterance) {
    if (this.behaviour === 'throw') throw new Error('engine broke');
    this.spoken.push(u);
    // Read at the time of the call, so changing `behaviour` afterwards does not alter an utterance
    // already handed over.
    const { behaviour } = this;
    // The outcome is reported in a microtask, after `speak` has returned, as an engine reports it
    // later and not from within the call.
    queueMicrotask(() => {
      if (behaviour === 'end') u.onend?.();
      else if (behaviour === 'synthesis-failed') u.onerror?.({ error: 'synthesis-failed' });
    });
  }

  /**
   * Only counts. No utterance hears of the cancel, so a 'stopped' result has to come from
   * WebSpeech's own bookkeeping.
   */
  cancel() {
    this.cancels++;
  }
}

/**
 * Kept from before the first test so that afterEach can put it back; it may be undefined where the
 * environment has no such class.
 */
const realUtterance = (globalThis as { SpeechSynthesisUtterance?: unknown }).SpeechSynthesisUtterance;

function setup(voices: { name: string; lang: string }[] = []) {
  const synth = new StubSynth();
  synth.voiceList = voices;
  // WebSpeech is given no engine here and so looks on `window` at each call. The property is
  // configurable because afterEach, and one of the cases below, delete it.
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  const clock = new FakeClock();
  return { synth, clock, speech: new WebSpeech({ clock }) };
}

describe('WebSpeech', () => {
  beforeEach(() => {
    (globalThis as { SpeechSynthesisUtterance?: unknown }).SpeechSynthesisUtterance = StubUtterance;
  });
  afterEach(() => {
    (globalThis as { SpeechSynthesisUtterance?: unknown }).SpeechSynthesisUtterance = realUtterance;
    delete (window as { speechSynthesis?: unknown }).speechSynthesis;
  });

  it('speaks with the settings and voice given, and resolves when the engine is done', async () => {
    const { synth, speech } = setup([
      { name: 'Google US English', lang: 'en-US' },
      { name: 'Daniel', lang: 'en-GB' },
    ]);
    await speech.setLanguage('en-US');
    await speech.setRate(0.5);
    await speech.setVolume(1);
    expect(await speech.voices()).toEqual([
      { name: 'Google US English', locale: 'en-US' },
      { name: 'Daniel', locale: 'en-GB' },
    ]);
    // A voice is matched by name alone: Daniel is listed as en-GB and is still found when asked
    // for with en-US. The utterance keeps the language from `setLanguage`.
    await speech.setVoice({ name: 'Daniel', locale: 'en-US' });
    // A failed choice leaves the earlier one standing, which is why Daniel still speaks below.
    await expect(speech.setVoice({ name: 'Nobody', locale: 'en-US' })).rejects.toThrow();
    expect(await speech.speak('Turn left onto Main Street')).toBe('done');
    expect(synth.spoken[0]).toMatchObject({
      text: 'Turn left onto Main Street',
      lang: 'en-US',
      rate: 1, // 0.5 is the normal pace, the browser's 1
      volume: 1,
      voice: { name: 'Daniel' },
    });
  });

  it('headless: no voices after waiting for them, and a failed utterance resolves as failed', async () => {
    const { synth, clock, speech } = setup();
    synth.behaviour = 'synthesis-failed';
    // The call is not awaited yet: it sets its timer before returning, and only then can the clock
    // be moved. 500 ms is exactly the wait for late voices.
    const voices = speech.voices();
    clock.advance(500);
    expect(await voices).toEqual([]);
    expect(await speech.speak('You have arrived.')).toBe('failed');
    // Neither the wait for voices nor the guard of the failed utterance may leave a timer behind.
    expect(clock.timerCount).toBe(0);
  });

  it('takes voices that arrive late with voiceschanged', async () => {
    const { synth, speech } = setup();
    const voices = speech.voices();
    // The list has to be filled before the event, since the listener reads `getVoices` again as
    // soon as it fires.
    synth.voiceList = [{ name: 'Samantha', lang: 'en-US' }];
    synth.dispatchEvent(new Event('voiceschanged'));
    expect(await voices).toEqual([{ name: 'Samantha', locale: 'en-US' }]);
  });

  it.each<[string, (t: ReturnType<typeof setup>) => void]>([
    ['an engine that throws', (t) => (t.synth.behaviour = 'throw')],
    ['no speech engine at all', () => delete (window as { speechSynthesis?: unknown }).speechSynthesis],
    [
      'no utterance class',
      () => delete (globalThis as { SpeechSynthesisUtterance?: unknown }).SpeechSynthesisUtterance,
    ],
  ])('%s: speak resolves as failed and stop does not throw', async (_, breakIt) => {
    const t = setup();
    // The engine is broken after WebSpeech was constructed, which works because the engine and the
    // utterance class are looked up when `speak` runs.
    breakIt(t);
    await expect(t.speech.speak('Finding a new route.')).resolves.toBe('failed');
    await expect(t.speech.stop()).resolves.toBeUndefined();
  });

  it('stop cuts off what is being said and queued: their speak calls resolve as stopped', async () => {
    const { synth, speech } = setup();
    synth.behaviour = 'silent';
    // Neither call is awaited, as a silent engine would keep both open. Both are registered by the
    // time `speak` returns, so one `stop` ends the two together.
    const first = speech.speak('In 500 feet, turn right');
    const second = speech.speak('Turn right');
    await speech.stop();
    expect(synth.cancels).toBe(1);
    expect(await Promise.all([first, second])).toEqual(['stopped', 'stopped']);
  });

  it('lets the caller go when the engine never reports the end', async () => {
    const { synth, clock, speech } = setup();
    synth.behaviour = 'silent';
    let ended: string | undefined;
    void speech.speak('Turn left').then((how) => (ended = how));
    // The guard for "Turn left" (9 characters at rate 1) is 5000 + 9 × 150 = 6350 ms, so it has
    // not fired at 5000 ms and has by 15000 ms.
    clock.advance(5000);
    // Gives the `then` callback its turn; without it the check below would pass even if the call
    // had ended too early.
    await Promise.resolve();
    expect(ended).toBeUndefined();
    clock.advance(10_000);
    await Promise.resolve();
    expect(ended).toBe('failed');
  });
});
