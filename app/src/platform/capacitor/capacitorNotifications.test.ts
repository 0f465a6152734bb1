/*
 * Checks what the notification class sends to a fake plugin on Android and on the web. The
 * platform name is looked up on each call, so assigning platform.name switches it mid-file. The
 * tests that post call initialize before show, because show attaches the icon stored there. Each
 * test builds its own instance, since the record of created channels lives in it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleNotification as notification } from '../../testing/notificationKit';

const platform = vi.hoisted(() => ({ name: 'android' }));
const plugin = vi.hoisted(() => ({
  createChannel: vi.fn(async () => {}),
  schedule: vi.fn(async () => ({ notifications: [] })),
  cancel: vi.fn(async () => {}),
  removeDeliveredNotificationsById: vi.fn(async () => {}),
  requestPermissions: vi.fn(async () => ({ display: 'denied' })),
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform.name } }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

const { CapacitorNotifications } = await import('./capacitorNotifications');

describe('CapacitorNotifications', () => {
  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations, so requestPermissions still answers
    // 'denied'.
    vi.clearAllMocks();
    platform.name = 'android';
  });

  it('creates a quiet public channel once on Android and posts with the launcher icon', async () => {
    const n = new CapacitorNotifications();
    await n.initialize('@mipmap/ic_launcher');
    await n.show(notification);
    // Same id and channel as before: the channel is already in the instance's set, so only
    // schedule runs again.
    await n.show({ ...notification, title: 'Again' });
    expect(plugin.createChannel).toHaveBeenCalledTimes(1);
    // In the class's tables importance 2 is 'low' and visibility 1 is 'public'.
    expect(plugin.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'navigation',
        importance: 2,
        visibility: 1,
        lights: false,
        vibration: false,
      }),
    );
    expect(plugin.schedule).toHaveBeenLastCalledWith({
      notifications: [
        expect.objectContaining({
          id: 1001,
          title: 'Again',
          channelId: 'navigation',
          ongoing: true,
          autoCancel: false,
          smallIcon: 'ic_launcher',
        }),
      ],
    });
  });

  it('makes no channel on the web and closes delivered notifications on cancel', async () => {
    platform.name = 'web';
    const n = new CapacitorNotifications();
    await n.initialize('@mipmap/ic_launcher');
    await n.show(notification);
    // On the web, cancel makes two plugin calls with differently shaped arguments, both checked
    // below.
    await n.cancel(1001);
    expect(plugin.createChannel).not.toHaveBeenCalled();
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 1001 }] });
    expect(plugin.removeDeliveredNotificationsById).toHaveBeenCalledWith({ ids: [1001] });
  });

  it('reports a refused permission', async () => {
    await expect(new CapacitorNotifications().requestPermission()).resolves.toBe(false);
  });
});
