/*
 * Checks that the end of a multipart form is found in a stream of bytes, and that anything beyond
 * it is noticed. A helper plays the request: it writes a body in chosen pieces and reports whether
 * the end arrived and whether the body goes on. Fixed cases cover the kinds of ending, and
 * generated cuts cover the chunk borders.
 */
import { describe, expect, it } from 'vitest';
import { PassThrough } from 'node:stream';
import type { IncomingMessage } from 'node:http';
import fc from 'fast-check';
import { boundaryOf, watchFormEnd } from './formEnd';

/**
 * The value holds "--b--" with no line break before it, which must not count as the end. The text
 * is 70 bytes and stops at its closing delimiter, so each case adds its own ending.
 */
const form = '--b\r\nContent-Disposition: form-data; name="x"\r\n\r\nsee --b-- here\r\n--b--';

/** Feeds `body` in the pieces cut at `cuts`, with `length` as its Content-Length. */
async function watch(body: string, cuts: number[], length?: number) {
  const req = Object.assign(new PassThrough(), {
    headers: length === undefined ? {} : { 'content-length': String(length) },
  }) as unknown as IncomingMessage & PassThrough;
  const end = watchFormEnd(req, 'b');
  let arrived = false;
  void end.arrived.then(() => (arrived = true));
  // Repeated and out-of-range cuts are dropped, so no piece is empty: cuts 5, 5 and 0 give two
  // writes, split at 5.
  const points = [
    0,
    ...[...new Set(cuts)].filter((c) => c > 0 && c < body.length).sort((a, b) => a - b),
    body.length,
  ];
  for (let i = 1; i < points.length; i++) req.write(body.slice(points[i - 1], points[i]));
  req.resume();
  // Lets the stream deliver its pieces and the promise callback run before `arrived` is read.
  await new Promise((r) => setImmediate(r));
  return { arrived, goesOn: end.goesOn() };
}

describe('watchFormEnd', () => {
  it.each([
    ['the form and its line break', `${form}\r\n`, undefined, { arrived: true, goesOn: false }],
    ['the form with its exact length', `${form}\r\n`, form.length + 2, { arrived: true, goesOn: false }],
    ['more bytes after the form', `${form}\r\nxyz`, undefined, { arrived: true, goesOn: true }],
    ['a length saying more will come', `${form}\r\n`, form.length + 1000, { arrived: true, goesOn: true }],
    ['a form not yet ended', form.slice(0, -2), undefined, { arrived: false, goesOn: false }],
    ['an empty form', '--b--\r\n', 7, { arrived: true, goesOn: false }],
  ])('%s', async (_what, body, length, expected) => {
    // With the usual line break the form takes 70 + 2 = 72 bytes. A Content-Length of 72 is
    // therefore exact, while "xyz" brings the received bytes to 75 and the body goes on.
    expect(await watch(body, [], length)).toEqual(expected);
  });

  it('finds the end wherever the chunks are cut (seed 39)', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.nat(form.length + 6), { maxLength: 8 }), async (cuts) => {
        // No length is declared here, so only the two received bytes after the line break can show
        // that the body goes on.
        expect(await watch(`${form}\r\nab`, cuts)).toEqual({ arrived: true, goesOn: true });
        expect(await watch(`${form}\r\n`, cuts, form.length + 2)).toEqual({ arrived: true, goesOn: false });
      }),
      { seed: 39, numRuns: 200 },
    );
  });

  it.each([
    ['multipart/form-data; boundary=xyz', 'xyz'],
    ['multipart/form-data; boundary="a b"', 'a b'],
    ['multipart/form-data', undefined],
  ])('reads the boundary of %s', (type, expected) => {
    expect(boundaryOf(type)).toBe(expected);
  });
});
