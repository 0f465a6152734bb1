/*
 * Runs place searches through the whole app and checks which place comes first, how slips in
 * spelling are forgiven, and how bad input is refused. Most cases go through the `search` helper,
 * which insists on a 200, so the refusals send their own requests. One app, closed at the end,
 * serves all the tests. `queryTerms` is also tested directly, since the answers do not show how a
 * text was split into words.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../app';
import { maxTerms, queryTerms } from '../../search/placeIndex';

const app = buildApp();
afterAll(() => app.close());

async function search(q: string, limit = 8) {
  const res = await app.inject({ url: '/map-layers/search', query: { q, limit: String(limit) } });
  expect(res.statusCode).toBe(200);
  return (res.json() as { results: { label: string; sublabel: string; lat: number; lon: number }[] }).results;
}

describe('place search', () => {
  it.each([
    ['a typo', 'minesota', /Minnesota Ave/],
    ['a prefix', 'phill', /Phillips Ave/],
    [
      'an intersection written with "and"',
      'phillips and main',
      /Main St & N Phillips Ave|Phillips Ave & .*Main St/,
    ],
    ['a spelled-out suffix', 'st paul avenue', /St Paul Ave/],
    ['a business', 'spoke chain', /^Spoke & Chain$/],
    ['a trail landmark', 'heron rookery', /Heron Rookery Overlook/],
  ])('finds %s', async (_what, q, expected) => {
    const results = await search(q);
    // Only the first result counts, so this tests the ranking as well as the match.
    expect(results[0]?.label).toMatch(expected);
    expect(typeof results[0].lat).toBe('number');
    expect(typeof results[0].sublabel).toBe('string');
  });

  // One slip of the keyboard in a street's name: the place found is the one the right spelling finds.
  it.each([
    ['a transposed pair', 'mian st', 'main st'],
    ['a transposed pair', 'cilff ave', 'cliff ave'],
    ['a transposed pair', 'wlanut rd', 'walnut rd'],
    ['a missing letter', 'phillps ave', 'phillips ave'],
    ['a missing letter', 'walnt', 'walnut'],
    ['an extra letter', 'phillipps ave', 'phillips ave'],
    ['an extra letter', 'walnnut', 'walnut'],
    ['a wrong letter', 'phillaps ave', 'phillips ave'],
    ['a wrong letter', 'walnat', 'walnut'],
  ])('forgives %s: %j finds what %j finds', async (_slip, typo, right) => {
    const wanted = (await search(right))[0]?.label;
    // Guards the comparison below: if both spellings found nothing, `undefined` would equal
    // `undefined` and the test would pass. For "main st" the label must contain "main".
    expect(wanted).toMatch(new RegExp(right.split(' ')[0], 'i'));
    expect((await search(typo))[0]?.label).toBe(wanted);
  });

  it('reads a query as its distinct words, at most a few', () => {
    expect(queryTerms('S s  s & S')).toEqual(['s']);
    // "and" and "the" are dropped, while "St" stays as a word of its own.
    expect(queryTerms('Main St and the Phillips')).toEqual(['main', 'st', 'phillips']);
    const many = Array.from({ length: 100 }, (_, i) => `w${i}`).join(' ');
    // The first `maxTerms` words are kept, in the order typed.
    expect(queryTerms(many)).toEqual(Array.from({ length: maxTerms }, (_, i) => `w${i}`));
  });

  // Texts that once kept the service busy for seconds: each answers like any other search.
  it.each([
    ['one short word a hundred times', 's '.repeat(100)],
    [
      'a hundred different short words',
      Array.from({ length: 100 }, (_, i) => String.fromCharCode(97 + (i % 26)) + (i % 3 ? '' : 'a')).join(
        ' ',
      ),
    ],
    ['the commonest words', 'st ave n s e w dr rd st ave n s e w dr rd'],
    ['one long word', 'x'.repeat(200)],
  ])('answers %s within the limit', async (_what, q) => {
    // The cut keeps each text within the route's 200 characters: the hundred different words come
    // to 233 and would otherwise be refused with 400.
    expect((await search(q.slice(0, 200), 8)).length).toBeLessThanOrEqual(8);
  });

  it('keeps to the limit and answers nothing for an empty or unmatched text', async () => {
    expect((await search('ave', 3)).length).toBe(3);
    expect(await search('   ')).toEqual([]);
    expect(await search("'; DROP TABLE walk_audits; --")).toEqual([]);
  });

  // "0" and "51" match the schema's pattern and fall to the range check; the other limits fail the
  // pattern itself. The last row is one character over the longest text allowed.
  it.each<Record<string, string>>([
    { limit: '0' },
    { limit: 'many' },
    { limit: 'Infinity' },
    { limit: '1e1' },
    { limit: '51' },
    { limit: '-1' },
    { limit: '8.5' },
    { q: 'x'.repeat(201) },
  ])('refuses %j in words', async (query) => {
    // `query` is spread over a valid search, so each row has just one thing wrong with it.
    const res = await app.inject({ url: '/map-layers/search', query: { q: 'oak', ...query } });
    expect(res.statusCode).toBe(400);
    expect((res.json() as { error: string }).error).toMatch(/limit|characters/);
  });
});
