// Why no position came, in the rider's words: a refused permission says how to allow it, a late fix
// says it is late (location is on), and only a device that gives none asks to turn location on.

/** Why a position request gave none. */
export type NoPosition = 'refused' | 'late' | 'unavailable';

export const refusedLocationMessage =
  "Location is blocked for this app. Allow location for it in the browser's site settings (or the phone's app settings), then try again.";
export const lateLocationMessage = 'Your position is taking longer than usual. Try again in a moment.';

/** The words for `why`; `unavailable` keeps the caller's own, and `then` follows the others (a way on). */
export function noPositionText(why: NoPosition, unavailable: string, then?: string): string {
  if (why === 'unavailable') return unavailable;
  const text = why === 'refused' ? refusedLocationMessage : lateLocationMessage;
  return then ? `${text} ${then}` : text;
}
