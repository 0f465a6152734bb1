/*
 * Runs CapacitorSpeech against a mocked text-to-speech plugin. The cases cover how the engine's
 * voice list is read, what one speak call hands to the plugin, and how each utterance ends: done,
 * failed or stopped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Built with vi.hoisted because vi.mock factories run before the file's ordinary declarations are
 * initialised.
 */
const plugin = vi.hoisted(() => ({
  speak: vi.fn(async (_options: unknown) => {}),
  stop: vi.fn(async () => {}),
  getSupportedVoices: vi.fn(async (): Promise<unknown> => ({ voices: [] })),
}));
vi.mock('@capacitor-community/text-to-speech', () => ({
  TextToSpeech: plugin,
  QueueStrategy: { Flush: 0, Add: 1 },
}));

const { CapacitorSpeech } = await import('./capacitorSpeech');

describe('CapacitorSpeech', () => {
  beforeEach(() => vi.clearAllMocks());

  it('reads the voice list leniently and names the chosen voice by its place in it', async () => {
    plugin.getSupportedVoices.mockResolvedValue({
      voices: ['junk', { name: 'en-us-x-sfg-local' }, { name: 'en-us-x-iol-network', lang: 'en-US' }],
    });
    const speech = new CapacitorSpeech();
    expect(await speech.voices()).toEqual([
      { name: 'en-us-x-sfg-local', locale: '' },
      { name: 'en-us-x-iol-network', locale: 'en-US' },
    ]);
    await speech.setLanguage('en-US');
    await speech.setRate(0.5);
    await speech.setVolume(1);
    // The index counts the raw list, so the skipped 'junk' entry still takes place 0 and this
    // voice is 2, although voices() returns it second.
    await speech.setVoice({ name: 'en-us-x-iol-network', locale: 'en-US' });
    expect(await speech.speak('Turn left')).toBe('done');
    expect(plugin.speak).toHaveBeenCalledWith({
      text: 'Turn left',
      lang: 'en-US',
      rate: 1,
      volume: 1,
      voice: 2,
      queueStrategy: 1,
    });
  });

  it.each([
    ['not a record', 'nope'],
    ['no list', { voices: 'nope' }],
  ])('answers no voices when the engine answers %s', async (_, answer) => {
    plugin.getSupportedVoices.mockResolvedValue(answer);
    expect(await new CapacitorSpeech().voices()).toEqual([]);
  });

  it('a failing engine ends the utterance as failed; stop ends the open ones as stopped', async () => {
    const speech = new CapacitorSpeech();
    plugin.speak.mockRejectedValueOnce(new Error('engine'));
    expect(await speech.speak('x')).toBe('failed');
    // This promise never settles, so only stop() can end the utterance.
    plugin.speak.mockReturnValueOnce(new Promise(() => {}));
    const open = speech.speak('Turn right');
    // The plugin's rejection must not escape stop(), which has already ended the open utterances.
    plugin.stop.mockRejectedValueOnce(new Error('engine'));
    await speech.stop();
    expect(await open).toBe('stopped');
  });
});
