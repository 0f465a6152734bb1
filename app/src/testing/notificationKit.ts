// One ongoing notification as guidance posts it, for the notification ports' tests.
import type { OngoingNotification } from '../platform/ports';

export const sampleNotification: OngoingNotification = {
  id: 1001,
  title: 'In 500 ft: Turn left',
  body: '1.2 mi left · 8 min',
  channel: { id: 'navigation', name: 'Nav', description: 'Next turn', importance: 'low', showBadge: true },
  priority: 'low',
  ongoing: true,
  autoCancel: false,
  silent: true,
  onlyAlertOnce: true,
  showWhen: true,
  lockScreen: 'public',
  category: 'navigation',
  audioUsage: 'notification',
};
