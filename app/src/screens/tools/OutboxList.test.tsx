// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SubmissionRefused } from '../../api/apiError';
import type { OutboxItem } from '../../outbox/outbox';
import { outboxKit } from '../../testing/outboxKit';
import { Toasts } from '../../core/toast';
import { deletedText, OutboxList } from './OutboxList';

// Drives the outbox list through one long scenario, with the backend's answers, the clock and the
// connection under the test's control. The steps build on each other: an empty list, then one
// refused and one waiting item, then opening, deleting and undoing, so their order matters. What
// was rendered is unmounted after the test.
afterEach(cleanup);

describe('the outbox on the tools page', () => {
  it('says how many wait, lists each with its state, opens one and deletes one', async () => {
    const t = outboxKit();
    const opened: OutboxItem[] = [];
    const toasts = new Toasts();
    const access = { outbox: t.outbox, open: (i: OutboxItem) => opened.push(i) };
    const { container } = render(<OutboxList access={access} toast={toasts.show} />);
    expect(container.innerHTML).toBe('');

    // Queued before anything is kept, so that sending the first report meets this refusal.
    t.api.submitAnswers.push(
      new SubmissionRefused('x', 400, 'The place is outside the Ardenport sample city.'),
    );
    await act(async () => {
      await t.outbox.keep(
        {
          kind: 'place',
          place: { category: 'other', name: 'Bench', comment: '', latitude: 1, longitude: 2 },
        },
        'p',
      );
      await t.outbox.flush();
      t.clock.advance(1000);
      // With the connection off, the second report stays waiting, which gives the list one item in
      // each state.
      t.connectivity.set(false);
      await t.outbox.keep(
        { kind: 'walkAudit', report: { comment: '  Glass   on the path ', latitude: 1, longitude: 2 } },
        'w',
      );
    });
    expect(view.getByRole('heading').textContent).toBe('1 report waiting to send, 1 refused');
    expect(
      view.getByRole('button', {
        name: 'Place — Bench Refused: The place is outside the Ardenport sample city.',
      }),
    ).toBeTruthy();
    // The comment was kept with stray spaces around and inside it; the row's name shows single
    // ones.
    fireEvent.click(view.getByRole('button', { name: 'Report — Glass on the path Waiting' }));
    expect(opened.map((i) => i.key)).toEqual(['w']);

    // The toast follows only after the removal has finished, so the async act lets both happen
    // before the checks.
    await act(async () => fireEvent.click(view.getByRole('button', { name: 'Delete Place — Bench' })));
    expect(t.outbox.items().map((i) => i.key)).toEqual(['w']);
    expect(view.getByRole('heading').textContent).toBe('1 report waiting to send');
    // A slip of the finger: undone, it is back as it was, refusal and place in the order included.
    expect(toasts.current()?.text).toBe(deletedText);
    await act(async () => toasts.current()?.action?.run());
    // The restored item comes back ahead of the waiting one, not at the end, and is still refused.
    expect(t.outbox.items().map((i) => [i.key, i.state])).toEqual([
      ['p', 'refused'],
      ['w', 'waiting'],
    ]);
  });
});
