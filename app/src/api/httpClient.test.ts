/*
 * Tests the default time-out of HttpClient with a fetch that stays silent and a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectionTimeout, HttpClient, type Fetch } from './httpClient';

/** A fetch whose headers never arrive; it gives up only when aborted. */
const silentFetch: Fetch = (_, init) =>
  new Promise((_, reject) => {
    // It rejects with its own error, so open() has to put the ConnectionTimeout in its place.
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

describe('HttpClient connection time-out', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits 10 s by default for the headers, then fails with the time-out', async () => {
    vi.useFakeTimers();
    let outcome: unknown = 'pending';
    void new HttpClient({ fetch: silentFetch }).get('http://127.0.0.1:9/x').then(
      () => (outcome = 'answered'),
      (e: unknown) => (outcome = e),
    );
    // At 9,999 ms the call is still waiting; one more millisecond reaches the 10,000 limit.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(ConnectionTimeout);
  });
});
