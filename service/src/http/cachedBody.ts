// Answers made once and sent many times: the plain bytes, their gzip and brotli forms compressed when
// the answer is built (never per request), and an entity tag, so a revisit with the tag costs a 304.
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

export type Coding = 'br' | 'gzip';

export interface CachedBody {
  /** The tag of the plain bytes, quoted; each compressed form carries it with its coding added. */
  readonly etag: string;
  readonly plain: Buffer;
  readonly coded: Readonly<Partial<Record<Coding, Buffer>>>;
}

/** Smaller answers gain less from compressing than the coding costs a phone to undo. */
const minCompressBytes = 1024;

/** A strong tag of the bytes themselves: the same data always carries the same tag. */
export function contentTag(bytes: Buffer): string {
  return `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;
}

/** `compress: false` for bytes that are compressed already (PNG). */
export function cachedBody(body: string | Buffer, opts: { compress?: boolean } = {}): CachedBody {
  const plain = typeof body === 'string' ? Buffer.from(body) : body;
  const coded: Partial<Record<Coding, Buffer>> = {};
  if (opts.compress !== false && plain.length >= minCompressBytes) {
    const forms: [Coding, Buffer][] = [
      [
        'br',
        brotliCompressSync(plain, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 9,
            [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
          },
        }),
      ],
      ['gzip', gzipSync(plain, { level: 9 })],
    ];
    for (const [coding, bytes] of forms) if (bytes.length < plain.length) coded[coding] = bytes;
  }
  return { etag: contentTag(plain), plain, coded };
}

const brotliInPool = promisify(brotliCompress);
const gzipInPool = promisify(gzip);

/**
 * `cachedBody` for large answers built while the service runs: both codings are made in the thread
 * pool, so other requests are answered meanwhile.
 */
export async function cachedBodyOffLoop(plain: Buffer): Promise<CachedBody> {
  const coded: Partial<Record<Coding, Buffer>> = {};
  if (plain.length >= minCompressBytes) {
    const [br, gz] = await Promise.all([
      brotliInPool(plain, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 9,
          [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
        },
      }),
      gzipInPool(plain, { level: 9 }),
    ]);
    if (br.length < plain.length) coded.br = br;
    if (gz.length < plain.length) coded.gzip = gz;
  }
  return { etag: contentTag(plain), plain, coded };
}

/** The tag of one form: `"abc"` becomes `"abc-br"`. */
export function codedTag(etag: string, coding: Coding | null): string {
  return coding ? `${etag.slice(0, -1)}-${coding}"` : etag;
}

/**
 * If-None-Match lists entity tags, weak or strong, or "*". Any form of ours counts: they all decode to
 * the same bytes, so a client holding one of them holds the answer.
 */
export function matchesEtag(header: string | undefined, body: CachedBody): boolean {
  if (!header) return false;
  const ours = new Set([
    body.etag,
    ...(Object.keys(body.coded) as Coding[]).map((c) => codedTag(body.etag, c)),
  ]);
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || ours.has(t.startsWith('W/') ? t.slice(2) : t);
  });
}

/** What a cached answer says about how long it may be kept. */
export const cachePolicy = {
  /** Kept, but asked about again before each use: data fixed for the run, live figures, the reports. */
  revalidate: 'no-cache',
  /** Bytes that never change for an address within a run: a day without asking. */
  day: 'public, max-age=86400',
} as const;

function addVary(reply: FastifyReply, field: string): void {
  const current = reply.getHeader('vary');
  const listed = typeof current === 'string' ? current : '';
  if (listed.split(',').some((f) => f.trim().toLowerCase() === field.toLowerCase())) return;
  reply.header('vary', listed ? `${listed}, ${field}` : field);
}

/** Sends `body` in the smallest form the client accepts, or a 304 when the client holds it already. */
export function sendCached(
  req: FastifyRequest,
  reply: FastifyReply,
  body: CachedBody,
  policy: { type: string; cacheControl: string },
): FastifyReply {
  const codings = Object.keys(body.coded) as Coding[];
  let coding: Coding | null = null;
  if (codings.length > 0) {
    addVary(reply, 'Accept-Encoding');
    // Brotli is listed first, so it wins when the client weighs both the same: it is the smaller.
    coding = negotiate(req.headers['accept-encoding'] ?? '', codings);
  }
  reply.header('etag', codedTag(body.etag, coding)).header('cache-control', policy.cacheControl);
  if (matchesEtag(req.headers['if-none-match'], body)) return reply.status(304).send();
  reply.type(policy.type);
  if (coding) reply.header('content-encoding', coding);
  return reply.send(coding ? body.coded[coding] : body.plain);
}
