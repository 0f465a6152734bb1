// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toast } from '../core/toast';
import { ToastHost } from './ToastHost';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('toast on screen', () => {
  // Both toasts come within one act, with no time passing between them, so the first must give way
  // to the second rather than run out.
  it('a second toast in quick succession is the only one visible, at once', () => {
    render(<ToastHost />);
    act(() => {
      toast('Location unavailable.');
      toast('Thanks! Your report is on the map.');
    });
    expect(screen.queryByText('Location unavailable.')).toBeNull();
    expect(screen.getByText('Thanks! Your report is on the map.')).toBeTruthy();
  });

  it('goes away by itself, and shows anew when the same text comes again', () => {
    // Set before rendering, so that the timer which hides the toast is under the test's control.
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => toast('Location unavailable.'));
    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.queryByText('Location unavailable.')).toBeNull();
    // The text equals the last one, so a host that reacted only to a changed text would show
    // nothing here.
    act(() => toast('Location unavailable.'));
    expect(screen.getByText('Location unavailable.')).toBeTruthy();
  });
});
