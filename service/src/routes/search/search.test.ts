import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../app';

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
    expect(results[0]?.label).toMatch(expected);
    expect(typeof results[0].lat).toBe('number');
    expect(typeof results[0].sublabel).toBe('string');
  });

  it('keeps to the limit and answers nothing for an empty or unmatched text', async () => {
    expect((await search('ave', 3)).length).toBe(3);
    expect(await search('   ')).toEqual([]);
    expect(await search("'; DROP TABLE walk_audits; --")).toEqual([]);
  });

  it.each<Record<string, string>>([{ limit: '0' }, { limit: 'many' }, { q: 'x'.repeat(201) }])(
    'refuses %j in words',
    async (query) => {
      const res = await app.inject({ url: '/map-layers/search', query: { q: 'oak', ...query } });
      expect(res.statusCode).toBe(400);
      expect((res.json() as { error: string }).error).toMatch(/limit|characters/);
    },
  );
});
