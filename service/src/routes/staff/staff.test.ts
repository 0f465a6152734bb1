// Staff keys: only a valid key in force, within its scope, changes a request; guesses are slowed down;
// every change is kept with the key's name; an accepted place joins its map layer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../app';
import { defaultCity } from '../../city/index';
import { ReportStore } from '../../store/reports';
import { formBody } from '../../fixtures/formBody';

const city = defaultCity();
const dir = mkdtempSync(join(tmpdir(), 'velomere-staff-'));
/**
 * A file rather than memory, so that keys issued through one store can be read by the app, which
 * opens the same path later.
 */
const dbPath = join(dir, 'reports.sqlite');
const street = city.edges.find((e) => e.roadClass === 'residential' && e.motorAllowed)!;
/**
 * Street coordinates are longitude first, hence index 1 for the latitude; form fields are sent as
 * text.
 */
const spot = { lat: String(street.coords[0][1]), lon: String(street.coords[0][0]) };
/**
 * Filled in `beforeAll`, so it is still empty while the test tables are being built.
 */
const keys: Record<string, string> = {};
/**
 * The app reads this variable on each call to `now`, so a test can move time forward without
 * waiting.
 */
let clock = Date.parse('2027-01-03T12:00:00Z');
let app: FastifyInstance;

beforeAll(async () => {
  const store = new ReportStore(dbPath);
  const at = new Date(clock);
  // The secret is picked up from the result of `issue`, as the tests need it to build their
  // headers.
  keys.staff = store.keys.issue('Pat at the office', ['status', 'places'], at).secret;
  keys.statusOnly = store.keys.issue('Sam, status only', ['status'], at).secret;
  keys.client = store.keys.issue('City CRM', ['submit'], at).secret;
  const revoked = store.keys.issue('Former staff', ['status', 'places'], at);
  // Revoked before the app starts, so the app meets the key only in its revoked state.
  store.keys.revoke(revoked.id, at);
  keys.revoked = revoked.secret;
  // This store is finished with the file before the app opens it.
  store.close();
  app = buildApp({ city, dbPath, logLevel: 'silent', now: () => new Date(clock) });
  await app.ready();
  // Making the city takes seconds on a busy machine; the limit guards only against a hang.
}, 120_000);
afterAll(async () => {
  // The app is closed first so that the database is no longer in use when its directory is
  // removed.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Sends the sample spot unless `fields` overrides it. The response status is not checked here, so
 * a refused submission shows up later as an undefined id.
 */
async function submit(path: string, fields: Record<string, string>) {
  const { payload, headers } = await formBody({ ...spot, ...fields });
  const res = await app.inject({ method: 'POST', url: path, headers, payload });
  return res.json().service_request_id as number;
}

/**
 * Without a key no header is sent at all, which differs from sending a wrong one. The address can
 * be set because wrong keys are counted per address, and tests must not use up each other's
 * guesses.
 */
function staff(path: string, body: unknown, key?: string, remoteAddress = '127.0.0.1') {
  return app.inject({
    method: 'POST',
    url: path,
    headers: key === undefined ? {} : { authorization: `Bearer ${key}` },
    payload: body as Record<string, unknown>,
    remoteAddress,
  });
}

/**
 * Reads the request through the public endpoint rather than the staff answer, so the tests see
 * what was really stored. The reply is a list, hence the `[0]`.
 */
const statusOf = async (id: number) =>
  (await app.inject({ url: `/open311/v2/requests/${id}.json` })).json()[0] as {
    status: string;
    status_notes: string | null;
  };

describe('staff keys', () => {
  // Keys made in `beforeAll` are given as functions: the table is built before that hook runs,
  // when `keys` has no entries.
  it.each([
    ['no key', undefined, 401],
    ['a key that was never issued', 'vsk_1_AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA', 401],
    ['a right id with a wrong secret', () => keys.staff.slice(0, -3) + 'xyz', 401],
    ['a revoked key', () => keys.revoked, 401],
    ['a client key, outside its scope', () => keys.client, 403],
  ])('%s changes nothing and is refused', async (_what, key, code) => {
    // A new request for each row, so its open state cannot be left over from an earlier one.
    const id = await submit('/walk-audit/submit', { category: 'curb-ramp', comment: 'Broken' });
    // The address is built from the expected code, so the rows expecting 401 share one. After five
    // wrong keys an address gets 429, which limits how many such rows can be added.
    const res = await staff(
      `/staff/requests/${id}/status`,
      { status: 'closed', status_notes: 'Fixed' },
      typeof key === 'function' ? key() : key,
      `10.0.0.${code}`,
    );
    expect(res.statusCode).toBe(code);
    // The refusal must also leave the request as it was: still open, with no note.
    expect(await statusOf(id)).toMatchObject({ status: 'open', status_notes: null });
  });

  it('is checked before the body: a request without a key learns nothing of what it sent', async () => {
    // The body is invalid as well and would give 400 if it were looked at first; 401 shows that
    // the key comes before it.
    const res = await staff('/staff/requests/1/status', { status: 'exploded' }, undefined, '10.1.0.1');
    expect(res.statusCode).toBe(401);
    expect(res.headers['www-authenticate']).toBe('Bearer');
  });

  it('slows a client that keeps guessing, and not the others', async () => {
    const guesses = [];
    // The guesses are awaited one by one so that they are counted in a known order.
    for (let i = 0; i < 7; i++)
      guesses.push(
        (await staff('/staff/requests/1/status', { status: 'closed' }, 'vsk_1_x', '10.2.0.1')).statusCode,
      );
    // Five wrong keys are answered as wrong; from the sixth on, the address has to wait.
    expect(guesses).toEqual([401, 401, 401, 401, 401, 429, 429]);
    // Even the right key waits out the guesses from that address; another address is not held up.
    const waiting = await staff('/staff/requests/1/status', { status: 'closed' }, keys.staff, '10.2.0.1');
    expect(waiting.statusCode).toBe(429);
    // The header must give a positive number of seconds, so a client can tell how long to wait.
    expect(Number(waiting.headers['retry-after'])).toBeGreaterThan(0);
    expect(
      (await staff('/staff/requests/1/status', { status: 'open' }, keys.staff, '10.2.0.2')).statusCode,
    ).toBe(200);
    // Three minutes are enough for the wait to end. The clock is not set back, so the tests that
    // follow run at this later time.
    clock += 3 * 60_000;
    expect(
      (await staff('/staff/requests/1/status', { status: 'open' }, keys.staff, '10.2.0.1')).statusCode,
    ).toBe(200);
  });

  it('sets a status and a note, keeping who made each change', async () => {
    const id = await submit('/bike-parking/submit', { spot_name: 'Library rack', feedback: 'Bent' });
    const closed = await staff(
      `/staff/requests/${id}/status`,
      { status: 'closed', status_notes: 'Rack replaced.' },
      keys.statusOnly,
    );
    expect(closed.json()).toEqual({
      service_request_id: id,
      status: 'closed',
      status_notes: 'Rack replaced.',
    });
    expect(await statusOf(id)).toMatchObject({ status: 'closed', status_notes: 'Rack replaced.' });
    // Sent without a note, to show below that the earlier note is replaced by an empty one.
    await staff(`/staff/requests/${id}/status`, { status: 'open' }, keys.staff);
    const changes = await app.inject({
      url: `/staff/requests/${id}/changes`,
      headers: { authorization: `Bearer ${keys.staff}` },
    });
    // The history is in the order the changes were made, each with its own note and key name.
    // `objectContaining` leaves the time out of the comparison.
    expect(changes.json().changes).toEqual([
      expect.objectContaining({ by: 'Sam, status only', status: 'closed', status_notes: 'Rack replaced.' }),
      expect.objectContaining({ by: 'Pat at the office', status: 'open', status_notes: '' }),
    ]);
  });

  // Request 1 must already exist and must not be a proposed place, or the last row would get 404
  // instead of 400. The unknown status is stopped by the schema, the walk audit by the check of
  // its kind.
  it.each([
    ['an unknown request', '/staff/requests/999999/status', { status: 'closed' }, 404],
    ['a status that is not one', '/staff/requests/1/status', { status: 'done' }, 400],
    ['a decision on a walk audit', '/staff/requests/1/decision', { decision: 'accept' }, 400],
  ])('%s is refused', async (_what, path, body, code) => {
    expect((await staff(path, body, keys.staff, '10.3.0.1')).statusCode).toBe(code);
  });
});

describe('deciding on a proposed place', () => {
  // Fetches the layer anew on each call and returns a count, so a place added twice shows up as 2.
  const rackNamed = async (name: string) => {
    const layer = (await app.inject({ url: '/bike-parking/data.geojson' })).json() as {
      features: { properties: { name: string } }[];
    };
    return layer.features.filter((f) => f.properties.name === name).length;
  };

  it('needs the places scope; an accepted place joins its layer, a declined one does not', async () => {
    const accepted = await submit('/map-layers/submit-point', {
      category: 'bike-parking',
      name: 'Rack by the bakery',
      comment: '',
    });
    const declined = await submit('/map-layers/submit-point', {
      category: 'bike-parking',
      name: 'Rack in the river',
      comment: '',
    });
    // This key is valid but lacks the places scope, hence 403 and not 401.
    expect(
      (await staff(`/staff/requests/${accepted}/decision`, { decision: 'accept' }, keys.statusOnly))
        .statusCode,
    ).toBe(403);
    // Neither the submission nor the refused decision may put the place on the map.
    expect(await rackNamed('Rack by the bakery')).toBe(0);

    const yes = await staff(`/staff/requests/${accepted}/decision`, { decision: 'accept' }, keys.staff);
    // No note was sent, so the standard sentence is stored.
    expect(yes.json()).toMatchObject({ status: 'closed', status_notes: 'Added to the map.' });
    await staff(
      `/staff/requests/${declined}/decision`,
      { decision: 'decline', status_notes: 'Not a place for a rack.' },
      keys.staff,
    );
    expect(await rackNamed('Rack by the bakery')).toBe(1);
    expect(await rackNamed('Rack in the river')).toBe(0);
    // Declining closes the request too, and the note that was sent takes the place of the standard
    // one.
    expect(await statusOf(declined)).toMatchObject({
      status: 'closed',
      status_notes: 'Not a place for a rack.',
    });
  });
});
