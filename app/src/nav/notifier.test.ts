/*
 * Drives `NavNotifier` against an in-memory notification service and checks what is left on show
 * and which service calls were made, in what order. Each test builds its own pair through `setup`,
 * so no queue or initialised flag carries over. Failures are switched on and off by method name in
 * the fake's `failing` set, which lets a test break one call and then watch the queue recover.
 */
import { describe, expect, it } from 'vitest';
import { FakeNotifications } from '../platform/fake/fakeNotifications';
import { NAV_NOTIFICATION_ID, NavNotifier } from './index';

/**
 * `configure` runs before the notifier is built, and the fake is returned too, so a test can still
 * change its behaviour between updates.
 */
function setup(configure: (fake: FakeNotifications) => void = () => {}) {
  const fake = new FakeNotifications();
  configure(fake);
  return { fake, notifier: new NavNotifier(fake) };
}

describe('NavNotifier', () => {
  it("shows the next turn over the trip status, in the place of the background service's notification", async () => {
    const { fake, notifier } = setup();
    await notifier.update('1.2 mi left · 8 min', 'In 500 ft: Turn left onto Oak Dr');
    // One notification for the ride: the one the background location service posts is replaced.
    expect([...fake.shown.keys()]).toEqual([NAV_NOTIFICATION_ID]);
    // It stays while the ride lasts and never sounds at each update.
    expect(fake.shown.get(NAV_NOTIFICATION_ID)).toMatchObject({
      title: 'In 500 ft: Turn left onto Oak Dr',
      body: '1.2 mi left · 8 min',
      ongoing: true,
      autoCancel: false,
      silent: true,
      onlyAlertOnce: true,
    });
  });

  it('replaces the one notification and initialises and asks permission only once', async () => {
    const { fake, notifier } = setup();
    notifier.update('a', 'first');
    notifier.update('b', 'second');
    // Awaiting the last update is enough: its promise settles only after the two queued before it.
    await notifier.update('c', 'third');
    expect([...fake.shown.keys()]).toEqual([NAV_NOTIFICATION_ID]);
    expect(fake.shown.get(NAV_NOTIFICATION_ID)!.title).toBe('third');
    expect(fake.calls).toEqual(['initialize', 'requestPermission', 'show', 'show', 'show']);
  });

  it('leaves no notification after an update followed at once by a cancel', async () => {
    const { fake, notifier } = setup((f) => (f.delayMs = 5));
    notifier.update('a', 'x');
    notifier.update('b', 'y');
    await notifier.cancel();
    expect(fake.shown.size).toBe(0);
    expect(fake.calls.at(-1)).toBe('cancel');
    // A peak of 1 shows that no service call began while another was still pending, even with the
    // delay.
    expect(fake.maxConcurrent).toBe(1);
  });

  it('keeps trying later updates and still cancels when posting fails', async () => {
    const { fake, notifier } = setup((f) => f.failing.add('show'));
    // Initialisation has succeeded by the time `show` fails, and the queue turns the rejection
    // into a plain resolve.
    await expect(notifier.update('a', 'x')).resolves.toBeUndefined();
    fake.failing.delete('show');
    await notifier.update('b', 'y');
    expect(fake.shown.get(NAV_NOTIFICATION_ID)!.title).toBe('y');
    await notifier.cancel();
    expect(fake.shown.size).toBe(0);
  });

  it('goes on without a notification when permission is refused', async () => {
    const { fake, notifier } = setup((f) => (f.permissionGranted = false));
    await notifier.update('a', 'x');
    await notifier.update('b', 'y');
    await notifier.cancel();
    // A refusal still sets the initialised flag, so both updates reach `show` and the cancel
    // reaches the service.
    expect(fake.calls).toEqual(['initialize', 'requestPermission', 'show', 'show', 'cancel']);
  });

  it('counts a failed permission request as initialised', async () => {
    const { fake, notifier } = setup((f) => f.failing.add('requestPermission'));
    await notifier.update('a', 'x');
    await notifier.update('b', 'y');
    // The request is still set to fail during the second update; its single entry shows that it
    // was not repeated.
    expect(fake.calls).toEqual(['initialize', 'requestPermission', 'show', 'show']);
    expect(fake.shown.get(NAV_NOTIFICATION_ID)!.title).toBe('y');
  });

  it('retries a failed initialisation with the next update', async () => {
    const { fake, notifier } = setup((f) => f.failing.add('initialize'));
    await notifier.update('a', 'x');
    // The error leaves `_init` before the flag is set, so neither the permission request nor
    // `show` is reached.
    expect(fake.calls).toEqual(['initialize']);
    // Not initialised, so a cancel has nothing to remove.
    await notifier.cancel();
    expect(fake.calls).toEqual(['initialize']);
    fake.failing.delete('initialize');
    await notifier.update('b', 'y');
    expect(fake.calls).toEqual(['initialize', 'initialize', 'requestPermission', 'show']);
  });

  it('does nothing for a cancel before any update', async () => {
    const { fake, notifier } = setup();
    await notifier.cancel();
    expect(fake.calls).toEqual([]);
  });

  it('survives a failing cancel and keeps the queue going', async () => {
    const { fake, notifier } = setup();
    await notifier.update('a', 'x');
    fake.failing.add('cancel');
    await expect(notifier.cancel()).resolves.toBeUndefined();
    fake.failing.delete('cancel');
    await notifier.update('b', 'y');
    // The failed cancel left the initialised flag set, so this one reaches the service again.
    await notifier.cancel();
    expect(fake.shown.size).toBe(0);
  });

  it('runs jobs strictly in call order, one at a time', async () => {
    const { fake, notifier } = setup((f) => (f.delayMs = 2));
    const titles: string[] = [];
    const original = fake.show.bind(fake);
    // The notifier looks `show` up on the service at each call, so replacing it after construction
    // takes effect. Titles are noted as each call starts, before its delay.
    fake.show = (n) => {
      titles.push(n.title);
      return original(n);
    };
    // All four updates are queued before the first job runs, with the cancel fifth.
    const jobs = ['1', '2', '3', '4'].map((t) => notifier.update('', t));
    jobs.push(notifier.cancel());
    await Promise.all(jobs);
    expect(titles).toEqual(['1', '2', '3', '4']);
    expect(fake.calls.at(-1)).toBe('cancel');
    expect(fake.maxConcurrent).toBe(1);
  });
});
