/*
 * Runs MoveWaits on a clock moved by hand. tracked turns a wait's promise into a flag, and settle
 * must be awaited before that flag is read.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../fake/fakeClock';
import { MoveWaits } from './moveWaits';

function tracked(waits: MoveWaits, limitMs: number) {
  const state = { done: false };
  void waits.wait(limitMs).then(() => (state.done = true));
  return state;
}

/**
 * Resolving a promise only queues its then callbacks; this real timeout fires after that queue has
 * drained, so the done flags are current.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MoveWaits', () => {
  it('ends every wait so far at the camera’s stop, and later ones only at the next', async () => {
    const clock = new FakeClock();
    const waits = new MoveWaits(clock);
    const [a, b] = [tracked(waits, 2600), tracked(waits, 2600)];
    waits.ended();
    const c = tracked(waits, 2600);
    await settle();
    expect([a.done, b.done, c.done]).toEqual([true, true, false]);
  });

  it('ends a wait at its limit when no stop comes, the earliest first, with one timer at a time', async () => {
    const clock = new FakeClock();
    const waits = new MoveWaits(clock);
    const long = tracked(waits, 3000);
    // The earlier deadline replaces the timer armed for 3000 instead of adding a second.
    const short = tracked(waits, 1000);
    expect(clock.timerCount).toBe(1);
    clock.advance(1000);
    await settle();
    expect([short.done, long.done]).toEqual([true, false]);
    // Expiry at 1000 re-armed the timer for the 2000 still left of the long wait.
    clock.advance(2000);
    await settle();
    expect(long.done).toBe(true);
    expect(clock.timerCount).toBe(0);
  });

  it('a move per fix arms no timer while one is armed', () => {
    const clock = new FakeClock();
    const waits = new MoveWaits(clock);
    void waits.wait(2600);
    const before = clock.timerCount;
    // Twenty steps of 100 stop at 2000, before the first timer's 2600. ended() leaves that timer
    // armed, and later deadlines fall after it, so none re-arms.
    for (let fix = 0; fix < 20; fix++) {
      void waits.wait(2600);
      waits.ended();
      clock.advance(100);
    }
    expect(clock.timerCount).toBe(before);
  });

  it('closing ends the waits and leaves no timer', async () => {
    const clock = new FakeClock();
    const waits = new MoveWaits(clock);
    const w = tracked(waits, 2600);
    waits.close();
    await settle();
    expect(w.done).toBe(true);
    expect(clock.timerCount).toBe(0);
  });
});
