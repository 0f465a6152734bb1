// Who a request's key belongs to, with wrong keys from one client slowed down.
import type { FastifyRequest } from 'fastify';
import type { ApiKeyStore, KeyHolder, KeyScope } from '../store/apiKeys';
import { KeyFailures } from './keyFailures';

export type KeyCheck =
  { ok: true; holder: KeyHolder } | { ok: false; status: 401 | 403 | 429; retryAfterS?: number };

export class KeyChecker {
  private readonly failures = new KeyFailures();

  constructor(
    private readonly keys: ApiKeyStore,
    private readonly clock: () => number = Date.now,
  ) {}

  /** 429 while the client waits out its wrong keys, 401 for a missing or wrong key, 403 outside its scope. */
  check(request: FastifyRequest, presented: string | undefined, scope: KeyScope): KeyCheck {
    const now = this.clock();
    const wait = this.failures.waitMs(request.ip, now);
    if (wait > 0) return { ok: false, status: 429, retryAfterS: Math.ceil(wait / 1000) };
    const holder = presented ? this.keys.verify(presented) : undefined;
    if (!holder) {
      this.failures.failed(request.ip, now);
      return { ok: false, status: 401 };
    }
    if (!holder.scopes.includes(scope)) return { ok: false, status: 403 };
    return { ok: true, holder };
  }
}

/** The key of an `Authorization: Bearer …` header. */
export function bearerKey(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer ([\x21-\x7e]{1,200})$/.exec(header) : null;
  return match?.[1];
}
