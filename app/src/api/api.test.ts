/*
 * Runs `Api` against HTTP servers started for each test and checks both the requests it sends and
 * what it makes of the answers. `service` replies to the probe path itself and leaves other
 * requests to the test's handler, while the server records the request paths that `probes` and
 * `lastQuery` read back. For submissions, `formService` also parses the multipart body, so that
 * field order, text and photo bytes can be compared. The servers `service` starts go into one
 * shared list, which is emptied and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import busboy from 'busboy';
import type { IncomingMessage } from 'node:http';
import { LatLng } from '../core/position';
import { Api } from './api';
import type { RouteRequest } from './query';
import { ApiError, UnreadableAnswer } from './apiError';
import { ConnectionTimeout } from './httpClient';
import { isJsonObject } from './json';
import {
  refusingUrl,
  sendJson,
  sendText,
  startServer,
  type Handler,
  type TestServer,
} from './fixtures/testServer';

const servers: TestServer[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing its servers over, so the next test starts with none
  // and no server is closed twice.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

/** A server that answers the probe with 200 and everything else with the handler. */
async function service(handler: Handler, probeStatus = 200): Promise<TestServer> {
  const server = await startServer((req, res) => {
    // The probe is answered before the handler is reached, so a handler that does nothing still
    // leaves the candidate usable, and `probeStatus` can fail the probe while other requests
    // succeed.
    if (req.url === '/map-layers/index.json') return sendJson(res, probeStatus, { layers: [] });
    handler(req, res);
  });
  servers.push(server);
  return server;
}

const probes = (s: TestServer) => s.requests.filter((r) => r === '/map-layers/index.json').length;
/**
 * Recorded requests are bare paths, so the server's URL is there only to make them parseable. The
 * last request is the call under test, because probing comes before it.
 */
const lastQuery = (s: TestServer) => new URL(s.requests.at(-1) ?? '', s.url).searchParams;

describe('base URL probing', () => {
  it('keeps the first candidate that answers and never probes again', async () => {
    const prod = await service((_, res) => sendJson(res, 200, { results: [] }));
    const local = await service((_, res) => sendJson(res, 200, { results: [] }));
    const api = new Api([prod.url, local.url]);
    await api.search('a');
    await api.search('b');
    expect(api).toMatchObject({ baseUrl: prod.url, pinned: true });
    expect(probes(prod)).toBe(1);
    // An empty list means the second candidate was not even probed: candidates are tried in order
    // and the first good one ends the search.
    expect(local.requests).toEqual([]);
  });

  // The rows hold functions, not URLs, because the table is built while tests are collected. A
  // server started then would be closed by the `afterEach` of whichever test ran first.
  it.each([
    ['refuses the connection', async () => refusingUrl()],
    ['answers the probe with 404', async () => (await service(() => undefined, 404)).url],
  ])('moves on to the local server when production %s', async (_, production) => {
    const prodUrl = await production();
    const local = await service((_, res) => sendJson(res, 200, { results: [] }));
    const api = new Api([prodUrl, local.url]);
    await api.search('a');
    await api.search('b');
    expect(api).toMatchObject({ baseUrl: local.url, pinned: true });
    expect(probes(local)).toBe(1);
    expect(local.requests.filter((r) => r.startsWith('/map-layers/search'))).toHaveLength(2);
  });

  // Only the probe fails here; the handler still answers searches with 200. Two searches therefore
  // probe both servers twice, and both go to the first candidate. A successful search does not pin
  // the base URL, so `layerUrlNow` still has nothing to give.
  it('probes again on every request while no candidate answers 200, then sends to the first', async () => {
    const prod = await service((_, res) => sendJson(res, 200, { results: [] }), 503);
    const local = await service((_, res) => sendJson(res, 200, { results: [] }), 503);
    const api = new Api([prod.url, local.url]);
    await api.search('a');
    await api.search('b');
    expect(api.pinned).toBe(false);
    expect([probes(prod), probes(local)]).toEqual([2, 2]);
    expect(prod.requests.filter((r) => r.startsWith('/map-layers/search'))).toHaveLength(2);
    expect(api.layerUrlNow('/x.geojson')).toBeUndefined();
  });

  // The probe would fail with 503 if it were sent, so zero probes shows that a lone candidate is
  // taken as it is. Its trailing slash must not double up with the path's leading one.
  it('with one candidate has nothing to probe: requests and layer URLs go there at once', async () => {
    const only = await service((_, res) => sendJson(res, 200, { results: [] }), 503);
    const api = new Api([`${only.url}/`]);
    expect(api.layerUrlNow('/bcycle/stations.geojson')).toBe(`${only.url}/bcycle/stations.geojson`);
    await api.search('a');
    expect(probes(only)).toBe(0);
    expect(only.requests.filter((r) => r.startsWith('/map-layers/search'))).toHaveLength(1);
  });

  it('passes the transport failure through when nothing is reachable', async () => {
    const api = new Api([await refusingUrl(), await refusingUrl()]);
    const failure = await api.search('a').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    // A connection failure must stay distinguishable from an error status the service answered
    // with, which is what `ApiError` stands for.
    expect(failure).not.toBeInstanceOf(ApiError);
    expect(api.pinned).toBe(false);
  });

  it('layerUrl settles the base URL and joins the path', async () => {
    // The handler never replies, yet `layerUrl` resolves: it waits for the probe and not for the
    // layer itself. Once that has settled the base, the synchronous `layerUrlNow` gives the same
    // URL.
    const local = await service(() => undefined);
    const api = new Api([await refusingUrl(), `${local.url}/`]);
    expect(api.layerUrlNow('/bcycle/stations.geojson')).toBeUndefined();
    await expect(api.layerUrl('/bcycle/stations.geojson')).resolves.toBe(
      `${local.url}/bcycle/stations.geojson`,
    );
    expect(api.layerUrlNow('/bcycle/stations.geojson')).toBe(`${local.url}/bcycle/stations.geojson`);
  });
});

