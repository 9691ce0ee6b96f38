/*
 * Drives the alerts panel of one club with clicks and reads the result from the cubit behind it.
 * The registry hands the panel the very cubit the test holds, so each click shows at once in its
 * state.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ClubAlertsCubit } from '../../logic/cubits/club_alerts/club_alerts_cubit';
import { HolderRegistry, MemoryStateStore, setPersistedStateStore } from '../../platform/bloc';
import { renderApp, resetApp, setLanguage } from '../../test/render_app';
import { ClubAlertsPanel } from './w_club_alerts';

beforeAll(() => setLanguage('en'));
afterEach(() => resetApp());

describe('the alerts of a club', () => {
  it('start with goals and full time, and ask for notices when one is turned on', () => {
    setPersistedStateStore(new MemoryStateStore());
    const cubit = new ClubAlertsCubit();
    const onAlertOn = vi.fn();
    renderApp(
      <ClubAlertsPanel teamId={7} name="Real Betis" onAlertOn={onAlertOn} />,
      new HolderRegistry().register(ClubAlertsCubit, () => cubit),
    );
    expect(screen.getByRole('heading').textContent).toBe('Alerts for Real Betis');
    const box = (name: string) => screen.getByRole<HTMLInputElement>('checkbox', { name });
    const names = ['Goals', 'Red cards', 'Kick-off', 'Half-time', 'Full time', 'Line-ups'];
    expect(names.map((n) => box(n).checked)).toEqual([true, false, false, false, true, false]);

    fireEvent.click(box('Red cards'));
    fireEvent.click(box('Goals'));
    // From goals and full_time, red_cards goes in and goals comes out; the kinds stay in display
    // order, not click order.
    expect(cubit.state.kindsOf(7)).toEqual(['red_cards', 'full_time']);
    // Two clicks but one call, as turning goals off asks for nothing. Club 8, never touched, keeps
    // the defaults.
    expect(onAlertOn).toHaveBeenCalledTimes(1);
    expect(cubit.state.kindsOf(8)).toEqual(['goals', 'full_time']);
  });
});
