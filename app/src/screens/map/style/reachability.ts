// Loads that failed are tried again with growing pauses (1, 2, 4 … 30 s) until they succeed, and while
// any is failing the screen says the map service can't be reached. A retry belongs to its style
// session: a new style starts over and the old session's timers end with it.

import { offlineMessage } from '../../../api/failureText';
import type { MapScreen } from '../screen';
import type { StyleSession } from './session';

export const firstRetryMs = 1000;
export const maxRetryMs = 30_000;
/** The key of the base style among the failing loads; the others are data-layer ids. */
export const baseStyleKey = ':style';

export const unreachableMessage = "Can't reach the map service — retrying…";
export { offlineMessage };

/**
 * The one notice over the map: without a network, that the map is as last seen (the retries go on
 * behind it); with one, that the service can't be reached while loads fail; else none.
 */
export function serviceNoticeText(state: {
  _offline: boolean;
  _serviceUnreachable: boolean;
}): string | undefined {
  if (state._offline) return offlineMessage;
  return state._serviceUnreachable ? unreachableMessage : undefined;
}

function syncUnreachable(screen: MapScreen, session: StyleSession): void {
  const unreachable = session.failing.size > 0;
  if (screen.store.state._serviceUnreachable !== unreachable) {
    screen.store.setState({ _serviceUnreachable: unreachable });
  }
}

/** A load of the session failed: `retry` runs after the next pause of its back-off. */
export function noteLoadFailed(
  screen: MapScreen,
  session: StyleSession,
  key: string,
  retry: () => void,
): void {
  if (!session.isCurrent()) return;
  const delay = session.failing.get(key) ?? firstRetryMs;
  session.failing.set(key, Math.min(delay * 2, maxRetryMs));
  session.later(delay, retry);
  syncUnreachable(screen, session);
}

/** A load of the session succeeded (or is no longer wanted): its back-off starts over, and the
 * message goes once no load is failing. */
export function noteLoaded(screen: MapScreen, session: StyleSession, key: string): void {
  if (!session.isCurrent() || !session.failing.delete(key)) return;
  syncUnreachable(screen, session);
}

/** The base style itself could not be loaded. */
export function _onStyleError(screen: MapScreen): void {
  const session = screen.style;
  if (!session) return;
  noteLoadFailed(screen, session, baseStyleKey, () => session.scene.reloadStyle());
}

export function _onSourceLoaded(screen: MapScreen, sourceId: string): void {
  const session = screen.style;
  if (session) noteLoaded(screen, session, sourceId);
}
