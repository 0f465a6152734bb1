// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toasts } from '../core/toast';
import { ToastHost } from './ToastHost';

// Unmounting comes first, so the snackbar's pending timer is cleared on the same clock that set
// it, before the real one returns.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('toast on screen', () => {
  it('a second toast in quick succession is the only one visible, at once', () => {
    const toasts = new Toasts();
    render(<ToastHost toasts={toasts} />);
    act(() => {
      toasts.show('Location unavailable.');
      toasts.show('Thanks! Your report is on the map.');
    });
    expect(screen.queryByText('Location unavailable.')).toBeNull();
    expect(screen.getByText('Thanks! Your report is on the map.')).toBeTruthy();
  });

  it('goes away by itself, and shows anew when the same text comes again', () => {
    // The fake clock has to be in place before the render, or the snackbar would set its hiding
    // timer on the real one.
    vi.useFakeTimers();
    const toasts = new Toasts();
    render(<ToastHost toasts={toasts} />);
    act(() => toasts.show('Location unavailable.'));
    // Ten seconds is well past the 4000 ms a message without an action stays, so the timeout has
    // dismissed it from the store.
    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.queryByText('Location unavailable.')).toBeNull();
    act(() => toasts.show('Location unavailable.'));
    expect(screen.getByText('Location unavailable.')).toBeTruthy();
  });
});
