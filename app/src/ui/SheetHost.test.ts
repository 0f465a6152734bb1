/*
 * Exercises the sheet controller alone, without drawing anything: each sheet is closed through the
 * entry in the controller's list, and the promise from openSheet is then checked together with
 * what remains open.
 */
import { describe, expect, it } from 'vitest';
import { SheetController } from './SheetHost';

describe('openSheet', () => {
  it('resolves with the result the sheet hands back, once', async () => {
    const sheets = new SheetController();
    const result = sheets.openSheet<string>({ render: () => null });
    // The entry is there without waiting, since openSheet adds it synchronously.
    const [open] = sheets.sheets();
    open.close('sent');
    open.close('again');
    expect(await result).toBe('sent');
    expect(sheets.sheets()).toEqual([]);
  });

  it('resolves with nothing when dismissed, leaving the sheet under it open', async () => {
    const sheets = new SheetController();
    void sheets.openSheet({ render: () => null, label: 'first' });
    const second = sheets.openSheet({ render: () => null, label: 'second' });
    sheets.sheets()[1].close();
    expect(await second).toBeUndefined();
    expect(sheets.sheets().map((s) => s.spec.label)).toEqual(['first']);
  });
});
