// @vitest-environment happy-dom
import { act, cleanup, render, screen as view } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { testScreen } from '../../../testing/testScreen';
import { ReportFab } from './ReportFab';

afterEach(cleanup);

describe('the Report button', () => {
  it('counts what waits to be sent in its badge', async () => {
    const t = testScreen();
    // Offline, so that the kept reports stay waiting while they are counted.
    t.platform.connectivity.set(false);
    render(<ReportFab screen={t.screen} />);
    // At zero the badge is `aria-hidden`, which takes it out of role queries.
    expect(view.queryByRole('status')).toBeNull();
    const report = { kind: 'walkAudit' as const, report: { comment: 'Gap', latitude: 1, longitude: 2 } };
    // `act` lets the outbox's change reach the component before the assertions.
    await act(async () => {
      await t.screen.outbox.keep(report, 'a');
      await t.screen.outbox.keep(report, 'b');
    });
    // The name comes from the badge's `aria-label`, the text from its count; the button must keep
    // its plain name beside it.
    expect(view.getByRole('status', { name: '2 reports waiting to send' }).textContent).toBe('2');
    expect(view.getByRole('button', { name: 'Report' })).toBeTruthy();
    // One gone (sent or deleted): the count follows.
    await act(async () => {
      const [first] = t.screen.outbox.items();
      await t.screen.outbox.remove(first.id);
    });
    expect(view.getByRole('status', { name: '1 report waiting to send' }).textContent).toBe('1');
  });
});
