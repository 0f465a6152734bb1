/*
 * Checks the speech fake in its two modes: without a clock an utterance ends by itself, and with
 * one it ends as the test advances time. The cases also cover the settings copied into each
 * utterance, the queue, and the refusal of every call while throwing is set.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './fakeClock';
import { FakeSpeech } from './fakeSpeech';

describe('FakeSpeech', () => {
  it('records each text with the settings in force, and what was heard whole', async () => {
    const speech = new FakeSpeech();
    await speech.setLanguage('en-US');
    await speech.setRate(0.5);
    await speech.setVolume(1);
    await speech.setVoice({ name: 'en-us-x-iol-network', locale: 'en-US' });
    expect(await speech.speak('Turn left')).toBe('done');
    expect(speech.utterances).toEqual([
      {
        text: 'Turn left',
        language: 'en-US',
        rate: 0.5,
        volume: 1,
        voice: 'en-us-x-iol-network',
        end: 'done',
      },
    ]);
    await expect(speech.setVoice({ name: 'missing', locale: 'en-US' })).rejects.toThrow();
  });

  it('on a clock, utterances take time in turn, and stop cuts off the one being said', async () => {
    const clock = new FakeClock();
    const speech = new FakeSpeech({ clock, msPerChar: 100 });
    // Neither call is awaited here, so both utterances are queued before time moves. The second
    // gets its timer only when the first ends: 9 characters take 900 ms, and 500 ms later it is
    // halfway through its 1000.
    const first = speech.speak('Turn left'); // 900 ms
    const second = speech.speak('Turn right'); // then 1000 ms
    clock.advance(900);
    expect(await first).toBe('done');
    clock.advance(500);
    await speech.stop();
    expect(await second).toBe('stopped');
    expect(speech.heard).toEqual(['Turn left']);
    expect(speech.said).toEqual(['Turn left', 'Turn right']);
    // Ending an utterance clears its timer, so a stopped one leaves nothing pending on the clock.
    expect(clock.timerCount).toBe(0);
  });

  it('can have no voices, or throw from every call', async () => {
    const speech = new FakeSpeech();
    speech.availableVoices = [];
    expect(await speech.voices()).toEqual([]);
    speech.throwing = true;
    await expect(speech.speak('x')).rejects.toThrow();
    await expect(speech.stop()).rejects.toThrow();
    await expect(speech.setLanguage('en-US')).rejects.toThrow();
    expect(speech.said).toEqual([]);
  });
});
