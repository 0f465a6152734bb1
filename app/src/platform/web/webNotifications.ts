// Notifications on the browser's own Notification API. The plugin's web side keeps every notification
// it ever posted, each with three listeners, so guidance's replacements (one every few seconds) piled up
// for the whole ride; here only the notification on screen for each id is kept, and nothing listens.

import type { Notifications, OngoingNotification } from '../ports';

/** What is used of the browser's Notification constructor. */
export interface NotificationApi {
  new (title: string, options: NotificationOptions): { close(): void };
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

function browserApi(): NotificationApi | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

export class WebNotifications implements Notifications {
  private readonly shown = new Map<number, { close(): void }>();

  /** `api`: the browser's when not given, looked up at each call. */
  constructor(private readonly api?: NotificationApi) {}

  private get notification(): NotificationApi | undefined {
    return this.api ?? browserApi();
  }

  async initialize(): Promise<void> {
    // The browser draws the site's own icon.
  }

  async requestPermission(): Promise<boolean> {
    const api = this.notification;
    if (!api) return false;
    if (api.permission === 'granted') return true;
    return (await api.requestPermission()) === 'granted';
  }

  async show(n: OngoingNotification): Promise<void> {
    const api = this.notification;
    if (!api || api.permission !== 'granted') throw new Error('Notifications are not permitted');
    // The same tag replaces the one on screen in place (quietly, as renotify is off); the replaced object
    // is let go rather than closed, which could close its successor.
    this.shown.set(n.id, new api(n.title, { body: n.body, tag: String(n.id), silent: n.silent }));
  }

  async cancel(id: number): Promise<void> {
    this.shown.get(id)?.close();
    this.shown.delete(id);
  }
}
