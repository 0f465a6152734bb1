/*
 * Asks the road-info endpoint about points taken from the city itself and about bad or remote
 * ones. The city is made once and given to the app, so an edge picked in a test is one the service
 * also searches. Successful answers are compared with that edge and its office; refusals are
 * checked by status and by a pattern on the message.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../app';
import { defaultCity } from '../../city/index';

const city = defaultCity();
const app = buildApp({ city });
afterAll(() => app.close());

/**
 * Takes the first matching edge and the middle of its first segment, which lies on the road and
 * away from the segment's ends, where other streets may meet it. Coordinates are stored as [lon,
 * lat], so index 1 is the latitude. The `!` means that a predicate matching no edge fails with a
 * TypeError on the next line.
 */
function midpointOf(pred: (e: (typeof city.edges)[number]) => boolean) {
  const e = city.edges.find(pred)!;
  const [a, b] = [e.coords[0], e.coords[1]];
  return { edge: e, lat: (a[1] + b[1]) / 2, lon: (a[0] + b[0]) / 2 };
}

async function roadInfo(query: Record<string, string>) {
  return app.inject({ url: '/map-layers/road-info', query });
}

describe('road info', () => {
  it('names the nearest road, its kind and its office with every contact it has', async () => {
    const { edge, lat, lon } = midpointOf((e) => e.ownerId === 'city' && e.roadClass === 'residential');
    const res = await roadInfo({ lat: String(lat), lon: String(lon) });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      name: edge.name,
      type: 'Residential street',
      owner: 'City of Ardenport Public Works',
      email: expect.stringContaining('@'),
      phone: expect.any(String),
      online_form: expect.stringMatching(/^https:\/\//),
    });
  });

  it('leaves out the e-mail of an office that has none', async () => {
    const { lat, lon } = midpointOf((e) => e.ownerId === 'county');
    const body = (await roadInfo({ lat: String(lat), lon: String(lon) })).json() as Record<string, unknown>;
    expect(body.owner).toBe('Kestrel County Highway Department');
    // The key must be missing from the JSON: an empty string or null would fail here.
    expect(body.email).toBeUndefined();
    expect(body.online_form).toEqual(expect.any(String));
  });

  // The rows cover text that is no number, a latitude and a longitude just out of range, a number
  // too large for a double, one missing key and both missing.
  it.each([
    [{ lat: 'abc', lon: '-96.4' }],
    [{ lat: '91', lon: '-96.4' }],
    [{ lat: '43.2', lon: '-181' }],
    [{ lat: '1e400', lon: '-96.4' }],
    [{ lat: '43.2' }],
    [{}],
  ])('refuses %j with a message', async (query) => {
    const res = await roadInfo(query as Record<string, string>);
    expect(res.statusCode).toBe(400);
    expect((res.json() as { error: string }).error).toMatch(/lat|latitude/);
  });

  it('says so when no road is near', async () => {
    // These coordinates are within range, so they pass the input checks and the 404 comes from the
    // road search.
    const res = await roadInfo({ lat: '10', lon: '10' });
    expect(res.statusCode).toBe(404);
    expect((res.json() as { error: string }).error).toMatch(/No road/);
  });
});
