/*
 * Drives the sign-in and registration screens through a real AuthBloc and the shared navigation,
 * with a scripted API in place of the service. A test pushes a screen, sets the answer the API
 * will give, types and taps, then reads the field errors, the recorded calls and the depth of the
 * route stack. The base route counts as 1, so one open screen makes a depth of 2. Navigation,
 * snack bar and root holders are shared by the tests, hence the setup before and the reset after
 * each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../../localizations/localization';
import { AuthBloc } from '../../../logic/blocs/auth/auth_bloc';
import { ThemeCubit } from '../../../logic/cubits/theme/theme_cubit';
import { UsersModel } from '../../../models/users_model';
import {
  HolderProvider,
  HolderRegistry,
  MemoryStateStore,
  setPersistedStateStore,
  setRootHolders,
} from '../../../platform/bloc';
import { navigation, NavigatorView } from '../../../platform/navigation';
import { snackBar } from '../../../platform/snack_bar/snack_bar';
import { AuthApi, type AuthResult } from '../../../repository/api/auth_api';
import { LogInScreen } from './log_in_screen';
import { RegisterScreen } from './register_screen';

/**
 * Answers both requests with the promise held in `next` at the moment of the call, so a test
 * decides the outcome and when it arrives. A string stands for a refusal, a UsersModel for a
 * success.
 */
class ScriptedAuthApi extends AuthApi {
  next: Promise<AuthResult> = Promise.resolve(null);
  /**
   * One entry per request: [email, password] for a sign-in, [userName, email, password] for a
   * registration. An empty list proves that nothing was sent.
   */
  calls: unknown[][] = [];
  override loginUser(email: string, password: string): Promise<AuthResult> {
    this.calls.push([email, password]);
    return this.next;
  }
  override registerUser(model: UsersModel): Promise<AuthResult> {
    this.calls.push([model.userName, model.email, model.password]);
    return this.next;
  }
}

let api: ScriptedAuthApi;

beforeAll(async () => {
  await initLocalization({
    lng: 'en',
    resources: {
      en: {
        email: 'E-mail',
        password: 'Password',
        username: 'User Name',
        signin: 'Sign In',
        signup: 'Sign Up',
        error: 'Error',
        enter_password: 'Enter your password',
        auth_wrong_password: 'Wrong password',
        auth_email_in_use: 'An account with this e-mail address already exists',
      },
    },
  });
});

beforeEach(() => {
  navigation.transitionMs = 0;
  // A named route renders just its name, so "below" and "/home" need no real screen here.
  navigation.configure(({ name }) => ({ element: <p>{name}</p> }));
  setPersistedStateStore(new MemoryStateStore());
  api = new ScriptedAuthApi();
  const registry = new HolderRegistry()
    .register(AuthBloc, () => new AuthBloc({ authApi: () => api }))
    .register(ThemeCubit, () => new ThemeCubit());
  setRootHolders(registry);
  render(
    <HolderProvider registry={registry}>
      <NavigatorView initialRoute="below" />
    </HolderProvider>,
  );
});

afterEach(() => {
  navigation.reset();
  snackBar.dismiss();
  setRootHolders(null);
});

const top = () => navigation.activeRoutes.at(-1);
/**
 * Two open screens can both hold an "E-mail" field; the last match belongs to the one pushed last.
 */
const field = (label: string) => screen.getAllByLabelText(label).at(-1)!;
const type = (label: string, text: string) =>
  fireEvent.change(field(label), { target: { value: text } });
const tap = (name: string) => fireEvent.click(screen.getAllByRole('button', { name }).at(-1)!);

async function open(element: React.ReactElement) {
  // `void` drops what push returns, so act waits for the rendering to settle and not for the
  // route's own result.
  await act(async () => void navigation.push(element));
}

describe('LogInScreen and RegisterScreen', () => {
  /** The error told with a field, and whether the field is marked invalid. */
  const problem = (label: string) => {
    const input = field(label);
    const id = input.getAttribute('aria-describedby');
    // Without aria-describedby the id is null and `&&` passes it on, so a field with no error
    // gives [null, null].
    return [input.getAttribute('aria-invalid'), id && document.getElementById(id)?.textContent];
  };

  it('refuse an empty field on that field, and send nothing', async () => {
    await open(<LogInScreen />);
    type('E-mail', 'a@b.co');
    tap('Sign In');
    expect(problem('Password')).toEqual(['true', 'Enter your password']);
    expect(problem('E-mail')).toEqual([null, null]);
    expect(api.calls).toEqual([]);
    // Typing clears it.
    type('Password', '1');
    expect(problem('Password')).toEqual([null, null]);
  });

  it('send the texts exactly as typed, and on a wrong password stay with the e-mail kept, the password marked', async () => {
    await open(<LogInScreen />);
    let answer!: (r: AuthResult) => void;
    // The executor runs at once, so `answer` is set before the tap. Until it is called the request
    // stays pending, which holds the waiting dialog open long enough to be checked.
    api.next = new Promise((r) => (answer = r));
    type('E-mail', ' a@b.co ');
    type('Password', '1');
    await act(async () => tap('Sign In'));
    expect(api.calls).toEqual([[' a@b.co ', '1']]);
    expect(top()?.route.opaque).toBe(false); // the waiting dialog
    await act(async () => answer('Wrong password provided for that user.'));
    // The dialog made the depth 3; closing it leaves the base route and the sign-in screen.
    expect(navigation.depth).toBe(2);
    expect((field('E-mail') as HTMLInputElement).value).toBe(' a@b.co ');
    expect(problem('Password')).toEqual(['true', 'Wrong password']);
    // A failure that belongs to a field goes to that field instead of a snack bar.
    expect(snackBar.current).toBeNull();
  });

  it('keep the registration screen open with its fields on a refusal; replace the stack on success', async () => {
    await open(<RegisterScreen />);
    api.next = Promise.resolve('The account already exists for that email.');
    type('User Name', 'Rana');
    type('E-mail', 'rana@goalora.test');
    type('Password', 'secret1');
    await act(async () => tap('Sign Up'));
    expect(navigation.depth).toBe(2);
    expect((field('E-mail') as HTMLInputElement).value).toBe('rana@goalora.test');
    expect(problem('E-mail')).toEqual([
      'true',
      'An account with this e-mail address already exists',
    ]);

    // The spy still runs the real method, so the depth of 1 below shows that the stack was truly
    // replaced.
    const go = vi.spyOn(navigation, 'pushNamedAndRemoveAll');
    api.next = Promise.resolve(new UsersModel({ userName: 'Rana' }));
    // The fields kept their texts after the refusal, so the second attempt needs no typing.
    await act(async () => tap('Sign Up'));
    expect(go).toHaveBeenCalledWith('/home');
    expect(navigation.depth).toBe(1);
  });

  it('leave the reactions to the screen on top', async () => {
    await open(<LogInScreen />);
    await open(<RegisterScreen />);
    api.next = Promise.resolve('The account already exists for that email.');
    type('User Name', 'Rana');
    type('E-mail', 'rana@goalora.test');
    type('Password', 'secret1');
    await act(async () => tap('Sign Up'));
    // The sign-in screen below did not close itself.
    expect(navigation.depth).toBe(3);
  });
});
