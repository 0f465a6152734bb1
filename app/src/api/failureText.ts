// The words a failure is shown in. The service's own message (an ApiError's, written for the user) is
// shown as it is; anything else (a request that could not go out, a part of the app that did not load)
// reads as the app's sentence for it, never as a browser's or a library's own words.

import { ApiError } from './apiError';

/** A request could not go out because the device is offline. */
export const offlineMessage = "You're offline — showing the map as last seen.";

export function failureText(error: unknown, sentence: string): string {
  return error instanceof ApiError && error.message.trim() !== '' ? error.message : sentence;
}
