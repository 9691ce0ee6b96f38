/*
 * Checks when the splash screen leaves for "/home" and which picture it shows. Each case mounts
 * the screen with an AuthBloc over a scripted user API, then moves a fake clock by hand.
 * Navigation is replaced by a spy, so the timing is read from its call count. The fake timers and
 * the state store have to be in place before mounting, because the screen starts its check in an
 * effect right after the first render.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthBloc } from '../../logic/blocs/auth/auth_bloc';
import { ConnectionCubit } from '../../logic/cubits/connection/connection_cubit';
import { EventPhysicCubit } from '../../logic/cubits/event_physic/event_physic_cubit';
import { ThemeCubit } from '../../logic/cubits/theme/theme_cubit';
import { UsersModel } from '../../models/users_model';
import {
  HolderProvider,
  HolderRegistry,
  MemoryStateStore,
  setPersistedStateStore,
} from '../../platform/bloc';
import { navigation } from '../../platform/navigation';
import { UserApi } from '../../repository/api/user_api';
import { SplashScreen } from './splash_screen';

/**
 * The read is passed as a function, so a rejecting promise is created when the bloc asks for the
 * user, not while the case table is built.
 */
class CheckApi extends UserApi {
  constructor(
    private readonly signedIn: boolean,
    private readonly read: () => Promise<UsersModel | string>,
  ) {
    super();
  }
  override userAuthenticated(): boolean {
    return this.signedIn;
  }
  override userData(): Promise<UsersModel | string> {
    return this.read();
  }
}

function mount(userApi: UserApi) {
  const registry = new HolderRegistry()
    .register(ConnectionCubit, () => new ConnectionCubit())
    .register(AuthBloc, () => new AuthBloc({ userApi: () => userApi }))
    .register(EventPhysicCubit, () => new EventPhysicCubit())
    .register(ThemeCubit, () => new ThemeCubit());
  const view = render(
    <HolderProvider registry={registry}>
      <SplashScreen />
    </HolderProvider>,
  );
  return { view, registry };
}

let go: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  setPersistedStateStore(new MemoryStateStore());
  go = vi.spyOn(navigation, 'pushNamedAndRemoveAll').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const record = new UsersModel({ userName: 'Rana', created: new Date() });

describe('SplashScreen', () => {
  it.each([
    ['nobody signed in', new CheckApi(false, async () => record)],
    ['a signed-in user', new CheckApi(true, async () => record)],
    [
      'a check whose read fails',
      new CheckApi(true, async () => Promise.reject(new Error('offline'))),
    ],
  ])('moves on to "/home" 3 s after the check, with %s', async (_what, api) => {
    const { registry } = mount(api);
    // The empty act lets the pending promise callbacks run, so the check has ended and the splash
    // timer has started before the clock moves.
    await act(async () => {});
    expect(registry.isCreated(AuthBloc)).toBe(true);
    // 2999 ms stops just short of kSplashMs (3000), and the single millisecond further down
    // reaches it, which pins the wait exactly.
    await act(async () => vi.advanceTimersByTime(2999));
    expect(go).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('/home');
  });

  it('waits for a slow answer, then 3 s more', async () => {
    let answer!: (r: UsersModel) => void;
    // The resolver is captured when the read is called, so the test decides when the check is
    // answered.
    mount(new CheckApi(true, () => new Promise((r) => (answer = r))));
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(go).not.toHaveBeenCalled();
    await act(async () => answer(record));
    await act(async () => vi.advanceTimersByTime(3000));
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('does not jump once it is gone', async () => {
    const { view } = mount(new CheckApi(false, async () => record));
    await act(async () => vi.advanceTimersByTime(1000));
    view.unmount();
    // 5000 ms is longer than the whole 3000 ms wait, so a timer that outlived the unmount would
    // have fired by now.
    await act(async () => vi.advanceTimersByTime(5000));
    expect(go).not.toHaveBeenCalled();
  });

  it('shows the dark splash image under the dark theme', () => {
    // Replaces the empty store from beforeEach, and must do so before mount creates the
    // ThemeCubit. The page has no #boot-splash picture here, so the expected src is the plain
    // path.
    setPersistedStateStore(new MemoryStateStore({ ThemeCubit: { isDark: true } }));
    const { view } = mount(new CheckApi(false, async () => record));
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe(
      'assets/images/splash_dark.png',
    );
  });
});
