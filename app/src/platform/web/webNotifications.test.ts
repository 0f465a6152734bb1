/*
 * Checks WebNotifications against a fake Notification constructor handed to it, so no browser is
 * needed. `fakeApi` returns that constructor with a list of everything posted through it, and the
 * tests read the list after calling show and cancel. The permission before and after asking is set
 * for each test.
 */
import { describe, expect, it } from 'vitest';
import { WebNotifications, type NotificationApi } from './webNotifications';
import { sampleNotification as notification } from '../../testing/notificationKit';

/** A browser's Notification constructor that records what was posted, closed and listened to. */
function fakeApi(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const posted: Array<{ title: string; options: NotificationOptions; closed: boolean; listeners: number }> =
    [];
  class FakeNotification {
    static permission = permission;
    /**
     * The answer is also stored as the current permission, so a later read of `permission` agrees
     * with it.
     */
    static requestPermission = async () => (FakeNotification.permission = answer);
    private readonly record;
    constructor(title: string, options: NotificationOptions) {
      // The list and the instance share this one record, so a later `close` shows up in `posted`.
      this.record = { title, options, closed: false, listeners: 0 };
      posted.push(this.record);
    }
    addEventListener() {
      this.record.listeners++;
    }
    close() {
      this.record.closed = true;
    }
  }
  return { api: FakeNotification as unknown as NotificationApi, posted };
}

describe('WebNotifications', () => {
  it('replaces the notification by its tag, keeps nothing but the latest and adds no listeners', async () => {
    const { api, posted } = fakeApi('granted');
    const n = new WebNotifications(api);
    await n.initialize();
    for (const title of ['First', 'Second', 'Third']) await n.show({ ...notification, title });
    expect(posted.map((p) => [p.title, p.options.tag, p.options.body])).toEqual([
      ['First', '1001', '1.2 mi left · 8 min'],
      ['Second', '1001', '1.2 mi left · 8 min'],
      ['Third', '1001', '1.2 mi left · 8 min'],
    ]);
    // Earlier notifications are not closed by code: sharing the tag 1001 is what makes a browser
    // replace them.
    expect(posted.every((p) => p.listeners === 0 && !p.closed)).toBe(true);
    await n.cancel(1001);
    // Only the newest notification is closed, and cancelling again finds nothing to close.
    expect(posted.map((p) => p.closed)).toEqual([false, false, true]);
    // Nothing is left to close.
    await n.cancel(1001);
    expect(posted.filter((p) => p.closed)).toHaveLength(1);
  });

  it.each([
    ['granted', 'granted', true],
    ['default', 'granted', true],
    ['default', 'denied', false],
    ['denied', 'denied', false],
  ] as const)('permission %s, answered %s: granted %s', async (before, answer, granted) => {
    const { api } = fakeApi(before, answer);
    await expect(new WebNotifications(api).requestPermission()).resolves.toBe(granted);
  });

  it('posts nothing without permission, and rejects so the caller knows', async () => {
    const { api, posted } = fakeApi('denied');
    await expect(new WebNotifications(api).show(notification)).rejects.toThrow();
    // The rejection must come before the constructor is called, so the list stays empty.
    expect(posted).toHaveLength(0);
  });
});
