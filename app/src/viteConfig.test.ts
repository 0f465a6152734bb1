import { describe, expect, it } from 'vitest';
import { loadConfigFromFile, type Logger } from 'vite';

// Vite checks whether the config would load as a plain module (no bundling) and says so on every start;
// a newcomer's first screen should show the addresses, not that list.
describe('the build config', () => {
  it('loads as a plain module, with no warning before the server starts', async () => {
    const said: string[] = [];
    const note = (msg: string) => void said.push(msg);
    const logger: Logger = {
      info: note,
      warn: note,
      warnOnce: note,
      error: note,
      clearScreen: () => {},
      hasErrorLogged: () => false,
      hasWarned: false,
    };
    const root = new URL('..', import.meta.url).pathname;
    const loaded = await loadConfigFromFile(
      { command: 'serve', mode: 'development' },
      undefined,
      root,
      'info',
      logger,
    );
    expect(loaded?.path).toMatch(/vite\.config\.ts$/);
    expect(said).toEqual([]);
  });
});
