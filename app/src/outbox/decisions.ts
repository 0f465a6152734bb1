// The outbox's decisions, apart from its doing: whether a failed send is tried again or refused for
// good, how long to wait before the next try, and whether one more record fits within the limits.

import { SubmissionRefused } from '../api/apiError';

/** Bounds of what the device keeps, photos included. */
export interface KeepLimits {
  count: number;
  bytes: number;
}

/** Contributions waiting to be sent: about fifteen reports with full-size photos, more without. */
export const outboxLimits: KeepLimits = { count: 20, bytes: 25 * 1024 * 1024 };

/** Drafts of dismissed sheets, one per spot and kind of sheet. */
export const draftLimits: KeepLimits = { count: 10, bytes: 15 * 1024 * 1024 };

export type FailureVerdict = 'later' | 'refused';

/**
 * A send that got no answer (no connection, time-out), a server failure (5xx), "too slow" (408) or
 * "too many" (429) is tried again later; any other refusal by the service (4xx, or a success status
 * whose answer says it was not taken) is for good, since sending the same again would be refused the
 * same way. An answer that is not the service's own kind (a captive portal's page, say) is tried again
 * too, under the same key, so the service still stores it once.
 */
export function failureVerdict(error: unknown): FailureVerdict {
  if (!(error instanceof SubmissionRefused) || !error.fromService) return 'later';
  const { status } = error;
  if (status === 408 || status === 429 || status >= 500) return 'later';
  return 'refused';
}

/** The service's own sentence for a refusal, else the app's message for it. */
export function refusalText(error: unknown): string {
  if (error instanceof SubmissionRefused) return error.serviceSays ?? error.message;
  return error instanceof Error && error.message.trim() !== '' ? error.message : 'Refused by the service.';
}

const firstRetryMs = 60_000;
const longestRetryMs = 5 * 60_000;

/** The wait before the next try after `failures` tries in a row failed (1 or more): 1, 2, 4, then 5 min. */
export function retryDelayMs(failures: number): number {
  return Math.min(longestRetryMs, firstRetryMs * 2 ** Math.max(0, failures - 1));
}

/** Whether one more record fits: yes, not beside the kept ones (full), or not even alone (too large). */
export type Room = 'fits' | 'full' | 'tooLarge';

/** Whether a record of `bytes` fits beside the kept ones of `keptBytes` (sizes in bytes). */
export function roomFor(keptBytes: readonly number[], bytes: number, limits: KeepLimits): Room {
  if (bytes > limits.bytes) return 'tooLarge';
  const total = keptBytes.reduce((sum, b) => sum + b, 0);
  return keptBytes.length >= limits.count || total + bytes > limits.bytes ? 'full' : 'fits';
}
