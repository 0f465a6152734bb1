// Local notifications in memory, for tests: what is shown, every call in order, and failures on demand.

import type { Notifications, OngoingNotification } from '../ports';

export type NotificationCall = 'initialize' | 'requestPermission' | 'show' | 'cancel';

export class FakeNotifications implements Notifications {
  /** Notifications on screen, by id. */
  readonly shown = new Map<number, OngoingNotification>();
  /** Every call, in the order it started. */
  readonly calls: NotificationCall[] = [];
  /** Calls of these kinds reject (the call is still recorded). */
  readonly failing = new Set<NotificationCall>();
  permissionGranted = true;
  /** Milliseconds each call takes, to let tests see calls overlap if they were not queued. */
  delayMs = 0;
  private running = 0;
  /** Most calls that were in progress at the same time. */
  maxConcurrent = 0;

  initialize(_defaultSmallIcon: string): Promise<void> {
    return this.call('initialize', () => undefined);
  }

  requestPermission(): Promise<boolean> {
    return this.call('requestPermission', () => this.permissionGranted);
  }

  show(notification: OngoingNotification): Promise<void> {
    return this.call('show', () => {
      if (!this.permissionGranted) throw new Error('Notifications are not permitted');
      this.shown.set(notification.id, notification);
    });
  }

  cancel(id: number): Promise<void> {
    return this.call('cancel', () => {
      this.shown.delete(id);
    });
  }

  private async call<T>(kind: NotificationCall, act: () => T): Promise<T> {
    this.calls.push(kind);
    this.running++;
    this.maxConcurrent = Math.max(this.maxConcurrent, this.running);
    try {
      if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
      if (this.failing.has(kind)) throw new Error(`${kind} failed`);
      return act();
    } finally {
      this.running--;
    }
  }
}
