/*
 * Tests of the two message hosts, driven by calling the show functions of their channels. Every
 * test starts on fake timers, so the toast tests can step the clock past a toast's time and its
 * fade and look at what is left. The snack bar test goes back to real timers before it renders.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastHost } from './ToastHost.tsx';
import { SnackBarHost } from './SnackBarHost.tsx';
import { showToastMessage } from '../platform/toast.ts';
import { showSnackBarMessage } from '../platform/snackbar.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ToastHost', () => {
  it('shows each toast in its look at the bottom, briefly, one after another', async () => {
    render(<ToastHost />);
    act(() => {
      showToastMessage('No Internet Connection', 'native');
      showToastMessage('Invalid phone', 'refusal');
    });
    // Both toasts are queued by now. getByRole throws on two matches, so this also checks that the
    // second one is waiting.
    const first = screen.getByRole('status');
    expect(first.textContent).toBe('No Internet Connection');
    expect(getComputedStyle(first).backgroundColor).toMatch(/255, 76, 53|#ff4c35/i);
    expect(getComputedStyle(first).fontSize).toBe('16px');
    // Enough for a short toast and its 200 ms fade. The queue then drops its head, and the second
    // toast starts timers of its own.
    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect(screen.getByRole('status').textContent).toBe('Invalid phone');
    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps a long toast longer than a short one', async () => {
    render(<ToastHost />);
    act(() => showToastMessage('Please enter a valid phone number', 'native', 'long'));
    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect(screen.getByRole('status').textContent).toBe('Please enter a valid phone number');
    // The clock now stands at 2500 + 1500 = 4000 ms, by when a long toast and its fade must be
    // over.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('SnackBarHost', () => {
  it('shows a bar with its action, which closes it', async () => {
    vi.useRealTimers(); // the bar's view loads lazily
    const onPress = vi.fn<() => void>();
    render(<SnackBarHost />);
    act(() => showSnackBarMessage('PAY-123', { durationMs: 10_000, action: { label: 'Close', onPress } }));
    // the bar's view is a lazy chunk, slow to arrive in a busy run
    expect(await screen.findByText('PAY-123', {}, { timeout: 10_000 })).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'Close' }).click());
    expect(onPress).toHaveBeenCalledOnce();
  });
});
