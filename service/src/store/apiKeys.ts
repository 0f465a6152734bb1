// Keys the organisation issues to staff and to other clients: shown once, kept only as a hash.
import type Database from 'better-sqlite3';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** What a key may do: answer requests, decide on proposed places, create requests as a client. */
export const keyScopes = ['status', 'places', 'submit'] as const;
export type KeyScope = (typeof keyScopes)[number];

export interface IssuedKey {
  id: number;
  name: string;
  scopes: KeyScope[];
  /** The key itself: never stored, so it can only be shown now. */
  secret: string;
}

export interface KeyHolder {
  keyId: number;
  name: string;
  scopes: KeyScope[];
}

export interface KeyListing {
  id: number;
  name: string;
  scopes: KeyScope[];
  createdAt: string;
  revokedAt: string | null;
}

const keyPattern = /^vsk_(\d{1,12})_([A-Za-z0-9_-]{43})$/;
const digest = (secret: string) => createHash('sha256').update(secret).digest();
// Compared against when the key's row is missing, so an unknown id takes as long as a wrong secret.
const missingHash = digest('');

export function isKeyScope(text: string): text is KeyScope {
  return (keyScopes as readonly string[]).includes(text);
}

export class ApiKeyStore {
  constructor(private readonly db: Database.Database) {}

  issue(name: string, scopes: readonly KeyScope[], now: Date): IssuedKey {
    const secret = randomBytes(32).toString('base64url');
    const r = this.db
      .prepare('INSERT INTO api_keys (name, scopes, hash, created_at) VALUES (?, ?, ?, ?)')
      .run(name, scopes.join(','), digest(secret), now.toISOString());
    const id = Number(r.lastInsertRowid);
    return { id, name, scopes: [...scopes], secret: `vsk_${id}_${secret}` };
  }

  /** The holder of `presented` when it is a key that was issued and not revoked. */
  verify(presented: string): KeyHolder | undefined {
    const match = keyPattern.exec(presented);
    const row = match
      ? (this.db
          .prepare('SELECT id, name, scopes, hash FROM api_keys WHERE id = ? AND revoked_at IS NULL')
          .get(Number(match[1])) as { id: number; name: string; scopes: string; hash: Buffer } | undefined)
      : undefined;
    const given = digest(match?.[2] ?? presented);
    const equal = timingSafeEqual(given, row?.hash ?? missingHash);
    if (!row || !equal) return undefined;
    return { keyId: row.id, name: row.name, scopes: row.scopes.split(',').filter(isKeyScope) };
  }

  /** Revokes the key with this id; false when there is no such key still in force. */
  revoke(id: number, now: Date): boolean {
    const r = this.db
      .prepare('UPDATE api_keys SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
      .run(now.toISOString(), id);
    return r.changes > 0;
  }

  list(): KeyListing[] {
    const rows = this.db
      .prepare(
        'SELECT id, name, scopes, created_at AS createdAt, revoked_at AS revokedAt FROM api_keys ORDER BY id',
      )
      .all() as (Omit<KeyListing, 'scopes'> & { scopes: string })[];
    return rows.map((r) => ({ ...r, scopes: r.scopes.split(',').filter(isKeyScope) }));
  }
}
