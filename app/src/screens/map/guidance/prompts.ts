// What guidance says and posts for each fix: the two prompts of each upcoming step and the ongoing
// notification.

import { formatDistance, formatDuration, spokenText, type NavProgress, type NavRoute } from '../../../nav';
import type { MapScreen } from '../screen';
import { _speak } from './speech';

export const advancePromptM = 230;
export const nearPromptM = 45;
export const notificationRefreshMs = 15_000;

/** The step the rider is heading for: the one after the current, the last at the end. */
export function upcomingStep(route: NavRoute, progress: NavProgress | undefined): number {
  return Math.min((progress?.stepIndex ?? -1) + 1, route.steps.length - 1);
}

export function _announce(screen: MapScreen, route: NavRoute, progress: NavProgress): void {
  if (route.steps.length === 0) return;
  const { store } = screen;
  const next = upcomingStep(route, progress);
  const step = route.steps[next];
  const d = progress.toNextM;
  const s = store.state;
  if (next !== s._announcedStep && d < advancePromptM) {
    store.setState({ _announcedStep: next, _nearSpoken: false });
    void _speak(screen, spokenText(`In ${formatDistance(d)}, ${step.instruction}`));
  } else if (next === s._announcedStep && !s._nearSpoken && d < nearPromptM) {
    store.setState({ _nearSpoken: true });
    void _speak(screen, spokenText(step.instruction));
  }
}

/** Minutes left, in proportion to the distance left. */
export function minutesLeft(route: NavRoute, remainingM: number): number {
  if (route.durationMin <= 0 || route.distanceM <= 0) return 0;
  return (route.durationMin * remainingM) / route.distanceM;
}

export function _updateNavNotification(
  screen: MapScreen,
  route: NavRoute,
  progress: NavProgress,
  stepChanged: boolean,
): void {
  if (route.steps.length === 0) return;
  const { store, clock } = screen;
  const next = upcomingStep(route, progress);
  const s = store.state;
  const now = clock.now();
  if (!stepChanged && next === s._notifiedStep && now - s._notifiedAt < notificationRefreshMs) return;
  store.setState({ _notifiedStep: next, _notifiedAt: now });
  const body = `${formatDistance(progress.remainingM)} left · ${formatDuration(minutesLeft(route, progress.remainingM))}`;
  const title = `In ${formatDistance(progress.toNextM)}: ${route.steps[next].instruction}`;
  s._navNotifier.update(body, title).catch(() => {});
}
