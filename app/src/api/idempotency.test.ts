// Each submission carries one Idempotency-Key per user action; a send that got no answer keeps it
// when it is sent again unchanged.
import { afterEach, describe, expect, it } from 'vitest';
import { Api } from './api';
import { sendJson, startServer, type TestServer } from './fixtures/testServer';
import { SubmissionKeys } from './idempotency';

/**
 * Servers started by the running test; `splice(0)` empties the list as it hands them over, so no
 * server is closed twice.
 */
const servers: TestServer[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

/** A service that drops the connection of the submissions whose numbers are in `drop` (from 1). */
async function service(drop: number[] = []) {
  // Keys in order of arrival, so `keys[0]` belongs to submission 1; a request without the header
  // would be recorded as undefined.
  const keys: (string | undefined)[] = [];
  const server = await startServer((req, res) => {
    if (req.url === '/map-layers/index.json') return sendJson(res, 200, {});
    keys.push(req.headers['idempotency-key'] as string | undefined);
    // The body has to be drained, or 'end' would not fire and the request would get neither an
    // answer nor a drop.
    req.resume();
    // The drop comes after the whole form has arrived, so the client sees a failure for a
    // submission the service did receive.
    req.on('end', () =>
      drop.includes(keys.length) ? res.socket?.destroy() : sendJson(res, 200, { ok: true }),
    );
  });
  servers.push(server);
  return { api: new Api([server.url]), keys };
}

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

describe('Idempotency-Key', () => {
  it('is sent with every submission, a new one for each action', async () => {
    const { api, keys } = await service();
    const at = { latitude: 43.2, longitude: -96.4 };
    await api.submitWalkAudit({ category: 'other', comment: 'Same words', ...at });
    // Identical to the report before it, which was answered, so its key is no longer remembered.
    await api.submitWalkAudit({ category: 'other', comment: 'Same words', ...at });
    const photo = { bytes: png, fileName: 'bench.png' };
    await api.submitPoint({ category: 'other', name: 'Bench', comment: '', ...at, photo });
    await api.submitBikeParkingFeedback({ spotName: 'Rack', feedback: 'Bent', ...at });
    expect(keys).toHaveLength(4);
    // 16 random bytes at two hex digits each make 32 characters.
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(keys).size).toBe(4);
  });

  it('stays the same when a send that got no answer is sent again unchanged, and only then', async () => {
    // Of the five sends below, 1 and 3 lose their connection; 2, 4 and 5 are answered.
    const { api, keys } = await service([1, 3]);
    // Each call builds a new form, and a rejection becomes 'failed' so the sequence can go on.
    const send = (comment: string) =>
      api
        .submitWalkAudit({
          category: 'other',
          comment,
          latitude: 43.2,
          longitude: -96.4,
          photo: { bytes: png, fileName: 'a.png' },
        })
        .then(
          () => 'sent',
          () => 'failed',
        );
    expect(await send('Broken kerb')).toBe('failed');
    expect(await send('Broken kerb')).toBe('sent');
    expect(keys[1]).toBe(keys[0]);
    // Changed after a failure: another report, another key.
    expect(await send('Broken kerb')).toBe('failed');
    expect(await send('Broken kerb, and a pothole')).toBe('sent');
    expect(keys[3]).not.toBe(keys[2]);
    // Answered: the same words again are a new action.
    expect(await send('Broken kerb, and a pothole')).toBe('sent');
    expect(keys[4]).not.toBe(keys[3]);
  });
});

describe('SubmissionKeys', () => {
  // A new FormData each time, so a match rests on what the form says and not on the object.
  const form = () => {
    const f = new FormData();
    f.append('comment', 'Broken kerb');
    return f;
  };

  it('gives the same form sent to another address a key of its own, even after a send with no answer', () => {
    const keys = new SubmissionKeys();
    const first = keys.keyFor('http://127.0.0.1:8899/walk-audit/submit', form());
    // `keyFor` alone remembers nothing; only this call keeps the key for a retry.
    keys.settled(first, false);
    expect(keys.keyFor('http://127.0.0.1:8899/walk-audit/submit', form()).key).toBe(first.key);
    expect(keys.keyFor('http://127.0.0.1:8899/bike-parking/submit', form()).key).not.toBe(first.key);
  });

  // Each row makes one change; the first keeps the file's name and differs in size, 5 bytes
  // against 4.
  it.each([
    ['another file', (f: FormData) => f.set('photo', new File([new Uint8Array(5)], 'kerb.jpg'))],
    ['other words', (f: FormData) => f.set('comment', 'Broken kerb and glass')],
    ['another field', (f: FormData) => f.append('category', 'other')],
  ])('gives a form sent again with %s a new key', (_n, change) => {
    const keys = new SubmissionKeys();
    const withPhoto = () => {
      const f = form();
      f.append('photo', new File([new Uint8Array(4)], 'kerb.jpg'));
      return f;
    };
    const url = 'http://127.0.0.1:8899/walk-audit/submit';
    const first = keys.keyFor(url, withPhoto());
    keys.settled(first, false);
    // The unchanged form, rebuilt, still gets the first key, so the new key below comes from the
    // change alone.
    expect(keys.keyFor(url, withPhoto()).key).toBe(first.key);
    const changed = withPhoto();
    change(changed);
    expect(keys.keyFor(url, changed).key).not.toBe(first.key);
  });
});
