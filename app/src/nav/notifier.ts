// The one ongoing notification of guidance: next turn as its title, trip status as its text.
// Every call to the service runs through one queue, in call order, so a cancel made after a series
// of updates always comes last and the notification cannot reappear once guidance has stopped.

import type { Notifications, OngoingNotification } from '../platform/ports';

/**
 * The id the background location service of the native shells gives its notification on Android:
 * posted under it, guidance's notification takes that one's place, so a ride shows one notification.
 */
export const NAV_NOTIFICATION_ID = 28351;
/** The status-bar icon drawn from the logo (scripts/makeNativeIcons.ts): white on clear, as Android wants. */
export const SMALL_ICON = '@drawable/ic_stat_velomere';

function navNotification(title: string, body: string): OngoingNotification {
  return {
    id: NAV_NOTIFICATION_ID,
    title,
    body,
    channel: {
      id: 'navigation',
      name: 'Turn-by-turn navigation',
      description: 'Shows the next turn while a trip is being navigated',
      importance: 'low',
      showBadge: true,
    },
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
}

export class NavNotifier {
  private _initialized = false;
  private _queue: Promise<void> = Promise.resolve();

  constructor(private readonly service: Notifications) {}

  /** Shows `title` over `body`; note the order of the arguments. Failures are swallowed. */
  update(body: string, title: string): Promise<void> {
    return this._enqueue(() => this._show(title, body));
  }

  /** Removes the notification, after every update queued before it. Never rejects. */
  cancel(): Promise<void> {
    return this._enqueue(async () => {
      if (this._initialized) await this.service.cancel(NAV_NOTIFICATION_ID);
    });
  }

  /** Runs `job` once the previous one has finished, however it finished. */
  private _enqueue(job: () => Promise<void>): Promise<void> {
    this._queue = this._queue.then(job).catch(() => undefined);
    return this._queue;
  }

  private async _show(title: string, body: string): Promise<void> {
    await this._init();
    await this.service.show(navNotification(title, body));
  }

  /** Initialises the service and asks for permission, once; a failed initialisation is retried. */
  private async _init(): Promise<void> {
    if (this._initialized) return;
    await this.service.initialize(SMALL_ICON);
    try {
      await this.service.requestPermission();
    } catch {
      // A refused or failed request only means no notification appears.
    }
    this._initialized = true;
  }
}
