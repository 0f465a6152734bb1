import type { Links } from '../ports';

/** Records every address it is asked to open; a test may make the next opens fail. */
export class FakeLinks implements Links {
  readonly opened: string[] = [];
  failing = false;

  async open(url: string): Promise<void> {
    this.opened.push(url);
    if (this.failing) throw new Error('no app can open this');
  }
}
