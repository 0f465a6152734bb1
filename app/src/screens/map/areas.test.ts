import madge from 'madge';
import { describe, expect, it } from 'vitest';
import mapAreaOrder from './areaOrder.json';

// The lint (`eslint.config.js`, from the order in `areaOrder.json`) checks each file's static imports;
// this checks the whole folder graph as the cycle finder sees it, loaded-on-first-use imports included,
// and that every area folder has its place in the order.
const here = new URL('.', import.meta.url).pathname;
const areaOf = (file: string) => (file.includes('/') ? file.split('/')[0] : undefined);

describe("the map screen's areas", () => {
  it('import only the areas below them, so their folder graph has no cycle', async () => {
    const graph = (await madge(here, { fileExtensions: ['ts', 'tsx'] })).obj();
    const upward: string[] = [];
    const folders = new Set<string>();
    for (const [file, imports] of Object.entries(graph)) {
      const from = file.startsWith('..') ? undefined : areaOf(file);
      if (from === undefined || /\.test\.tsx?$/.test(file)) continue;
      folders.add(from);
      for (const target of imports) {
        const to = target.startsWith('..') ? undefined : areaOf(target);
        if (to === undefined || to === from) continue;
        if (mapAreaOrder.indexOf(to) <= mapAreaOrder.indexOf(from)) upward.push(`${file} -> ${target}`);
      }
    }
    expect([...folders].filter((f) => !mapAreaOrder.includes(f))).toEqual([]);
    expect(upward).toEqual([]);
  }, 30_000);
});
