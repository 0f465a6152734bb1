// What a rider sends: a walk audit, feedback on a bike-parking spot or a proposed place, as one record
// that can be kept on the device, read back, measured and sent. Its fields are those of the shared
// contribution definitions; only the key each kind's values are kept under is the app's own.

import type { Backend } from '../api/backend';
import type { Photo } from '../api/forms';
import type { JsonObject } from '../api/json';
import type { Submission } from '../api/submissions';
import {
  contributionDefs,
  fieldsOf,
  type ContributionKind,
  type FieldDef,
} from '../../../common/contributions';

export type { ContributionKind };

/** The key a kind's values are kept under in a stored record (as every stored record has it). */
const bodyKey = {
  walkAudit: 'report',
  parkingFeedback: 'feedback',
  place: 'place',
} as const satisfies Record<ContributionKind, string>;

type BodyKey<K extends ContributionKind> = (typeof bodyKey)[K];

export type Contribution = {
  [K in ContributionKind]: { kind: K } & { [B in BodyKey<K>]: Submission<K> };
}[ContributionKind];

/** A contribution's values by field name, whatever its kind. */
export function valuesOf(c: Contribution): Readonly<Record<string, unknown>> & { photo?: Photo } {
  return (c as unknown as Record<string, Record<string, unknown> & { photo?: Photo }>)[bodyKey[c.kind]];
}

const isTextual = (def: FieldDef) => def.type === 'text' || def.type === 'choice';

/** Sends it under the key given; resolves with the service's answer ({"ok": true} when it gives none). */
export async function sendContribution(api: Backend, c: Contribution, key: string): Promise<JsonObject> {
  const options = { idempotencyKey: key };
  switch (c.kind) {
    case 'walkAudit':
      return api.submitWalkAudit(c.report, options);
    case 'parkingFeedback':
      await api.submitBikeParkingFeedback(c.feedback, options);
      return { ok: true };
    case 'place':
      await api.submitPoint(c.place, options);
      return { ok: true };
  }
}

/** Its texts in form order, then the photo's file name ("" for what is missing). */
function textsOf(c: Contribution): string[] {
  const values = valuesOf(c);
  const texts = fieldsOf(c.kind)
    .filter(([, def]) => isTextual(def))
    .map(([name]) => values[name]);
  return [...texts, values.photo?.fileName].map((t) => (typeof t === 'string' ? t : ''));
}

const encoder = new TextEncoder();

/** Bytes it takes on the device: its photo and its texts (as UTF-8), plus a little for the rest. */
export function contributionBytes(c: Contribution): number {
  const texts = textsOf(c).reduce((sum, t) => sum + encoder.encode(t).length, 0);
  return (valuesOf(c).photo?.bytes.length ?? 0) + texts + 64;
}

/** One line naming it for a list: what it is and the start of what was written. */
export function contributionLine(c: Contribution): string {
  const [what, words] =
    c.kind === 'walkAudit'
      ? ['Report', c.report.comment]
      : c.kind === 'parkingFeedback'
        ? [`Feedback: ${c.feedback.spotName}`, c.feedback.feedback]
        : ['Place', c.place.name.trim() || c.place.comment];
  const text = words.trim().replace(/\s+/g, ' ');
  if (text === '') return what;
  return `${what} — ${text.length > 48 ? `${text.slice(0, 47)}…` : text}`;
}

/**
 * What it says, to tell a send of it again from a changed one: texts whole, the photo by name, size and
 * a checksum of its bytes. Two camera shots can share a name and a size; sent under the first one's
 * key, the second would be refused by a service that stored the first.
 */
export function contributionFingerprint(c: Contribution): string {
  const values = valuesOf(c);
  const fields = fieldsOf(c.kind).map(([name]) => values[name] ?? null);
  const photo = values.photo;
  const photoMark = photo ? [photo.fileName ?? '', photo.bytes.length, checksum(photo.bytes)] : -1;
  return JSON.stringify([c.kind, ...fields, photoMark]);
}

/** FNV-1a over the bytes: quick on a 10 MB photo, and no two different shots are likely to agree. */
function checksum(bytes: Uint8Array): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < bytes.length; i++) h = Math.imul(h ^ bytes[i], 0x01000193);
  return h >>> 0;
}

// Reading back what was kept: anything of another shape (an older app's, a damaged store's) is unreadable.

type Fields = Record<string, unknown>;

const isFields = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isCoordinate = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function readPhoto(v: unknown): Photo | undefined | false {
  if (v === undefined) return undefined;
  if (!isFields(v) || !(v.bytes instanceof Uint8Array)) return false;
  if (v.fileName !== undefined && !isText(v.fileName)) return false;
  return { bytes: v.bytes, fileName: v.fileName };
}

/**
 * A stored value of the field's type. A choice with a fallback may be missing (it is sent then), and so
 * may a text that is not required: a record kept before that field was added reads with it empty.
 */
function readField(def: FieldDef, v: unknown): { ok: boolean; value?: unknown } {
  if (def.type === 'latitude' || def.type === 'longitude') return { ok: isCoordinate(v), value: v };
  if (v === undefined && def.type === 'choice' && def.fallback !== undefined) return { ok: true };
  if (v === undefined && def.type === 'text' && !def.required) return { ok: true, value: '' };
  return { ok: isText(v), value: v };
}

const isKind = (v: unknown): v is ContributionKind =>
  typeof v === 'string' && Object.hasOwn(contributionDefs, v);

/** The contribution a stored value holds, or undefined when it holds none that can be read. */
export function readContribution(value: unknown): Contribution | undefined {
  if (!isFields(value) || !isKind(value.kind)) return undefined;
  const kind = value.kind;
  const body = value[bodyKey[kind]];
  if (!isFields(body)) return undefined;
  const photo = readPhoto(body.photo);
  if (photo === false) return undefined;
  const values: Fields = {};
  for (const [name, def] of fieldsOf(kind)) {
    const read = readField(def, body[name]);
    if (!read.ok) return undefined;
    values[name] = read.value;
  }
  if (photo) values.photo = photo;
  return { kind, [bodyKey[kind]]: values } as unknown as Contribution;
}
