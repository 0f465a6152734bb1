/*
 * Checks the IndexedDB shelves against fake-indexeddb, whose `auto` import puts an in-memory
 * IndexedDB on the global scope. Each test names its own database, so records from one cannot show
 * up in the other.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { idbShelves } from './idbRecords';

describe('records kept in IndexedDB', () => {
  it('keep bytes as bytes, each shelf apart, and are there for the next start', async () => {
    const shelves = idbShelves('velomere-test-a');
    const photo = new Uint8Array([0xff, 0xd8, 0, 255]);
    await shelves.outbox.put('one', { id: 'one', photo });
    await shelves.outbox.put('two', { id: 'two' });
    await shelves.drafts.put('one', { id: 'draft' });
    await shelves.outbox.delete('two');

    // A second call opens its own connection, so what it reads comes from the database and not
    // from the first object.
    const next = idbShelves('velomere-test-a');
    const kept = await next.outbox.all();
    expect(kept).toEqual([{ id: 'one', photo }]);
    expect((kept[0] as { photo: unknown }).photo).toBeInstanceOf(Uint8Array);
    expect(await next.drafts.all()).toEqual([{ id: 'draft' }]);
  });

  it('a refused database rejects, and is tried again on the next use', async () => {
    const original = indexedDB.open.bind(indexedDB);
    let refuse = true;
    indexedDB.open = ((name: string, version?: number) => {
      if (refuse) throw new DOMException('refused', 'SecurityError');
      return original(name, version);
    }) as typeof indexedDB.open;
    try {
      const shelves = idbShelves('velomere-test-b');
      await expect(shelves.outbox.all()).rejects.toThrow();
      // The same `shelves` object is used again, which proves that the failed opening was not
      // remembered.
      refuse = false;
      expect(await shelves.outbox.all()).toEqual([]);
    } finally {
      indexedDB.open = original;
    }
  });
});
