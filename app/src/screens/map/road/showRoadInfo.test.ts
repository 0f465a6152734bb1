/*
 * Checks what the rider sees after asking who owns a road: one sheet, one message, or nothing when
 * the result no longer matters. Answers and failures are queued on the fake service before the
 * call. For the timing cases a held promise is queued instead, so the test decides whether the
 * request ends before or after the screen goes or a newer request is made.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, UnreadableAnswer } from '../../../api/apiError';
import type { JsonObject } from '../../../api/json';
import { LatLng } from '../../../core/position';
import { testScreen } from '../../../testing/testScreen';
import { dispose } from '../lifecycle/lifecycle';
import { _showRoadInfo, roadInfoFailed } from './showRoadInfo';

/**
 * Makes a promise that the test settles by hand, to stand for a request still under way.
 */
function held() {
  let settle!: { answer: (a: JsonObject) => void; fail: (e: Error) => void };
  // The executor runs at once, so `settle` is filled before the next line spreads it; that is why
  // its declaration can promise a value.
  const promise = new Promise<JsonObject>((answer, fail) => (settle = { answer, fail }));
  return { promise, ...settle };
}

const here = new LatLng(43.5446, -96.7311);
const there = new LatLng(43.55, -96.7);

describe('_showRoadInfo', () => {
  it('asks for the road at the position and opens the owner sheet', async () => {
    const { screen, api, ui } = testScreen();
    api.roadInfoAnswers.push({ name: 'Main St', owner: 'City' });
    await _showRoadInfo(screen, here);
    // Latitude goes first, although GeoJSON puts longitude first.
    expect(api.calls).toEqual([{ op: 'roadInfo', args: [43.5446, -96.7311] }]);
    expect(ui.sheets.map((s) => s.label)).toEqual(['Road owner']);
    expect(ui.toasts).toEqual([]);
  });

  it.each([
    [
      "the service's message",
      new ApiError('No road was found near this point.'),
      'No road was found near this point.',
    ],
    // The browser's words for a request that did not go out are never shown.
    ['a request that did not go out', new TypeError('Failed to fetch'), roadInfoFailed],
    [
      'an unreadable answer',
      new UnreadableAnswer('not an object'),
      'The service sent an answer the app could not read.',
    ],
    ['a failure with no text', new Error(''), roadInfoFailed],
  ])('a failed request shows %s and opens no sheet', async (_name, failure, message) => {
    const { screen, api, ui } = testScreen();
    // A queued error makes the request fail with it.
    api.roadInfoAnswers.push(failure);
    await _showRoadInfo(screen, here);
    expect(ui.toasts).toEqual([message]);
    expect(ui.sheets).toEqual([]);
  });

  it('an answer with a key of the wrong type is unreadable: a message, no sheet', async () => {
    const { screen, api, ui } = testScreen();
    api.roadInfoAnswers.push({ name: 'Main St', phone: 6055550142 });
    await _showRoadInfo(screen, here);
    // Reading the answer sits in the same try block as the request, so a bad key ends in a message
    // just as a failed request does.
    expect(ui.toasts).toEqual(['The service sent an answer the app could not read.']);
    expect(ui.sheets).toEqual([]);
  });

  it.each([
    ['answers', (h: ReturnType<typeof held>) => h.answer({ owner: 'City' })],
    ['fails', (h: ReturnType<typeof held>) => h.fail(new ApiError('Service unavailable.'))],
  ])('when the screen has gone before the request %s, nothing shows', async (_name, settle) => {
    const { screen, api, ui } = testScreen();
    const answer = held();
    api.roadInfoAnswers.push(answer.promise);
    // Not awaited, as the request cannot end before the test settles it below.
    const shown = _showRoadInfo(screen, here);
    // The screen must go while the request is still pending; settling first would test an ordinary
    // answer.
    dispose(screen);
    settle(answer);
    // Waits until the late result has been dealt with, since checking earlier would pass without
    // proving anything.
    await shown;
    expect(ui.sheets).toEqual([]);
    expect(ui.toasts).toEqual([]);
  });

  it.each([
    ['arrives last', (h: ReturnType<typeof held>) => h.answer({ owner: 'County' })],
    ['fails last', (h: ReturnType<typeof held>) => h.fail(new ApiError('Too slow.'))],
  ])('an earlier request that %s neither opens a sheet nor shows a message', async (_n, settle) => {
    const { screen, api, ui } = testScreen();
    const first = held();
    // Taken in order: the first request gets the held promise, the second the ready answer.
    api.roadInfoAnswers.push(first.promise, { owner: 'City' });
    const earlier = _showRoadInfo(screen, here);
    // This raises the request number from 1 to 2. When the first request ends it still compares
    // against 1, finds 2 and drops its result.
    await _showRoadInfo(screen, there);
    settle(first);
    await earlier;
    expect(api.calls.map((c) => c.args)).toEqual([
      [here.latitude, here.longitude],
      [there.latitude, there.longitude],
    ]);
    // The one sheet belongs to the second request, which had finished before the first was
    // settled.
    expect(ui.sheets).toHaveLength(1);
    expect(ui.toasts).toEqual([]);
  });
});
