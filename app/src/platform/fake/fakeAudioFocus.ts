// Audio focus for Node tests: records each request and abandon in order, and whether the focus is held.

import type { AudioFocus } from '../ports';

export class FakeAudioFocus implements AudioFocus {
  readonly calls: Array<'request' | 'abandon'> = [];

  get held(): boolean {
    return this.calls.at(-1) === 'request';
  }

  async request(): Promise<void> {
    this.calls.push('request');
  }

  async abandon(): Promise<void> {
    this.calls.push('abandon');
  }
}
