// The rider's own sent reports as the device keeps them, and what a fresh look at their statuses
// changes: pure, so the list's rules are tested apart from storage and the network.

import type { ReceiptKind, RequestReceipt, RequestStatusLine } from '../api/receipts';

export interface MyReport {
  id: number;
  token: string;
  kind: ReceiptKind;
  label: string;
  /** Milliseconds since the epoch. */
  sentAt: number;
  status: 'open' | 'closed';
  notes: string;
  /** The status the rider last saw (on the tools page or in a notice). */
  seen: 'open' | 'closed';
}

/** The newest reports kept at most; older ones drop off the end. */
export const maxKept = 200;

export function withSent(list: readonly MyReport[], receipt: RequestReceipt, now: number): MyReport[] {
  const report: MyReport = { ...receipt, sentAt: now, status: 'open', notes: '', seen: 'open' };
  return [report, ...list.filter((r) => r.id !== receipt.id)].slice(0, maxKept);
}

/** The list with the statuses the service gave; a report it did not list keeps what it had. */
export function withStatuses(list: readonly MyReport[], lines: readonly RequestStatusLine[]): MyReport[] {
  const byId = new Map(lines.map((l) => [l.id, l]));
  return list.map((r) => {
    const line = byId.get(r.id);
    return line ? { ...r, status: line.status, notes: line.notes } : r;
  });
}

/** Closed since the rider last looked. */
export const newlyClosed = (list: readonly MyReport[]) =>
  list.filter((r) => r.status === 'closed' && r.seen !== 'closed');

export const allSeen = (list: readonly MyReport[]): MyReport[] =>
  list.map((r) => (r.seen === r.status ? r : { ...r, seen: r.status }));

const kindWords: Record<ReceiptKind, string> = {
  walkAudit: 'Your report',
  parkingFeedback: 'Your bike-parking feedback',
  place: 'Your proposed place',
};

/** How a report is named in a line: "Your report on Main St". */
export function reportName(r: Pick<MyReport, 'kind' | 'label'>): string {
  if (!r.label) return kindWords[r.kind];
  return r.kind === 'place' ? `${kindWords.place} “${r.label}”` : `${kindWords[r.kind]} on ${r.label}`;
}

/** The one quiet notice at start for reports closed since the rider last looked; none when there are none. */
export function closedNotice(closed: readonly MyReport[]): string | undefined {
  if (closed.length === 0) return undefined;
  if (closed.length > 1)
    return `${closed.length} of your reports were answered. See them in Dashboards & more.`;
  const [r] = closed;
  if (r.kind === 'place') return `${reportName(r)} was reviewed${r.notes ? `: ${r.notes}` : '.'}`;
  return `${reportName(r)} was marked fixed`;
}

// Reading back what was kept: an entry of another shape (a damaged store's) is dropped, not the list.
const isKind = (v: unknown): v is ReceiptKind =>
  v === 'walkAudit' || v === 'parkingFeedback' || v === 'place';
const isStatus = (v: unknown): v is 'open' | 'closed' => v === 'open' || v === 'closed';

export function readKept(text: string | undefined): MyReport[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
    .flatMap((e): MyReport[] =>
      typeof e.id === 'number' &&
      typeof e.token === 'string' &&
      isKind(e.kind) &&
      typeof e.label === 'string' &&
      typeof e.sentAt === 'number' &&
      isStatus(e.status) &&
      typeof e.notes === 'string' &&
      isStatus(e.seen)
        ? [
            {
              id: e.id,
              token: e.token,
              kind: e.kind,
              label: e.label,
              sentAt: e.sentAt,
              status: e.status,
              notes: e.notes,
              seen: e.seen,
            },
          ]
        : [],
    )
    .slice(0, maxKept);
}
