import { describe, expect, it } from 'vitest';
import { FairQueue, QueueFullError } from './fairQueue';

/** A queue whose jobs finish when told; `order` lists the jobs in the order they started. */
function createQueue(running: number, waiting: number, waitingPerClient?: number) {
  const queue = new FairQueue({ running, waiting, waitingPerClient });
  const order: string[] = [];
  const finishers: (() => void)[] = [];
  const outcomes: Promise<string>[] = [];
  const submit = (client: string, name = client) => {
    const outcome = queue.run(client, () => {
      order.push(name);
      return new Promise<string>((resolve) => finishers.push(() => resolve(name)));
    });
    outcome.catch(() => undefined);
    outcomes.push(outcome);
    return outcome;
  };
  /** Finishes the running jobs one by one until none is left. */
  const drain = async () => {
    while (finishers.length > 0) {
      finishers.shift()!();
      await new Promise((r) => setImmediate(r));
    }
  };
  return { queue, order, submit, drain, outcomes };
}

describe('FairQueue', () => {
  it('serves clients in turn, so one client’s many jobs do not hold back another’s one', async () => {
    const { order, submit, drain } = createQueue(1, 100);
    for (let i = 0; i < 10; i++) submit('heavy', `heavy${i}`);
    submit('light');
    submit('other');
    await drain();
    expect(order.slice(0, 4)).toEqual(['heavy0', 'heavy1', 'light', 'other']);
    expect(order).toHaveLength(12);
  });

  it('keeps one client to its share of the places', async () => {
    const { submit, drain } = createQueue(1, 8, 2);
    const mine = Array.from({ length: 6 }, (_, i) => submit('a', `a${i}`));
    const other = submit('b');
    await drain();
    const results = await Promise.allSettled([...mine, other]);
    // One running and two waiting; the rest turned away, and another client still gets in.
    expect(results.map((r) => r.status)).toEqual([
      'fulfilled',
      'fulfilled',
      'fulfilled',
      'rejected',
      'rejected',
      'rejected',
      'fulfilled',
    ]);
  });

  it('gives a newcomer the place of the last job of the client waiting with the most', async () => {
    const { queue, order, submit, drain } = createQueue(1, 4, 4);
    submit('a', 'a-running');
    const waiting = ['a1', 'a2', 'b1', 'a3'].map((name) => submit(name[0], name));
    expect(queue.waiting).toBe(4);
    const newcomer = submit('c');
    await expect(waiting[3]).rejects.toBeInstanceOf(QueueFullError);
    // Now a, b and c wait with 2, 1 and 1: a newcomer would gain nothing from taking b's or c's place,
    // and takes a's last; the next, with a at 1 too, is turned away.
    const second = submit('d');
    await expect(waiting[1]).rejects.toBeInstanceOf(QueueFullError);
    await expect(submit('e')).rejects.toBeInstanceOf(QueueFullError);
    await drain();
    await expect(newcomer).resolves.toBe('c');
    await expect(second).resolves.toBe('d');
    expect(order).toEqual(['a-running', 'a1', 'b1', 'c', 'd']);
  });

  it('drops a waiting job whose client has gone, freeing its place', async () => {
    const { queue, order, submit, drain } = createQueue(1, 2, 2);
    submit('a', 'running');
    const gone = new AbortController();
    const left = queue.run('a', async () => 'never', gone.signal);
    submit('a', 'a2');
    gone.abort(new Error('hung up'));
    await expect(left).rejects.toThrow('hung up');
    expect(queue.waiting).toBe(1);
    submit('a', 'a3');
    await drain();
    expect(order).toEqual(['running', 'a2', 'a3']);
  });

  it('lets a job that throws at once free its place', async () => {
    const queue = new FairQueue({ running: 1, waiting: 1 });
    await expect(
      queue.run('a', () => {
        throw new Error('broken');
      }),
    ).rejects.toThrow('broken');
    await expect(queue.run('a', async () => 'next')).resolves.toBe('next');
  });
});
