/*
 * Checks the sentence that tells the rider how much still waits to be sent, from small hand-made
 * items that go straight to waitingLine.
 */
import { describe, expect, it } from 'vitest';
import type { Contribution } from './contribution';
import type { OutboxItem, OutboxItemState } from './outbox';
import { waitingLine } from './texts';

/**
 * The cast lets the bodies stay partial: waitingLine reads just the kind and the state.
 */
const contributions = {
  walkAudit: { kind: 'walkAudit', report: { comment: 'Gap', latitude: 1, longitude: 2 } },
  parkingFeedback: { kind: 'parkingFeedback', feedback: { comment: 'Full', latitude: 1, longitude: 2 } },
  place: { kind: 'place', place: { name: 'Rack', latitude: 1, longitude: 2 } },
} as unknown as Record<Contribution['kind'], Contribution>;

const item = (kind: Contribution['kind'], state: OutboxItemState = 'waiting'): OutboxItem => ({
  id: kind + state,
  key: 'k',
  contribution: contributions[kind],
  createdAt: 0,
  state,
  bytes: 10,
});

describe('the line of what waits to be sent', () => {
  // Walk audits and parking feedback add up as reports, an item being sent still counts, and a
  // refused one does not.
  it.each([
    [[], undefined],
    [[item('place')], '1 place waiting to send'],
    [[item('walkAudit'), item('parkingFeedback', 'sending')], '2 reports waiting to send'],
    [[item('place'), item('walkAudit'), item('place')], '1 report and 2 places waiting to send'],
    [[item('walkAudit', 'refused'), item('place')], '1 place waiting to send'],
  ])('case %#', (items, line) => {
    expect(waitingLine(items)).toBe(line);
  });
});
