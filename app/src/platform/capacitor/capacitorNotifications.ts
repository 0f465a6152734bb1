// Local notifications on the Capacitor plugin. The plugin has no calls for a notification's priority,
// alert-once, time, category or audio usage: on Android a low-importance channel without sound,
// vibration or lights gives that behaviour, and posting the same id again updates it in place.

import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type Channel } from '@capacitor/local-notifications';
import type { NotificationChannel, Notifications, OngoingNotification } from '../ports';

const importance = { low: 2, default: 3, high: 4 } as const;
const visibility = { secret: -1, private: 0, public: 1 } as const;

export class CapacitorNotifications implements Notifications {
  private smallIcon: string | undefined;
  private readonly channels = new Set<string>();

  async initialize(defaultSmallIcon: string): Promise<void> {
    // The icon is named as an Android resource; other platforms use the app icon.
    this.smallIcon =
      Capacitor.getPlatform() === 'android' ? defaultSmallIcon.replace(/^@\w+\//, '') : undefined;
  }

  async requestPermission(): Promise<boolean> {
    const status = await LocalNotifications.requestPermissions();
    return status.display === 'granted';
  }

  async show(n: OngoingNotification): Promise<void> {
    await this.ensureChannel(n.channel, n.lockScreen);
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channel.id,
          ongoing: n.ongoing,
          autoCancel: n.autoCancel,
          smallIcon: this.smallIcon,
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
    // The web implementation cancels only pending ones; delivered ones must be closed too.
    if (Capacitor.getPlatform() === 'web')
      await LocalNotifications.removeDeliveredNotificationsById({ ids: [id] });
  }

  private async ensureChannel(channel: NotificationChannel, lockScreen: OngoingNotification['lockScreen']) {
    // Channels exist only on Android.
    if (Capacitor.getPlatform() !== 'android' || this.channels.has(channel.id)) return;
    const spec: Channel = {
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importance[channel.importance],
      visibility: visibility[lockScreen],
      lights: false,
      vibration: false,
    };
    await LocalNotifications.createChannel(spec);
    this.channels.add(channel.id);
  }
}
