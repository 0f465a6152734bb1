// What a sender keeps of an accepted contribution: the request's number and token from the answer, and
// a few words to name it by. Nothing else of the answer, and nothing of the rider.

import type { FormField } from './forms';
import { contributionDefs, contributionKinds, type ContributionKind } from '../../../common/contributions';
import type { JsonObject } from './json';

export type ReceiptKind = ContributionKind;

export interface RequestReceipt {
  id: number;
  token: string;
  kind: ReceiptKind;
  /** The road, spot or place it is about; "" when the answer and the form name none. */
  label: string;
}

/** A request as the list of requests tells it. */
export interface RequestStatusLine {
  id: number;
  status: 'open' | 'closed';
  notes: string;
}

const kindOfPath: Readonly<Record<string, ReceiptKind>> = Object.fromEntries(
  contributionKinds.map((kind) => [contributionDefs[kind].path, kind]),
);

const fieldText = (fields: readonly FormField[], name: string) => {
  const value = fields.find(([n]) => n === name)?.[1];
  return typeof value === 'string' ? value.trim() : '';
};

/** The receipt of an accepted submission; none when the service gave it no number (an older service). */
export function readReceipt(
  path: string,
  fields: readonly FormField[],
  answer: JsonObject,
): RequestReceipt | undefined {
  const kind = kindOfPath[path];
  const id = answer.service_request_id;
  const token = answer.token;
  if (!kind || typeof id !== 'number' || !Number.isSafeInteger(id) || typeof token !== 'string')
    return undefined;
  const label =
    kind === 'walkAudit'
      ? typeof answer.road_name === 'string'
        ? answer.road_name.trim()
        : ''
      : fieldText(fields, kind === 'place' ? 'name' : 'spot_name');
  return { id, token: token.slice(0, 100), kind, label: label.slice(0, 120) };
}

/** The lines of a list of requests that can be read; any other entry is passed over. */
export function readRequestStatuses(body: unknown): RequestStatusLine[] {
  if (!Array.isArray(body)) throw new TypeError('The list of requests is not a list.');
  const lines: RequestStatusLine[] = [];
  for (const entry of body as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { service_request_id: id, status, status_notes: notes } = entry as Record<string, unknown>;
    if (typeof id !== 'number' || (status !== 'open' && status !== 'closed')) continue;
    lines.push({ id, status, notes: typeof notes === 'string' ? notes : '' });
  }
  return lines;
}
