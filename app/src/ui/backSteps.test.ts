/*
 * Drives BackSteps over the in-memory history from createHistoryWindow, where a Back is a plain
 * call and popstate has been handled by the time it returns. The cases push steps, go back or end
 * a step, then compare the callbacks that ran with the index of the current entry, 0 being the
 * entry the app started on.
 */
import { describe, expect, it } from 'vitest';
import { BackSteps } from './backSteps';
import { createHistoryWindow } from './fakeHistory';

function setUp() {
  const history = createHistoryWindow('/');
  return { history, steps: new BackSteps(history.win) };
}

describe('Back undoes the latest step', () => {
  it('closes the top step only, and the app stays on its first entry', () => {
    const { history, steps } = setUp();
    const backs: string[] = [];
    steps.push(() => void backs.push('layers'));
    steps.push(() => void backs.push('feature'));
    history.back();
    expect(backs).toEqual(['feature']);
    history.back();
    expect(backs).toEqual(['feature', 'layers']);
    expect(history.index()).toBe(0);
  });

  it('a step that ends some other way takes its entry away without running its Back', () => {
    const { history, steps } = setUp();
    let backs = 0;
    const end = steps.push(() => void backs++);
    end();
    // The second call finds no step with its id and returns, so the history is not moved twice.
    end();
    expect([history.index(), backs]).toEqual([0, 0]);
  });

  it('a step whose Back closes it (a sheet dismissed by Back) is ended once', () => {
    const { history, steps } = setUp();
    const backs: string[] = [];
    steps.push(() => void backs.push('under'));
    let end = () => {};
    end = steps.push(() => {
      backs.push('sheet');
      // Runs while onPop is still in its loop. The history already stands at depth 1, not this
      // step's 2, so release drops the step without going back again.
      end();
    });
    history.back();
    expect(backs).toEqual(['sheet']);
    expect(history.index()).toBe(1);
  });

  it('a step that stays (a ride) keeps an entry, so Back never leaves the app', () => {
    const { history, steps } = setUp();
    let asked = 0;
    steps.push(() => {
      asked++;
      return 'stay';
    });
    history.back();
    history.back();
    expect([asked, history.index()]).toEqual([2, 1]);
  });

  it("keeps the pages' keys in the entries it adds", () => {
    const { history, steps } = setUp();
    history.win.history.replaceState({ velomerePages: ['tools'] }, '');
    steps.push(() => {});
    expect(history.win.history.state).toMatchObject({ velomerePages: ['tools'] });
  });
});
