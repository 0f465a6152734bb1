// The guidance voice: the engine's set-up with its voice choice, and speaking a prompt. A prompt also
// goes to the screen's live region, so a screen-reader user follows the same instructions.

import type { Speech, SpeechEnd, SpeechVoice } from '../../../platform/ports';
import type { MapScreen } from '../screen';

/** The voice to use among the engine's: a US English network voice, else a US English "x" voice. */
export function chooseVoice(voices: readonly SpeechVoice[]): string | undefined {
  const names = voices
    .filter((v) =>
      String(v.locale ?? '')
        .toLowerCase()
        .startsWith('en-us'),
    )
    .map((v) => String(v.name ?? ''));
  return names.find((n) => n.includes('network')) ?? names.find((n) => n.includes('en-us-x'));
}

/** Sets the engine up once for the screen's life; any failure leaves guidance silent, never stopped. */
export async function _initTts(screen: MapScreen): Promise<void> {
  const devices = screen.guidanceDevices;
  if (devices.speech) return;
  const engine: Speech = screen.platform.speech;
  try {
    await engine.setLanguage('en-US');
    await engine.setRate(0.5);
    await engine.setVolume(1.0);
    const chosen = chooseVoice(await engine.voices());
    if (chosen) await engine.setVoice({ name: chosen, locale: 'en-US' });
  } catch {
    // A missing voice or a failed call: prompts are still shown.
  }
  if (screen.store.mounted) devices.speech = engine;
}

/** Shows the text in the live region and, with the voice on, says it, cutting off any prompt in progress. */
export async function _speak(screen: MapScreen, text: string): Promise<SpeechEnd | undefined> {
  if (screen.store.mounted) screen.store.setState({ _navAnnouncement: text });
  return say(screen, text);
}

/**
 * Says the text with the voice on, cutting off any prompt in progress; the caller shows it. Other audio
 * is lowered from before the prompt until it has ended; a prompt that cuts off another keeps it lowered.
 */
export async function say(screen: MapScreen, text: string): Promise<SpeechEnd | undefined> {
  const devices = screen.guidanceDevices;
  const engine = devices.speech;
  if (!screen.store.state._voiceOn || !engine) return undefined;
  const focus = screen.platform.audioFocus;
  if (devices.promptsSpeaking++ === 0) await focus.request();
  try {
    await engine.stop();
    return await engine.speak(text);
  } catch {
    return 'failed';
  } finally {
    if (--devices.promptsSpeaking === 0) await focus.abandon();
  }
}

/** A short message of guidance: a toast, and the same words in the live region. */
export function navMessage(screen: MapScreen, text: string): void {
  if (!screen.store.mounted) return;
  screen.store.setState({ _navAnnouncement: text });
  screen.ui.toast(text);
}

/** The voice button: off stops a prompt at once; on does not repeat it. */
export function _toggleVoice(screen: MapScreen): void {
  const on = !screen.store.state._voiceOn;
  screen.store.setState({ _voiceOn: on });
  if (!on) void screen.guidanceDevices.speech?.stop().catch(() => {});
}