describe('connection time-out', () => {
  it('fails with the time-out when no headers arrive in time', async () => {
    // The handler leaves the request open without sending headers, so only the 50 ms limit can end
    // the call.
    const hanging = await service(() => undefined, 200);
    const api = new Api([hanging.url], { connectTimeoutMs: 50 });
    await expect(api.layerGeoJson('/slow.geojson')).rejects.toBeInstanceOf(ConnectionTimeout);
  });

  it('gives a slow body all the time it needs once the headers are in', async () => {
    const slowBody = await service((_, res) => {
      res.writeHead(200, { 'content-type': 'application/geo+json' });
      // Node holds the headers from `writeHead` back until the first body write, so without this
      // line they would arrive with the end of the body and the time-out would strike first.
      res.write('{"type":"FeatureCollection",');
      // The rest comes after 150 ms, three times the connection limit, so the test passes only if
      // the timer stops once the headers are in.
      setTimeout(() => res.end('"features":[]}'), 150);
    });
    const api = new Api([slowBody.url], { connectTimeoutMs: 50 });
    await expect(api.layerGeoJson('/slow.geojson')).resolves.toEqual({
      type: 'FeatureCollection',
      features: [],
    });
  });
});

describe('error statuses', () => {
  // Each row takes one path through `errorMessage`. A null or blank "error" counts as missing and
  // lets "detail" speak, a non-text one is shown as its JSON, and a list has no members to read,
  // so it ends at the generic sentence with the status.
  it.each([
    ['a "detail" text', 404, { detail: 'No such layer' }, 'No such layer'],
    ['an "error" text', 400, { error: 'Bad "q"', detail: 'ignored' }, 'Bad "q"'],
    ['a null "error" and a "detail"', 422, { error: null, detail: 'Missing lat' }, 'Missing lat'],
    ['a non-text "error"', 500, { error: { code: 7 } }, '{"code":7}'],
    ['an empty "error" text', 500, { error: '' }, 'Request failed (500).'],
    ['neither member', 503, { message: 'down' }, 'Request failed (503).'],
    ['a JSON list', 500, ['error'], 'Request failed (500).'],
  ])('reads %s', async (_, status, body, message) => {
    const server = await service((_, res) => sendJson(res, status, body));
    const failure = await new Api([server.url]).search('x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).message).toBe(message);
  });

  it('gives the generic message for a text body', async () => {
    const server = await service((_, res) => sendText(res, 502, '<html>Bad gateway</html>'));
    await expect(new Api([server.url]).roadInfo(1, 2)).rejects.toThrow(new ApiError('Request failed (502).'));
  });
});

describe('reads', () => {
  it('searches with "q" then "limit" and reads the results', async () => {
    const server = await service((_, res) =>
      sendJson(res, 200, {
        results: [
          { label: 'Depot', sublabel: 'Bus stop', lat: 43.2, lon: -96.4, kind: 'stop' },
          { label: 'Somewhere', sublabel: null },
        ],
      }),
    );
    const results = await new Api([server.url]).search('Café & 5th st');
    // Unknown members such as `kind` are dropped. `toEqual` treats a member that is undefined like
    // one that is absent, so the second result passes in either form.
    expect(results).toEqual([
      { label: 'Depot', sublabel: 'Bus stop', lat: 43.2, lon: -96.4 },
      { label: 'Somewhere' },
    ]);
    // Spreading the parameters keeps their order and decodes them. An unescaped `&` in the search
    // text would have cut "q" short and added a third entry.
    expect([...lastQuery(server)]).toEqual([
      ['q', 'Café & 5th st'],
      ['limit', '8'],
    ]);
  });

  it.each([
    ['no "results"', { count: 0 }, []],
    ['null "results"', { results: null }, []],
  ])('reads a search answer with %s as no results', async (_, body, expected) => {
    const server = await service((_, res) => sendJson(res, 200, body));
    await expect(new Api([server.url]).search('x')).resolves.toEqual(expected);
  });

  // One bad result fails the whole answer instead of being skipped, and numbers and text are not
  // converted into each other. Only a missing or null list reads as empty.
  it.each([
    ['"results" that is not a list', { results: {} }],
    ['a result whose label is a number', { results: [{ label: 3 }] }],
    ['a result whose lat is text', { results: [{ label: 'a', lat: '43.2' }] }],
    ['a text body', 'results'],
  ])('fails a search answer with %s', async (_, body) => {
    const server = await service((_, res) =>
      typeof body === 'string' ? sendText(res, 200, body) : sendJson(res, 200, body),
    );
    await expect(new Api([server.url]).search('x')).rejects.toBeInstanceOf(UnreadableAnswer);
  });

  it('asks for road information by "lat" then "lon" in plain decimals', async () => {
    const server = await service((_, res) => sendJson(res, 200, { owner: 'City' }));
    await expect(new Api([server.url]).roadInfo(43.2154, 1e-7)).resolves.toEqual({ owner: 'City' });
    // JavaScript would print 1e-7 in exponent form, so this pins the number formatting as well as
    // the order of the keys.
    expect(server.requests.at(-1)).toBe('/map-layers/road-info?lat=43.2154&lon=0.0000001');
  });

  // The body is valid JSON in every row; the content type alone decides. A `text/plain` answer is
  // therefore rejected even though it could be parsed.
  it.each([
    ['application/geo+json', true],
    ['text/json; charset=utf-8', true],
    ['application/json', true],
    // Media types are case-insensitive, and space may stand before the parameters.
    ['Application/Geo+JSON', true],
    ['application/json ; charset=utf-8', true],
    ['text/plain', false],
  ])('decodes a %s body as JSON: %s', async (type, decoded) => {
    const server = await service((_, res) => sendJson(res, 200, { type: 'FeatureCollection' }, type));
    const result = new Api([server.url]).layerGeoJson('/map-layers/hwt.geojson');
    if (decoded) await expect(result).resolves.toEqual({ type: 'FeatureCollection' });
    else await expect(result).rejects.toBeInstanceOf(UnreadableAnswer);
  });

  it('fails on a JSON content type whose body is not JSON', async () => {
    const server = await service((_, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"type":');
    });
    await expect(new Api([server.url]).layerGeoJson('/x.geojson')).rejects.toBeInstanceOf(UnreadableAnswer);
  });

  it('reads walk-audit categories, a missing list as empty', async () => {
    // The handler reads `body` anew for each request, so reassigning it lets one server give three
    // different answers. A category without a label gets an empty one, while a numeric id is an
    // error.
    let body: unknown = { categories: [{ id: 'curb', label: 'Missing curb ramp' }, { id: 'other' }] };
    const server = await service((_, res) => sendJson(res, 200, body));
    const api = new Api([server.url]);
    await expect(api.walkAuditCategories()).resolves.toEqual([
      { id: 'curb', label: 'Missing curb ramp' },
      { id: 'other', label: '' },
    ]);
    expect(server.requests.at(-1)).toBe('/walk-audit/categories.json');
    body = {};
    await expect(api.walkAuditCategories()).resolves.toEqual([]);
    body = { categories: [{ id: 1 }] };
    await expect(api.walkAuditCategories()).rejects.toBeInstanceOf(UnreadableAnswer);
  });
});

describe('route', () => {
  const from = new LatLng(43.2154, -96.4187);
  const to = new LatLng(43.22, -96.375);
  /** A plain balanced bike trip, every option at the service's default. */
  const plain: RouteRequest = {
    from,
    to,
    modes: ['bike'],
    roll: false,
    bcycle: false,
    ebike: false,
    alt: 0,
    preferTrail: true,
    stress: 'balanced',
  };

  async function routeRequest(call: (api: Api) => Promise<unknown>) {
    const server = await service((_, res) => sendJson(res, 200, { type: 'Feature' }));
    await call(new Api([server.url]));
    const path = server.requests.at(-1) ?? '';
    // Kept as an ordered list of pairs, since the tests below pin the order of the keys and not
    // just their values.
    return { path, query: [...lastQuery(server)] };
  }

  // Options at their default are left out: false flags, `alt` 0 and `preferTrail` true send
  // nothing. `stress` is sent even when balanced. The modes are passed as a `Set`, which keeps
  // insertion order, hence "bike,walk".
  it('sends exactly four keys for a plain balanced trip', async () => {
    const { path, query } = await routeRequest((api) =>
      api.route({ ...plain, modes: new Set(['bike', 'walk']) }),
    );
    expect(path.startsWith('/map-layers/route?')).toBe(true);
    expect(query).toEqual([
      ['from', '43.2154,-96.4187'],
      ['to', '43.22,-96.375'],
      ['modes', 'bike,walk'],
      ['stress', 'balanced'],
    ]);
  });

  it('sends every option in order, and "bike" for no modes', async () => {
    const { query } = await routeRequest((api) =>
      api.route({
        from: new LatLng(35, -90),
        to,
        modes: new Set(),
        roll: true,
        bcycle: true,
        ebike: true,
        alt: 2,
        preferTrail: false,
        stress: 'quiet',
        plan: 'bus-first',
      }),
    );
    // `preferTrail` is sent only when false, as `trail` 0. Whole coordinates stay "35,-90" in a
    // query, whereas the submission form writes 35 as "35.0".
    expect(query).toEqual([
      ['from', '35,-90'],
      ['to', '43.22,-96.375'],
      ['modes', 'bike'],
      ['roll', '1'],
      ['bcycle', '1'],
      ['ebike', '1'],
      ['alt', '2'],
      ['trail', '0'],
      ['stress', 'quiet'],
      ['plan', 'bus-first'],
    ]);
  });

  it('fails when the answer is not an object', async () => {
    const server = await service((_, res) => sendJson(res, 200, [1, 2]));
    const call = new Api([server.url]).route({ ...plain, stress: 'direct' });
    await expect(call).rejects.toBeInstanceOf(UnreadableAnswer);
  });
});

/**
 * One part of a multipart form. A text field fills `value`; a file fills `filename`, `mimeType`
 * and `bytes`. Both share one type so that a single list can show their order.
 */
interface Part {
  name: string;
  value?: string;
  filename?: string;
  mimeType?: string;
  bytes?: Buffer;
}

function readForm(req: IncomingMessage): Promise<Part[]> {
  return new Promise((resolve, reject) => {
    const parts: Part[] = [];
    // busboy decodes parameters such as file names as Latin-1 unless told otherwise.
    const bb = busboy({ headers: req.headers, defParamCharset: 'utf8' });
    bb.on('field', (name, value) => parts.push({ name, value }));
    bb.on('file', (name, stream, info) => {
      const part: Part = { name, filename: info.filename, mimeType: info.mimeType };
      // Added when the file part begins, before its bytes are in, so the list keeps the order of
      // the form; `bytes` follows when the stream ends.
      parts.push(part);
      const chunks: Buffer[] = [];
      // Reading the stream is also what lets busboy finish: with a file left unread, `close` would
      // not come and the promise would hang.
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => (part.bytes = Buffer.concat(chunks)));
    });
    bb.on('close', () => resolve(parts));
    bb.on('error', reject);
    req.pipe(bb);
  });
}

