// What a rider sends: a walk audit, feedback on a bike-parking spot or a proposed place, as one record
// that can be kept on the device, read back, measured and sent.

import type { Backend } from '../api/backend';
import type { Photo } from '../api/forms';
import type { JsonObject } from '../api/json';
import type { ParkingFeedback, PlaceProposal, WalkAuditReport } from '../api/submissions';

export type Contribution =
  | { kind: 'walkAudit'; report: WalkAuditReport }
  | { kind: 'parkingFeedback'; feedback: ParkingFeedback }
  | { kind: 'place'; place: PlaceProposal };

export type ContributionKind = Contribution['kind'];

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

function photoOf(c: Contribution): Photo | undefined {
  return c.kind === 'walkAudit' ? c.report.photo : c.kind === 'place' ? c.place.photo : c.feedback.photo;
}

function textsOf(c: Contribution): string[] {
  switch (c.kind) {
    case 'walkAudit':
      return [c.report.category ?? '', c.report.comment, c.report.photo?.fileName ?? ''];
    case 'parkingFeedback':
      return [c.feedback.spotName, c.feedback.feedback, c.feedback.photo?.fileName ?? ''];
    case 'place':
      return [c.place.category, c.place.name, c.place.comment, c.place.photo?.fileName ?? ''];
  }
}

const encoder = new TextEncoder();

/** Bytes it takes on the device: its photo and its texts (as UTF-8), plus a little for the rest. */
export function contributionBytes(c: Contribution): number {
  const texts = textsOf(c).reduce((sum, t) => sum + encoder.encode(t).length, 0);
  return (photoOf(c)?.bytes.length ?? 0) + texts + 64;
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
  const photo = photoOf(c);
  const at = c.kind === 'walkAudit' ? c.report : c.kind === 'place' ? c.place : c.feedback;
  const photoMark = photo ? [photo.bytes.length, checksum(photo.bytes)] : -1;
  return JSON.stringify([c.kind, ...textsOf(c), at.latitude, at.longitude, photoMark]);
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

function readAt(v: Fields): { latitude: number; longitude: number } | undefined {
  return isCoordinate(v.latitude) && isCoordinate(v.longitude)
    ? { latitude: v.latitude, longitude: v.longitude }
    : undefined;
}

/** The contribution a stored value holds, or undefined when it holds none that can be read. */
export function readContribution(value: unknown): Contribution | undefined {
  if (!isFields(value)) return undefined;
  const body = value.report ?? value.feedback ?? value.place;
  if (!isFields(body)) return undefined;
  const at = readAt(body);
  const photo = readPhoto(body.photo);
  if (!at || photo === false) return undefined;
  const withPhoto = photo ? { photo } : {};
  if (value.kind === 'walkAudit' && isText(body.comment)) {
    if (body.category !== undefined && !isText(body.category)) return undefined;
    return {
      kind: 'walkAudit',
      report: { category: body.category, comment: body.comment, ...at, ...withPhoto },
    };
  }
  if (value.kind === 'parkingFeedback' && isText(body.spotName) && isText(body.feedback)) {
    const feedback = { spotName: body.spotName, feedback: body.feedback, ...at, ...withPhoto };
    return { kind: 'parkingFeedback', feedback };
  }
  if (value.kind === 'place' && isText(body.category) && isText(body.name) && isText(body.comment)) {
    const place = { category: body.category, name: body.name, comment: body.comment, ...at, ...withPhoto };
    return { kind: 'place', place };
  }
  return undefined;
}
