// At start, one quiet notice for the reports closed since the rider last looked, never again for them;
// a look once a day while the app runs; and nothing said without a connection.
import { describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { myReportsCheckedKey, myReportsKey, dayMs } from '../../../myReports/myReports';
import { testScreen } from '../../../testing/testScreen';
import { startMyReportsArea } from './myReportsArea';

/**
 * The stored list as JSON. `status` is the last known state and `seen` the one the rider was last
 * told of; a closed report still seen as open is news not yet told.
 */
const kept = (status: 'open' | 'closed', seen: 'open' | 'closed', ...more: object[]) =>
  JSON.stringify([
    { id: 3, token: 't', kind: 'walkAudit', label: 'Oak Ave', sentAt: 0, status, notes: '', seen },
    ...more,
  ]);
const stillOpen = {
  id: 4,
  token: 'u',
  kind: 'walkAudit',
  label: '',
  sentAt: 0,
  status: 'open',
  notes: '',
  seen: 'open',
};

describe('the rider’s reports while the app runs', () => {
  it('tells once of a report closed since the last look', async () => {
    const t = testScreen({ withMap: false });
    await t.platform.preferences.setString(myReportsKey, kept('open', 'open'));
    t.api.requestLines.set(3, { id: 3, status: 'closed', notes: 'Fixed' });
    startMyReportsArea(t.screen);
    await vi.waitFor(() => expect(t.ui.toasts).toEqual(['Your report on Oak Ave was marked fixed']));

    // A second screen that shares only the stored list stands for the next start of the app. It
    // stays silent only if the first one saved that the closing was told.
    const again = testScreen({ withMap: false });
    await again.platform.preferences.setString(
      myReportsKey,
      (await t.platform.preferences.getString(myReportsKey))!,
    );
    startMyReportsArea(again.screen);
    await again.screen.myReports.load();
    // A toast would come asynchronously, so it gets a moment to appear before its absence is
    // checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(again.ui.toasts).toEqual([]);
  });

  it('tells at start of a closing a background look found, and looks again each day', async () => {
    const t = testScreen({ withMap: false });
    await t.platform.preferences.setString(myReportsKey, kept('closed', 'open', stillOpen));
    // A check stamped as just done means no look is due at start, so the notice must come from the
    // stored list alone.
    await t.platform.preferences.setString(myReportsCheckedKey, String(t.clock.now()));
    startMyReportsArea(t.screen);
    await vi.waitFor(() => expect(t.ui.toasts).toEqual(['Your report on Oak Ave was marked fixed']));
    expect(t.api.calls.filter((c) => c.op === 'requestStatuses')).toEqual([]);
    // One full day makes the next look due. Report 3 is closed and so is not asked about; only 4
    // is.
    t.clock.advance(dayMs);
    // Only what may still change is asked about.
    await vi.waitFor(() =>
      expect(t.api.calls.filter((c) => c.op === 'requestStatuses').map((c) => c.args[0])).toEqual([[4]]),
    );
  });

  it('says nothing when the service cannot be reached', async () => {
    const t = testScreen({ withMap: false });
    await t.platform.preferences.setString(myReportsKey, kept('open', 'open'));
    t.api.requestListFails = new Error('offline');
    startMyReportsArea(t.screen);
    // Waiting for the request first matters: before it is sent, the toasts would be empty anyway.
    await vi.waitFor(() => expect(t.api.calls.some((c) => c.op === 'requestStatuses')).toBe(true));
    // Leaves time for the failure to come through, so an error message would be caught.
    await new Promise((r) => setTimeout(r, 10));
    expect(t.ui.toasts).toEqual([]);
  });
});
