// Records kept on the device across reloads and restarts (IndexedDB in the browser and in the native
// shells' web view): the contributions waiting to be sent and the drafts of dismissed sheets.

/** The two shelves records are kept on. */
export type RecordShelf = 'outbox' | 'drafts';

/**
 * One shelf of records by id. Values are stored as structured copies (bytes stay bytes). What comes back
 * is whatever was stored, possibly by an older app, so readers check it. Every operation may reject
 * (storage refused, quota, private mode); callers keep working from what they hold.
 */
export interface KeptRecords {
  all(): Promise<unknown[]>;
  put(id: string, value: unknown): Promise<void>;
  delete(id: string): Promise<void>;
}
