// The share plugin mocked at its boundary: what the rider's answer in the sheet becomes, and a file
// written to the cache before it is offered.

import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted so that the mock factories can use it; each test sets the answers before calling the
 * class.
 */
const plugins = vi.hoisted(() => ({
  canShare: true,
  shareError: undefined as Error | undefined,
  shared: [] as unknown[],
  written: [] as unknown[],
}));

vi.mock('@capacitor/share', () => ({
  Share: {
    canShare: async () => ({ value: plugins.canShare }),
    share: async (options: unknown) => {
      // Throws before recording, so shared holds only the offers that went through.
      if (plugins.shareError) throw plugins.shareError;
      plugins.shared.push(options);
      return {};
    },
  },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    writeFile: async (options: { path: string }) => {
      plugins.written.push(options);
      // The address is built from the requested path, which lets the test follow it from the write
      // into the share call.
      return { uri: `file:///cache/${options.path}` };
    },
  },
}));

const { CapacitorSharing } = await import('./capacitorSharing');

beforeEach(() => {
  Object.assign(plugins, { canShare: true, shareError: undefined, shared: [], written: [] });
});

const item = { title: 'A to B', text: 'A to B: 1 mi', url: 'velomere://app/?trip=1' };

describe('CapacitorSharing', () => {
  // 'Share canceled' matches the class's /cancel/i check and 'No activity found' does not, so the
  // same catch gives two outcomes. In the last row canShare is false, and shareLink returns before
  // it opens a sheet.
  it.each([
    ['a sheet that is used', true, undefined, 'shared'],
    ['a sheet closed by the rider', true, new Error('Share canceled'), 'cancelled'],
    ['a sheet that fails', true, new Error('No activity found'), 'unavailable'],
    ['no sheet on the device', false, undefined, 'unavailable'],
  ])('%s: %s', async (_, canShare, shareError, outcome) => {
    Object.assign(plugins, { canShare, shareError });
    expect(await new CapacitorSharing('velomere://app/').shareLink(item)).toBe(outcome);
  });

  it('writes a file to the cache and offers it by its address', async () => {
    const file = { name: 'a-to-b.gpx', mimeType: 'application/gpx+xml', text: '<gpx/>' };
    expect(await new CapacitorSharing('velomere://app/').saveFile(file)).toBe('shared');
    // toEqual compares the full options: the MIME type is not passed to the write.
    expect(plugins.written).toEqual([
      { path: 'a-to-b.gpx', data: '<gpx/>', directory: 'CACHE', encoding: 'utf8' },
    ]);
    // The sheet gets the address returned by writeFile, not the bare file name, so the write has
    // to finish first.
    expect(plugins.shared).toEqual([
      { title: 'a-to-b.gpx', files: ['file:///cache/a-to-b.gpx'], dialogTitle: 'a-to-b.gpx' },
    ]);
  });
});