describe('submissions', () => {
  async function formService(answer: { status: number; body: unknown }) {
    const received: { path: string; parts: Part[] }[] = [];
    const server = await service((req, res) => {
      // The answer goes out only after the whole form is parsed and recorded, so `received` is
      // complete once the submit call settles.
      void readForm(req).then((parts) => {
        received.push({ path: req.url ?? '', parts });
        sendJson(res, answer.status, answer.body);
      });
    });
    return { api: new Api([server.url]), received };
  }

  // Holds each byte value from 0 to 255 once, so any text conversion on the way would show up as a
  // difference.
  const photo = Uint8Array.from({ length: 256 }, (_, i) => i);
  const place = { category: 'other', name: 'n', comment: 'c', latitude: 1, longitude: 2 };

  it('sends a place as UTF-8 fields in order with the photo last, bytes exact', async () => {
    const { api, received } = await formService({ status: 200, body: { ok: true } });
    await api.submitPoint({
      category: 'bike-parking',
      name: '  Café Ünïon ✓ ',
      comment: ' racks "by" the door\n',
      latitude: 12.5,
      longitude: 35,
      photo: { bytes: photo, fileName: 'rack.PNG' },
    });
    expect(received[0].path).toBe('/map-layers/submit-point');
    const parts = received[0].parts;
    // Outer white space is trimmed from name and comment while inner quotes and accents survive.
    // The photo is a file part, so it has no `value`.
    expect(parts.map((p) => [p.name, p.value])).toEqual([
      ['category', 'bike-parking'],
      ['name', 'Café Ünïon ✓'],
      ['comment', 'racks "by" the door'],
      ['lat', '12.5'],
      ['lon', '35.0'],
      ['photo', undefined],
    ]);
    // The media type follows from the file name's extension, here in capitals.
    expect(parts[5]).toMatchObject({ filename: 'rack.PNG', mimeType: 'image/png' });
    expect(new Uint8Array(parts[5].bytes ?? [])).toEqual(photo);
  });

  it('names a nameless photo photo.jpg, sends no photo part without a photo', async () => {
    const { api, received } = await formService({ status: 200, body: { ok: true, road_name: 'Main St' } });
    await expect(
      api.submitWalkAudit({
        category: '',
        comment: 'gap',
        latitude: 43.2,
        longitude: -96.41,
        photo: { bytes: photo.subarray(10, 20) },
      }),
    ).resolves.toEqual({
      ok: true,
      road_name: 'Main St',
    });
    await api.submitBikeParkingFeedback({
      spotName: 'Library racks',
      feedback: ' full ',
      latitude: 43.2,
      longitude: -96.41,
    });
    // The second submission starts after the first was awaited, so the order of `received` is
    // fixed.
    const [audit, feedback] = received;
    expect(audit.path).toBe('/walk-audit/submit');
    expect(audit.parts.map((p) => p.name)).toEqual(['category', 'comment', 'lat', 'lon', 'photo']);
    expect(audit.parts[0].value).toBe('other');
    expect(audit.parts[4]).toMatchObject({ filename: 'photo.jpg', mimeType: 'image/jpeg' });
    // The photo was passed as a ten-byte view into a 256-byte buffer; sending the buffer behind
    // the view would give 256 bytes here.
    expect([...(audit.parts[4].bytes ?? [])]).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    expect(feedback.path).toBe('/bike-parking/submit');
    expect(feedback.parts.map((p) => [p.name, p.value])).toEqual([
      ['spot_name', 'Library racks'],
      ['lat', '43.2'],
      ['lon', '-96.41'],
      ['feedback', 'full'],
    ]);
  });

  const fixedReport = 'Could not submit the report. Please try again.';
  // The last two columns are the messages for a place and for a report. A place shows the
  // service's "error" whatever the status; a report does so only for 413 and 415. "Name too long"
  // with status 500 therefore reaches the user for a place but not for a report.
  it.each([
    ['200 with "ok" false', 200, { ok: false, error: 'Duplicate' }, 'Duplicate', fixedReport],
    ['200 with a list', 200, [true], 'Could not submit the place. Please try again.', fixedReport],
    ['500 with an "error"', 500, { error: 'Name too long' }, 'Name too long', fixedReport],
    [
      '404 without "error"',
      404,
      { detail: 'x' },
      'Could not submit the place. Please try again.',
      fixedReport,
    ],
    // A refused photo is the user's to mend: the service says how.
    [
      '413 with an "error"',
      413,
      { error: 'The photo is larger than 10 MB.' },
      'The photo is larger than 10 MB.',
      'The photo is larger than 10 MB.',
    ],
    ['415 with an "error"', 415, { error: 'Not an image.' }, 'Not an image.', 'Not an image.'],
    ['413 without "error"', 413, {}, 'Could not submit the place. Please try again.', fixedReport],
  ])('rejects %s', async (_, status, body, placeMessage, report) => {
    const { api } = await formService({ status, body });
    // An ApiError with the user's message, and the status and the service's words for the outbox.
    const refusal = (message: string) => ({
      name: 'SubmissionRefused',
      message,
      status,
      serviceSays: (body as { error?: string }).error,
      fromService: isJsonObject(body),
    });
    // Turns the rejection into a value. A submission that wrongly succeeded would yield its answer
    // instead and fail the `ApiError` check below.
    const refused = (sending: Promise<unknown>) => sending.catch((e: unknown) => e);
    const failures = [
      await refused(api.submitPoint(place)),
      await refused(api.submitWalkAudit({ category: 'curb', comment: 'c', latitude: 1, longitude: 2 })),
      await refused(
        api.submitBikeParkingFeedback({ spotName: 's', feedback: 'f', latitude: 1, longitude: 2 }),
      ),
    ];
    for (const failure of failures) expect(failure).toBeInstanceOf(ApiError);
    // The order matches the calls above: place, walk audit, bike parking. For the list body
    // `serviceSays` must be undefined and `fromService` false, as it is not a JSON object.
    expect(failures).toMatchObject([refusal(placeMessage), refusal(report), refusal(report)]);
  });

  it('passes a refused connection through unchanged', async () => {
    const api = new Api([await refusingUrl()]);
    const failure = await api.submitPoint(place).catch((e: unknown) => e);
    // No status ever arrived, so the error keeps its own type and is not dressed up as a refusal
    // by the service.
    expect(failure).toBeInstanceOf(TypeError);
  });
});
