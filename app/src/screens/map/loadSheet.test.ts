/*
 * Calls `loadSheet` twice on one screen, first with a loader that rejects and then with one that
 * resolves, to show that a failure is not remembered.
 */
import { describe, expect, it } from 'vitest';
import { testScreen } from '../../testing/testScreen';
import { notLoadedMessage } from '../../ui/notLoaded';
import { loadSheet } from './loadSheet';

describe("a sheet whose code can't be fetched", () => {
  it('tells the rider once per try and hands back nothing; a later try that loads hands the code back', async () => {
    const t = testScreen();
    const failed = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    expect(await loadSheet(t.screen, failed)).toBeUndefined();
    expect(t.ui.toasts).toEqual([notLoadedMessage]);
    const code = { open: () => 'sheet' };
    expect(await loadSheet(t.screen, () => Promise.resolve(code))).toBe(code);
    // Still the one message from the first try: a successful load adds none.
    expect(t.ui.toasts).toEqual([notLoadedMessage]);
  });
});
