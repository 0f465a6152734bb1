/*
 * Exercises the draft shelf over an in-memory kit with its own clock and record store. Drafts are
 * kept, then looked up either on the same shelf or on a new one over the same records, which
 * stands for a reload. Spots match by distance, not by equal coordinates.
 */
import { describe, expect, it } from 'vitest';
import { outboxKit } from '../testing/outboxKit';
import type { Contribution } from './contribution';
import { draftId } from './drafts';

const spot = { latitude: 43.2163, longitude: -96.4187 };
const photo = { bytes: new Uint8Array(300), fileName: 'gap.jpg' };

const audit = (comment: string, at = spot): Contribution => ({
  kind: 'walkAudit',
  report: { category: 'sidewalk', comment, ...at, photo },
});

describe('drafts', () => {
  it('one per spot and kind of sheet, found again after a reload, gone once dropped', async () => {
    const t = outboxKit();
    await t.drafts.keep(audit('First words'));
    // About 2 m from the first spot, so the ids differ but the radius of 25 m matches: the earlier
    // draft is replaced and its record deleted.
    await t.drafts.keep(audit('Second words', { latitude: 43.21631, longitude: -96.41872 }));
    const feedback: Contribution = {
      kind: 'parkingFeedback',
      feedback: { spotName: 'Library racks', feedback: 'Bent', ...spot },
    };
    await t.drafts.keep(feedback);

    const reloaded = t.againDrafts();
    // 20 m away is the same spot; the other kinds of sheet there have their own drafts.
    expect(await reloaded.find({ kind: 'walkAudit', latitude: 43.21648, longitude: -96.4187 })).toEqual(
      audit('Second words', { latitude: 43.21631, longitude: -96.41872 }),
    );
    expect(await reloaded.find({ kind: 'parkingFeedback', ...spot, spotName: 'Library racks' })).toEqual(
      feedback,
    );
    expect(
      await reloaded.find({ kind: 'parkingFeedback', ...spot, spotName: 'Other racks' }),
    ).toBeUndefined();
    expect(await reloaded.find({ kind: 'place', ...spot })).toBeUndefined();
    // 30 m away is another spot.
    expect(
      await reloaded.find({ kind: 'walkAudit', latitude: 43.2166, longitude: -96.4187 }),
    ).toBeUndefined();

    await reloaded.drop({ kind: 'walkAudit', ...spot });
    expect(await t.againDrafts().find({ kind: 'walkAudit', ...spot })).toBeUndefined();
    // The feedback draft is what remains; dropping the walk audit leaves other kinds at the spot
    // alone.
    expect(t.draftRecords.entries.size).toBe(1);
  });

  it('when full, the oldest give way and it says so; one too large alone is not kept', async () => {
    // Each audit takes 300 photo bytes, 16 of text and 64 extra, 380 in all. Two fit in 1000
    // bytes; a third breaks both the count and the byte limit.
    const t = outboxKit({ draftLimits: { count: 2, bytes: 1000 } });
    // Steps of 0.01° latitude are about 1.1 km, far beyond the radius, so no draft replaces
    // another.
    const at = (n: number) => ({ latitude: 43 + n / 100, longitude: -96 });
    expect(await t.drafts.keep(audit('a', at(1)))).toBe('kept');
    // A later time gives the next draft a higher `savedAt`, the order in which drafts give way.
    t.clock.advance(1);
    expect(await t.drafts.keep(audit('b', at(2)))).toBe('kept');
    t.clock.advance(1);
    expect(await t.drafts.keep(audit('c', at(3)))).toBe('keptDroppingOldest');
    expect(await t.drafts.find({ kind: 'walkAudit', ...at(1) })).toBeUndefined();
    expect(await t.drafts.find({ kind: 'walkAudit', ...at(2) })).toBeDefined();
    const huge: Contribution = {
      kind: 'place',
      place: { category: 'other', name: 'x', comment: '', ...spot, photo: { bytes: new Uint8Array(2000) } },
    };
    // Refusal comes before anything is dropped, so both earlier drafts must still be stored.
    expect(await t.drafts.keep(huge)).toBe('tooLarge');
    expect([...t.draftRecords.entries.keys()].sort()).toEqual(
      [draftId({ kind: 'walkAudit', ...at(2) }), draftId({ kind: 'walkAudit', ...at(3) })].sort(),
    );
  });

  it('reads past damaged records and refused storage', async () => {
    const t = outboxKit();
    t.draftRecords.entries.set('junk', { id: 'junk', savedAt: 1, contribution: { kind: 'walkAudit' } });
    expect(await t.drafts.find({ kind: 'walkAudit', ...spot })).toBeUndefined();
    const refused = outboxKit();
    // Failed reads count as an empty store and failed writes are swallowed, so the draft lives on
    // in this shelf's memory alone.
    refused.draftRecords.failing = true;
    expect(await refused.drafts.keep(audit('in memory'))).toBe('kept');
    expect(await refused.drafts.find({ kind: 'walkAudit', ...spot })).toEqual(audit('in memory'));
  });
});
