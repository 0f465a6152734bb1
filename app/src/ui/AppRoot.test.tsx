// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testScreen } from '../testing/testScreen';
import { SheetController } from './SheetHost';
import { AppRoot, switchingClass, themeSwitchMs } from './AppRoot';
import { ThemeMode } from '../core/settings';
import { Toasts } from '../core/toast';

// Unmounting runs the theme hook's own clean-up, which drops the switching class from the document
// element that all three cases share. It comes before the real timers return, so a pending fake
// timeout is cleared by the fake clock that made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const switching = () => document.documentElement.classList.contains(switchingClass);

describe('app root', () => {
  it.each([
    ['dark theme', (t: ReturnType<typeof testScreen>) => t.app.setThemeMode(ThemeMode.dark), true],
    ['high contrast', (t: ReturnType<typeof testScreen>) => t.app.setHighContrast(true), true],
    ['a setting that leaves the theme', (t: ReturnType<typeof testScreen>) => t.app.setUseEbike(true), false],
  ])('switching %s animates the colours for 200 ms: %s', (_name, change, animates) => {
    // Faked before rendering, so that the hook's timeout waits for the test to advance the clock.
    vi.useFakeTimers();
    const t = testScreen({ withMap: false });
    render(<AppRoot app={t.app} screen={t.screen} sheets={new SheetController()} toasts={new Toasts()} />);
    // The first render only records the theme key, so nothing glides yet.
    expect(switching()).toBe(false);
    act(() => change(t));
    expect(switching()).toBe(animates);
    // Exactly 200 ms is enough for the timeout to fire.
    act(() => vi.advanceTimersByTime(themeSwitchMs));
    expect(switching()).toBe(false);
  });
});
