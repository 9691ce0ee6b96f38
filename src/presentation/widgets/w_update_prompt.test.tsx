/*
 * Drives the update card through the service worker module's test hooks. The first test announces
 * an update after the card is drawn, the second before it, so both the subscription and the first
 * read are exercised. The cleanup after each test matters because readiness lives in that module
 * and outlasts a render.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { announceUpdateForTests, resetUpdateForTests } from '../../platform/service_worker';
import { renderApp, resetApp, setLanguage } from '../../test/render_app';
import { UpdatePrompt } from './w_update_prompt';

afterEach(() => {
  resetUpdateForTests();
  resetApp();
});

describe('UpdatePrompt', () => {
  it('shows nothing until a new version waits, then reloads into it only when asked', async () => {
    await setLanguage('en');
    const apply = vi.fn();
    renderApp(<UpdatePrompt />);
    expect(screen.queryByTestId('update-prompt')).toBeNull();

    // The announcement comes from outside React, so `act` flushes the redraw before the next line
    // looks for the card.
    act(() => announceUpdateForTests(apply));
    expect(screen.getByTestId('update-prompt').textContent).toContain('Update ready');
    expect(apply).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(apply).toHaveBeenCalledTimes(1);
  });

  it('goes away for "later", in the interface language', async () => {
    await setLanguage('ar');
    announceUpdateForTests(vi.fn());
    renderApp(<UpdatePrompt />);
    expect(screen.getByTestId('update-prompt').textContent).toContain('التحديث جاهز');
    fireEvent.click(screen.getByRole('button', { name: 'لاحقًا' }));
    expect(screen.queryByTestId('update-prompt')).toBeNull();
    await setLanguage('en');
  });
});
