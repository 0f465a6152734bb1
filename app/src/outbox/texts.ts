// What the rider is told about the outbox and the drafts, in plain words.

import type { ContributionKind } from './contribution';
import type { KeepLimits, Room } from './decisions';
import type { DraftKept } from './drafts';
import type { OutboxItem } from './outbox';

const megabytes = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MB`;

/** Said at once when a contribution was kept to send later. */
export function keptText(kind: ContributionKind): string {
  const what = kind === 'place' ? 'place' : 'report';
  return `No connection — your ${what} will be sent when you're back online.`;
}

/** Why it could not be kept for later either; the sheet stays open with everything entered. */
export function notKeptText(room: Exclude<Room, 'fits'>, limits: KeepLimits): string {
  return room === 'full'
    ? `Not sent, and the outbox is full (${limits.count} items or ${megabytes(limits.bytes)} at most). Try again later, or delete waiting items under Dashboards & more.`
    : `Not sent, and too large to keep for later (${megabytes(limits.bytes)} at most). Try again later.`;
}

/** What to say when a dismissed sheet's draft could not be kept whole, or nothing. */
export function draftNotKeptText(kept: DraftKept): string | undefined {
  if (kept === 'keptDroppingOldest') return 'Draft kept. The oldest draft was dropped to make room.';
  if (kept === 'tooLarge') return 'This draft is too large to keep.';
  return undefined;
}

/** "2 reports waiting to send", counting what waits or is being sent (not refused ones). */
export function waitingLine(items: readonly OutboxItem[]): string | undefined {
  const n = items.filter((i) => i.state !== 'refused').length;
  if (n === 0) return undefined;
  return `${n} ${n === 1 ? 'report' : 'reports'} waiting to send`;
}

/** The item's state in a list: "Waiting", "Sending…" or "Refused: {the service's sentence}". */
export function stateText(item: OutboxItem): string {
  if (item.state === 'sending') return 'Sending…';
  if (item.state === 'refused') return `Refused: ${item.refusal ?? 'the service did not take it.'}`;
  return 'Waiting';
}
