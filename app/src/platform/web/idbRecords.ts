// Kept records in IndexedDB, through idb. The database is opened on first use; idb itself is loaded
// then too, so start-up reads none of it before the map is drawn.

import type { IDBPDatabase } from 'idb';
import type { KeptRecords, RecordShelf } from '../keptRecords';

const databaseName = 'velomere';
const shelves: readonly RecordShelf[] = ['outbox', 'drafts'];

export function idbShelves(name = databaseName): Record<RecordShelf, KeptRecords> {
  let opening: Promise<IDBPDatabase> | undefined;
  const database = () => {
    opening ??= import('idb').then(({ openDB }) =>
      openDB(name, 1, {
        upgrade(db) {
          for (const shelf of shelves) if (!db.objectStoreNames.contains(shelf)) db.createObjectStore(shelf);
        },
      }),
    );
    // A refusal is not kept: the next use tries again (storage may have been freed).
    opening.catch(() => (opening = undefined));
    return opening;
  };
  let askedToPersist = false;
  const persist = () => {
    // What waits to be sent should outlive the browser's clearing of storage under pressure; a refusal
    // leaves it kept as usual.
    if (askedToPersist || typeof navigator === 'undefined') return;
    askedToPersist = true;
    void navigator.storage?.persist?.().catch(() => false);
  };
  const shelf = (store: RecordShelf): KeptRecords => ({
    all: async () => (await database()).getAll(store),
    put: async (id, value) => {
      persist();
      await (await database()).put(store, value, id);
    },
    delete: async (id) => (await database()).delete(store, id),
  });
  return { outbox: shelf('outbox'), drafts: shelf('drafts') };
}
