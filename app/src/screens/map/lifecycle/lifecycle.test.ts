/*
 * Starts and ends a screen built by `testScreen` and checks what still reacts afterwards. The
 * first three tests go through `initState` or `dispose`; the last calls `attachMap` directly and
 * uses the undo it returns. Each test acts again after the end, with a focus change, a state
 * change, a settings change or a style load, and expects nothing to follow.
 */
import { describe, expect, it, vi } from 'vitest';
import { testScreen } from '../../../testing/testScreen';
import { attachMap } from './attachMap';
import { dispose, initState } from './lifecycle';

describe('initState and dispose', () => {
  it('redraws on every gain and loss of the search focus, until the screen ends', () => {
    const { screen } = testScreen();
    initState(screen);
    const redraw = vi.fn();
    screen.store.subscribe(redraw);
    const focus = screen.searchFocus;
    focus.set(true);
    focus.set(false);
    expect(redraw).toHaveBeenCalledTimes(2);
    dispose(screen);
    focus.set(true);
    expect(redraw).toHaveBeenCalledTimes(2);
  });

  it("runs every area's teardown once, even when one throws, then releases the wake lock and stops redraws", () => {
    const { screen, platform } = testScreen();
    const undone: string[] = [];
    screen.onDispose(() => undone.push('first'));
    screen.onDispose(() => {
      throw new Error('broken');
    });
    screen.onDispose(() => undone.push('last'));
    const redraw = vi.fn();
    screen.store.subscribe(redraw);
    // Held before the end, so that the same session can be asked afterwards whether it is still
    // current.
    const session = screen.style;
    dispose(screen);
    // The second call returns at the `mounted` check, so the wake lock is released once, not
    // twice.
    dispose(screen);
    screen.store.setState({ _planning: true });
    // Teardowns run last registered first, past the one that throws; sorting keeps this check free
    // of that order.
    expect(undone.sort()).toEqual(['first', 'last']);
    expect(platform.wakeLock.releases).toBe(1);
    expect(session?.isCurrent()).toBe(false);
    expect(redraw).not.toHaveBeenCalled();
    expect(screen.store.mounted).toBe(false);
  });

  it('a settings change after the end touches no map', () => {
    const { screen, app, platform } = testScreen();
    initState(screen);
    dispose(screen);
    // Counted after `dispose`, so the calls made while starting and ending don't matter.
    const calls = platform.map.calls.length;
    app.toggleLayer('hwt', false);
    expect(platform.map.calls.length).toBe(calls);
  });

  it('letting the map go ends its style session and its listeners', () => {
    // Without a map of its own, the screen gets the one attached here, and the test holds its
    // undo.
    const { screen, platform } = testScreen({ withMap: false });
    const detach = attachMap(screen, platform.map);
    const session = screen.style;
    detach();
    platform.map.loadStyle();
    expect(session?.isCurrent()).toBe(false);
    expect(screen.style).toBeUndefined();
    expect(screen.scene).toBeUndefined();
    expect(screen.store.state._styleReady).toBe(false);
  });
});
