// The service-request protocol: every document's fields and types as the standard defines them, in
// JSON and in XML, its error documents and codes, and a request read back as it was created.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { defaultCity } from '../city/index';
import { ReportStore } from '../store/reports';
import { formBody } from '../fixtures/formBody';
import {
  attributeFields,
  createdFields,
  discoveryFields,
  endpointFields,
  errorFields,
  requestFields,
  serviceFields,
  tokenFields,
  valueFields,
  xmlNames,
  type FieldSpec,
} from '../open311/fixtures/georeportFields';

/**
 * Runs the whole service in process through `app.inject`, so no port is opened. One city, one
 * database file and one app serve all the cases, and the requests that earlier cases create stay
 * in the lists that later ones read; a case therefore looks for its own numbers in a list instead
 * of expecting a whole one. The first group passes each parsed document through `faults`, which
 * compares it with a table of fields; the later groups check which requests are listed, what a
 * document must not contain, and the values that come back.
 */
const city = defaultCity();
const dir = mkdtempSync(join(tmpdir(), 'velomere-open311-'));
const dbPath = join(dir, 'reports.sqlite');
/**
 * Coordinates are stored longitude first, so index 1 goes to `lat`. The spot is halfway between
 * the first two points of the edge, which puts it on the street itself and away from the junction
 * at its end.
 */
const street = city.edges.find((e) => e.roadClass === 'residential' && e.motorAllowed)!;
const [a, b] = street.coords;
const spot = { lat: (a[1] + b[1]) / 2, long: (a[0] + b[0]) / 2 };
let app: FastifyInstance;
let clientKey = '';
let staffKey = '';

