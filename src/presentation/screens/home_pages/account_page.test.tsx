/*
 * Tests when the account page asks for the signed-in user by itself. A scripted user API counts
 * the checks and fails a set number of record reads, while an auth holder with a settable state is
 * handed to the page through a registry. Each case prepares the holder, renders, waits for it to
 * settle, and then compares the check count with the resulting state. The state has to be in place
 * before rendering, because the page inspects it in its mount effect.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AuthBloc } from '../../../logic/blocs/auth/auth_bloc';
import { AuthUserEvent } from '../../../logic/blocs/auth/auth_event';
import {
  AuthInitial,
  UserAuthenticated,
  UserUnAuthenticated,
  type AuthState,
} from '../../../logic/blocs/auth/auth_state';
import { UsersModel } from '../../../models/users_model';
import { UserApi } from '../../../repository/api/user_api';
import { renderApp, resetApp, setLanguage, testRootHolders } from '../../../test/render_app';
import { AccountPage } from './account_page';

const rana = new UsersModel({ userName: 'Rana', id: 'uid-1', created: new Date(2024, 0, 2) });

/** A signed-in account whose record read fails `failures` times, then answers. */
class FlakyUserApi extends UserApi {
  checks = 0;
  constructor(private failures: number) {
    super();
  }
  override userAuthenticated(): boolean {
    this.checks++;
    return true;
  }
  override async userData(): Promise<UsersModel | string> {
    // The counter drops on each read: with 1, the first read sees 1 > 0 and throws, and the second
    // sees 0 > 0 and returns the user.
    if (this.failures-- > 0) throw new Error('offline');
    return rana;
  }
}

class TestAuth extends AuthBloc {
  set(state: AuthState): void {
    this.emit(state);
  }
}

async function openPage(api: UserApi, state?: AuthState) {
  const auth = new TestAuth({ userApi: () => api });
  // Set before rendering; otherwise the page would find the first state on mount and send a check
  // of its own.
  if (state) auth.set(state);
  renderApp(
    <AccountPage />,
    testRootHolders().register(AuthBloc, () => auth),
  );
  await act(() => auth.settle());
  return auth;
}

beforeAll(() => setLanguage('en'));
afterEach(resetApp);

describe('AccountPage', () => {
  it('checks again when the start check ended without a state, and shows the user', async () => {
    const api = new FlakyUserApi(1);
    const auth = new TestAuth({ userApi: () => api });
    // The start check: its read fails, so the holder stays at its first state.
    auth.add(new AuthUserEvent());
    await auth.settle();
    expect(auth.state).toBeInstanceOf(AuthInitial);

    renderApp(
      <AccountPage />,
      testRootHolders().register(AuthBloc, () => auth),
    );
    await act(() => auth.settle());
    // One check came from the explicit start event and one from the page's mount effect; the
    // second read succeeds because the single failure is used up.
    expect(api.checks).toBe(2);
    expect(auth.state).toBeInstanceOf(UserAuthenticated);
    expect(screen.getByText('Rana')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log Out' })).toBeTruthy();
  });

  it.each([
    ['a visitor', new UserUnAuthenticated('user not login')],
    ['a signed-in user', new UserAuthenticated(rana)],
  ])('asks nothing for %s', async (_, state) => {
    const api = new FlakyUserApi(0);
    const auth = await openPage(api, state);
    // Zero failures means a check would have succeeded, so the count of 0 shows that none was
    // made.
    expect(api.checks).toBe(0);
    expect(auth.state).toBe(state);
  });

  it('asks once per opening, even when the check ends without a state again', async () => {
    const api = new FlakyUserApi(5);
    const auth = await openPage(api);
    // The first of five failures is used and the state stays AuthInitial, yet the page does not
    // ask a second time.
    expect(api.checks).toBe(1);
    expect(auth.state).toBeInstanceOf(AuthInitial);
    expect(screen.queryByRole('button', { name: 'Log Out' })).toBeNull();
  });
});
