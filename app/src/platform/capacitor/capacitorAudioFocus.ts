// Audio focus on the native shells, through the app's own small plugin (PromptAudio in android/ and
// ios/): on Android a transient, may-duck focus request with the navigation-guidance usage; on iOS the
// app's audio session (playback, spoken audio, ducking others), active only while it is held.

import { registerPlugin } from '@capacitor/core';
import type { AudioFocus } from '../ports';

interface PromptAudioPlugin {
  request(): Promise<void>;
  abandon(): Promise<void>;
}

/** The plugin as the native projects declare it (android/…/PromptAudioPlugin.java, ios/…/PromptAudioPlugin.swift). */
export const promptAudioPlugin = { name: 'PromptAudio', methods: ['request', 'abandon'] } as const;

const PromptAudio = registerPlugin<PromptAudioPlugin>(promptAudioPlugin.name);

export class CapacitorAudioFocus implements AudioFocus {
  async request(): Promise<void> {
    // Refused focus (a phone call) or a shell without the plugin: the prompt is spoken all the same.
    await PromptAudio.request().catch(() => {});
  }

  async abandon(): Promise<void> {
    await PromptAudio.abandon().catch(() => {});
  }
}

/** The browser cannot lower other tabs' or apps' audio. */
export const noAudioFocus: AudioFocus = {
  request: async () => {},
  abandon: async () => {},
};
