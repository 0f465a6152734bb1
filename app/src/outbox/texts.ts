// What the rider is told about the outbox and the drafts, in plain words.

import type { ContributionKind } from './contribution';
import type { KeepLimits, Room } from './decisions';
import type { DraftKept } from './drafts';
import type { OutboxItem } from './outbox';

const megabytes = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MB`;

/** What the rider calls a kind: a proposed place, else a report (a walk audit or parking feedback). */
const kindNoun = (kind: ContributionKind): 'place' | 'report' => (kind === 'place' ? 'place' : 'report');

const counted = (n: number, noun: string) => `${n} ${noun}${n === 1 ? '' : 's'}`;

/** Said at once when a contribution was kept to send later. */
export function keptText(kind: ContributionKind): string {
  return `No connection — your ${kindNoun(kind)} will be sent when you're back online.`;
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

/** "2 reports and 1 place waiting to send", counting each kind that waits or is being sent (not
 * refused ones). */
export function waitingLine(items: readonly OutboxItem[]): string | undefined {
  const waiting = items.filter((i) => i.state !== 'refused').map((i) => kindNoun(i.contribution.kind));
  const parts = (['report', 'place'] as const)
    .map((noun) => [noun, waiting.filter((w) => w === noun).length] as const)
    .filter(([, n]) => n > 0)
    .map(([noun, n]) => counted(n, noun));
  return parts.length === 0 ? undefined : `${parts.join(' and ')} waiting to send`;
}

/** Said once when the service refuses a kept item, with its own sentence. */
export function refusedText(item: OutboxItem): string {
  const why = item.refusal ?? 'the service did not take it.';
  return `Your ${kindNoun(item.contribution.kind)} kept for later was not sent: ${why}`;
}

/** The item's state in a list: "Waiting", "Sending…" or "Refused: {the service's sentence}". */
export function stateText(item: OutboxItem): string {
  if (item.state === 'sending') return 'Sending…';
  if (item.state === 'refused') return `Refused: ${item.refusal ?? 'the service did not take it.'}`;
  return 'Waiting';
}