beforeAll(async () => {
  // The keys are issued over a connection that is closed before the app opens the same file, so
  // the app can know them only from the database. Their scopes differ on purpose: `submit` lets
  // the client key create requests, while the staff key may change a status but not create.
  const store = new ReportStore(dbPath);
  clientKey = store.keys.issue('City CRM', ['submit'], new Date()).secret;
  staffKey = store.keys.issue('Pat at the office', ['status', 'places'], new Date()).secret;
  store.close();
  // The property test at the end alone creates 60 requests in quick succession, all from one
  // client. With a low limit some of them would be refused instead of answering 201.
  app = buildApp({ city, dbPath, logLevel: 'silent', settings: { submissionsPerMinute: 10_000 } });
  await app.ready();
  // Making the city takes seconds on a busy machine; the limit guards only against a hang.
}, 120_000);
afterAll(async () => {
  // The app holds the database open, so it is closed before its folder is removed.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Values stay the text that was sent, so `faults` can check how a number or a boolean is written.
 * An id read from XML is therefore a string and needs `Number` before it is compared with one from
 * JSON.
 */
const xml = new XMLParser({
  parseTagValue: false,
  // Without this a list with one entry would parse to a bare object, and `[0]` or
  // `toHaveLength(1)` would fail on it. The pattern needs a dot before the name and the end after
  // it: `errors.error` becomes a list, the root `errors` does not.
  isArray: (_name, path) => /\.(service|request|error|attribute|value|endpoint|format)$/.test(String(path)),
});

/**
 * Seconds and an offset are required: `2026-05-05T02:30:00Z` matches, `2026-05-05` or a time
 * without its zone does not.
 */
const w3cTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;

/** The fields of `doc` that break the standard's table: unknown, missing, or of another type. */
function faults(doc: Record<string, unknown>, fields: Record<string, FieldSpec>, format: 'json' | 'xml') {
  // Faults are gathered instead of thrown one at a time, so a failing `toEqual([])` prints
  // everything that is wrong with the document at once.
  const found: string[] = [];
  for (const key of Object.keys(doc)) if (!(key in fields)) found.push(`unknown ${key}`);
  for (const [key, spec] of Object.entries(fields)) {
    const v = doc[key];
    // An empty XML element parses to '', which counts as absent there. In JSON an empty string is
    // a value and goes on to the type check.
    const empty = v === undefined || v === null || (format === 'xml' && v === '');
    if (empty) {
      if (!spec.optional) found.push(`missing ${key}`);
      continue;
    }
    // Each object holds the verdict for every type, and `spec.type` picks the one that counts. In
    // XML everything is text, so a number is judged by its form: `-12.5` passes, `1e-7` does not.
    // An XML list is the parsed parent element, an object and not an array.
    const ok =
      format === 'json'
        ? {
            string: typeof v === 'string',
            number: typeof v === 'number',
            boolean: typeof v === 'boolean',
            datetime: typeof v === 'string' && w3cTime.test(v),
            list: Array.isArray(v),
          }[spec.type]
        : {
            string: typeof v === 'string',
            number: typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v),
            boolean: v === 'true' || v === 'false',
            datetime: typeof v === 'string' && w3cTime.test(v),
            list: typeof v === 'object',
          }[spec.type];
    if (!ok) found.push(`${key} is not a ${spec.type}: ${JSON.stringify(v)}`);
    // Checked only when the type is right, so one bad value is reported once. `String` lets a JSON
    // number or boolean be compared with the listed strings.
    if (ok && spec.oneOf && !spec.oneOf.includes(String(v))) found.push(`${key} is ${String(v)}`);
  }
  return found;
}

/**
 * The body is returned as text, because the caller knows whether to parse it as JSON or as XML.
 */
async function get(url: string) {
  const res = await app.inject({ url: `/open311/v2/${url}` });
  return { status: res.statusCode, type: res.headers['content-type'], body: res.body };
}

/**
 * Hands back the response without checking it, so the same helper serves the cases that expect a
 * refusal. `format` chooses the kind of document in the answer; the request body is form-encoded
 * either way.
 */
function create(fields: Record<string, string>, format = 'json') {
  return app.inject({
    method: 'POST',
    url: `/open311/v2/requests.${format}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
}

/**
 * A function and not a constant, because `clientKey` is still empty until `beforeAll` has run.
 * `extra` is spread last, so a case can replace a field as well as add one.
 */
const walkAudit = (extra: Record<string, string> = {}) => ({
  api_key: clientKey,
  service_code: 'walk-audit-curb-ramp',
  lat: String(spot.lat),
  long: String(spot.long),
  description: 'The ramp at the corner is broken.',
  ...extra,
});

describe('the protocol documents, in JSON and XML', () => {
  it('discovery, the services and a service definition have the standard fields', async () => {
    const discovery = JSON.parse((await get('discovery.json')).body);
    expect(faults(discovery, discoveryFields, 'json')).toEqual([]);
    expect(faults(discovery.endpoints[0], endpointFields, 'json')).toEqual([]);
    expect(discovery.endpoints[0].formats).toEqual(['text/xml', 'application/json']);
    const discoveryXml = xml.parse((await get('discovery.xml')).body).discovery;
    expect(faults(discoveryXml, discoveryFields, 'xml')).toEqual([]);
    expect(faults(discoveryXml.endpoints.endpoint[0], endpointFields, 'xml')).toEqual([]);
    expect(discoveryXml.endpoints.endpoint[0].formats.format).toEqual(['text/xml', 'application/json']);

    const services = JSON.parse((await get('services.json')).body) as Record<string, unknown>[];
    const servicesXml = xml.parse((await get('services.xml')).body)[xmlNames.services[0]][
      xmlNames.services[1]
    ];
    // Both formats must list the same number of services, or a service dropped from the XML would
    // go unnoticed by the loops below.
    expect(servicesXml).toHaveLength(services.length);
    for (const s of services) expect(faults(s, serviceFields, 'json')).toEqual([]);
    for (const s of servicesXml) expect(faults(s, serviceFields, 'xml')).toEqual([]);
    const codes = services.map((s) => s.service_code);
    expect(codes).toEqual(
      expect.arrayContaining(['walk-audit-curb-ramp', 'bike-parking-feedback', 'proposed-place']),
    );

    // Each code in the list must lead to a definition in both formats, and the definition must
    // name the same code.
    for (const code of codes as string[]) {
      const def = JSON.parse((await get(`services/${code}.json`)).body);
      expect(def.service_code).toBe(code);
      for (const attr of def.attributes) {
        expect(faults(attr, attributeFields, 'json')).toEqual([]);
        for (const v of attr.values) expect(faults(v, valueFields, 'json')).toEqual([]);
      }
      const defXml = xml.parse((await get(`services/${code}.xml`)).body)[xmlNames.definition[0]];
      expect(defXml.service_code).toBe(code);
      // For a service without attributes the element is absent or parses to '', and `attribute` is
      // undefined either way; the fallback makes that an empty loop.
      for (const attr of defXml.attributes?.attribute ?? [])
        expect(faults(attr, attributeFields, 'xml')).toEqual([]);
    }
  });

  it('creating, reading, listing and finding by token: the standard fields in both formats', async () => {
    const created = await create(walkAudit(), 'xml');
    expect(created.statusCode).toBe(201);
    const [answer] = xml.parse(created.body).service_requests.request;
    expect(faults(answer, createdFields, 'xml')).toEqual([]);
    // JSON carries the id as a number and `toContain` compares strictly, so the text from the XML
    // answer is converted once here.
    const id = Number(answer.service_request_id);

    const one = JSON.parse((await get(`requests/${id}.json`)).body);
    expect(one).toHaveLength(1);
    expect(faults(one[0], requestFields, 'json')).toEqual([]);
    const oneXml = xml.parse((await get(`requests/${id}.xml`)).body).service_requests.request;
    expect(faults(oneXml[0], requestFields, 'xml')).toEqual([]);

    const listed = JSON.parse((await get('requests.json')).body) as Record<string, unknown>[];
    expect(listed.map((r) => r.service_request_id)).toContain(id);
    for (const r of listed) expect(faults(r, requestFields, 'json')).toEqual([]);

    for (const format of ['json', 'xml'] as const) {
      const found = (await get(`tokens/${answer.token}.${format}`)).body;
      const item = format === 'json' ? JSON.parse(found)[0] : xml.parse(found).service_requests.request[0];
      expect(faults(item, tokenFields, format)).toEqual([]);
      expect(Number(item.service_request_id)).toBe(id);
    }
  });

  // Each request is wrapped in a function because this table is built before `beforeAll` has made
  // the app and the keys. The case without a location spells out its fields, since `walkAudit`
  // would fill in `lat` and `long`.
  it.each([
    ['a missing service code', () => create(walkAudit({ service_code: '' })), 400],
    ['a missing location', () => create({ api_key: clientKey, service_code: 'walk-audit-curb-ramp' }), 400],
    ['a wrong key', () => create(walkAudit({ api_key: 'vsk_1_nope' })), 403],
    ['no key', () => create({ ...walkAudit(), api_key: '' }), 403],
    ['a staff key, which may not create', () => create(walkAudit({ api_key: staffKey })), 403],
    ['an unknown service', () => create(walkAudit({ service_code: 'potholes-on-mars' })), 404],
    ['a photo address that is not https', () => create(walkAudit({ media_url: 'javascript:alert(1)' })), 400],
    ['an unknown request', () => app.inject({ url: '/open311/v2/requests/999999.json' }), 404],
    ['an unknown service definition', () => app.inject({ url: '/open311/v2/services/nope.xml' }), 404],
    ['an unknown token', () => app.inject({ url: '/open311/v2/tokens/nope.json' }), 404],
    ['a status out of the list', () => app.inject({ url: '/open311/v2/requests.json?status=done' }), 400],
    [
      'a date that is not one',
      () => app.inject({ url: '/open311/v2/requests.xml?start_date=yesterday' }),
      400,
    ],
  ])('%s answers the error document with its code', async (_what, send, code) => {
    const res = await send();
    expect(res.statusCode).toBe(code);
    // The parser is chosen by what the service says it sent, so the table can mix both kinds of
    // address.
    const isXml = String(res.headers['content-type']).startsWith('text/xml');
    const doc = isXml ? xml.parse(res.body).errors.error : JSON.parse(res.body);
    expect(doc).toHaveLength(1);
    expect(faults(doc[0], errorFields, isXml ? 'xml' : 'json')).toEqual([]);
    // The code inside the document must repeat the HTTP status, for clients that read only the
    // body.
    expect(Number(doc[0].code)).toBe(code);
  });
});

describe('the list of requests', () => {
  it('filters by number, service, status and dates', async () => {
    const ids = [];
    // Two requests for one service and one for another, with only the second closed below. Each
    // filter then has a request it must find and one it must leave out.
    for (const code of ['walk-audit-lighting', 'walk-audit-lighting', 'walk-audit-surface'])
      ids.push(JSON.parse((await create(walkAudit({ service_code: code }))).body)[0].service_request_id);
    await app.inject({
      method: 'POST',
      url: `/staff/requests/${ids[1]}/status`,
      headers: { authorization: `Bearer ${staffKey}` },
      payload: { status: 'closed', status_notes: 'Lamp replaced.' },
    });
    const listed = async (query: string) =>
      (JSON.parse((await get(`requests.json?${query}`)).body) as { service_request_id: number }[]).map(
        (r) => r.service_request_id,
      );
    // Asked for in reverse, so this also holds the service to the order of the query. The exact
    // comparison works despite the shared database because the numbers name just these two.
    expect(await listed(`service_request_id=${ids[2]},${ids[0]}`)).toEqual([ids[2], ids[0]]);
    const lighting = await listed('service_code=walk-audit-lighting');
    expect(lighting).toEqual(expect.arrayContaining([ids[0], ids[1]]));
    expect(lighting).not.toContain(ids[2]);
    const closed = await listed('status=closed');
    expect(closed).toContain(ids[1]);
    expect(closed).not.toContain(ids[0]);
    expect(await listed('start_date=2000-01-01T00:00:00Z&end_date=2000-02-01T00:00:00Z')).toEqual([]);
    // Starting a minute back leaves room for the time the case has taken, so all three requests
    // fall inside the range.
    expect(await listed(`start_date=${new Date(Date.now() - 60_000).toISOString()}`)).toEqual(
      expect.arrayContaining(ids),
    );
  });

  it('shows only what the map shows: no key, address of a client, or staff name', async () => {
    const sent = await formBody({
      category: 'other',
      comment: 'Glass on the path',
      ...{ lat: String(spot.lat), lon: String(spot.long) },
    });
    // This report comes in through the app's own form, which can carry an idempotency key, and
    // `remoteAddress` sets the client address the service sees. Both values are distinctive, so
    // finding either in a document can only mean it leaked.
    const app311 = await app.inject({
      method: 'POST',
      url: '/walk-audit/submit',
      headers: { ...sent.headers, 'idempotency-key': 'secret-key-of-the-phone-1234' },
      payload: sent.payload,
      remoteAddress: '203.0.113.77',
    });
    const { service_request_id: id } = app311.json();
    await app.inject({
      method: 'POST',
      url: `/staff/requests/${id}/status`,
      headers: { authorization: `Bearer ${staffKey}` },
      payload: { status: 'closed', status_notes: 'Swept.' },
    });
    for (const format of ['json', 'xml']) {
      // The list and the single request are joined, so one search covers both documents.
      const body = (await get(`requests.${format}`)).body + (await get(`requests/${id}.${format}`)).body;
      for (const secret of [
        'secret-key-of-the-phone-1234',
        '203.0.113.77',
        'Pat at the office',
        clientKey,
        staffKey,
      ])
        expect(body).not.toContain(secret);
    }
  });
});

describe('a request read back', () => {
  it('equals what was created, for every kind of service', async () => {
    // The description is compared exactly below, so texts that trimming would change are left out,
    // as are control characters and other symbols.
    const text = fc
      .string({ minLength: 1, maxLength: 80 })
      .filter((t) => /^[\p{L}\p{N} .,!?'-]+$/u.test(t) && t.trim() === t && t !== '');
    // One kind sends no attributes, one sends a single attribute and one sends two, so each shape
    // of request is created.
    const kind = fc.oneof(
      fc.constantFrom('walk-audit-crossing', 'walk-audit-obstruction').map((code) => ({ code, extra: {} })),
      text.map((name) => ({ code: 'bike-parking-feedback', extra: { 'attribute[spot_name]': name } })),
      fc.tuple(fc.constantFrom('bike-parking', 'repair-station', 'other'), text).map(([category, name]) => ({
        code: 'proposed-place',
        extra: { 'attribute[category]': category, 'attribute[name]': name },
      })),
    );
    // 0.0003 degrees of latitude is about 33 metres, so the points vary but stay close to the
    // street. Without `noNaN` the generator could also yield NaN, which is no position.
    const near = fc.record({
      dLat: fc.double({ min: -0.0003, max: 0.0003, noNaN: true }),
      dLon: fc.double({ min: -0.0003, max: 0.0003, noNaN: true }),
    });
    // The seed is fixed, so each run tries the same 60 requests and a failure can be repeated.
    await fc.assert(
      fc.asyncProperty(kind, text, near, async ({ code, extra }, description, { dLat, dLon }) => {
        const lat = spot.lat + dLat;
        const long = spot.long + dLon;
        const res = await create({
          ...walkAudit({ service_code: code, description, lat: String(lat), long: String(long) }),
          ...extra,
        });
        expect(res.statusCode).toBe(201);
        const [{ service_request_id: id }] = res.json();
        const [back] = JSON.parse((await get(`requests/${id}.json`)).body);
        // The coordinates must match exactly, not nearly: `String` writes a number so that it
        // parses back to the same value, and nothing on the way may round it.
        expect(back).toMatchObject({
          service_request_id: id,
          service_code: code,
          description,
          status: 'open',
          lat,
          long,
        });
      }),
      { seed: 311, numRuns: 60 },
    );
  });
});
