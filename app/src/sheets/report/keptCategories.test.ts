/*
 * Checks that a non-empty category list is stored and returned when a later request fails, and
 * that a missing, unreadable or refusing store never turns into an error for the caller.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/fake/memoryPreferences';
import { FakeBackend } from '../../testing/fakeBackend';
import { keptCategoriesKey, walkAuditCategories } from './keptCategories';

const sidewalk = { id: 'sidewalk', label: 'Broken or missing sidewalk' };
const crossing = { id: 'crossing', label: 'Unsafe crossing' };
const offline = () => new Error('Failed to fetch');

describe('the categories of a report written offline', () => {
  it('the last list the service gave is offered when it cannot be asked', async () => {
    const api = new FakeBackend();
    const shelf = new MemoryPreferences();
    // Taken one per call, in order: a list to keep, an empty list, then a failure that sends the
    // third call to the store.
    api.categoryAnswers.push([sidewalk, crossing], [], offline());
    expect(await walkAuditCategories(api, shelf)).toEqual([sidewalk, crossing]);
    // An empty answer keeps the last real list.
    expect(await walkAuditCategories(api, shelf)).toEqual([]);
    expect(await walkAuditCategories(api, shelf)).toEqual([sidewalk, crossing]);
  });

  it.each([
    ['nothing kept', undefined],
    ['a kept list that is not JSON', '{categories'],
    ['a kept list of the wrong shape', '{"categories": 3}'],
  ])('%s: offline, no categories', async (_, kept) => {
    const api = new FakeBackend();
    // Undefined leaves the key out altogether, so a missing entry is tested apart from unreadable
    // text.
    const shelf = new MemoryPreferences(kept === undefined ? {} : { [keptCategoriesKey]: kept });
    api.categoryAnswers.push(offline());
    expect(await walkAuditCategories(api, shelf)).toEqual([]);
  });

  it('a store that refuses the write still gives the fresh list', async () => {
    const api = new FakeBackend();
    const shelf = new MemoryPreferences();
    // The write is awaited but its rejection swallowed, so the fresh list must still come back.
    shelf.failingKeys.add(keptCategoriesKey);
    api.categoryAnswers.push([crossing]);
    expect(await walkAuditCategories(api, shelf)).toEqual([crossing]);
  });
});
