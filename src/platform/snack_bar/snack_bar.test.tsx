/*
 * Drives the shared snackBar through a rendered SnackBarHost under fake timers and checks what
 * stands on screen as messages replace one another, queue and expire. Showing, dismissing and
 * advancing the clock inside a test go through act, so the host has redrawn before the next
 * assertion.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { snackBar } from './snack_bar';
import { SnackBarHost } from './snack_bar_host';

afterEach(() => {
  snackBar.dismiss();
  vi.useRealTimers();
});

describe('snack bar', () => {
  it('shows one message at a time for about 3 s', () => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
    act(() => snackBar.show({ title: 'Error', message: 'first' }));
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    act(() => snackBar.show({ title: 'Error', message: 'second', icon: '!' }));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert').textContent).toBe('!Errorsecond');

    // the replacement gets its own full time
    act(() => {
      vi.advanceTimersByTime(2999);
    });
    // The first message's timeout was due at 3000 ms. The clock now stands at 2000 + 2999 = 4999,
    // so an alert still present proves that show cleared it.
    expect(screen.queryByRole('alert')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows queued messages one after the other, each its full time', () => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
    act(() => snackBar.show({ title: 'Kick-off', message: 'A v B' }, 6000, { queue: true }));
    // A queued message is already up, so this one waits, and its 6000 ms start when the first
    // leaves.
    act(() => snackBar.show({ title: 'Kick-off', message: 'C v D' }, 6000, { queue: true }));
    expect(screen.getByRole('alert').textContent).toBe('Kick-offA v B');
    act(() => {
      vi.advanceTimersByTime(6000);
    });
    expect(screen.getByRole('alert').textContent).toBe('Kick-offC v D');
    // A tap takes it away; nothing waits behind it.
    act(() => snackBar.dismiss());
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
