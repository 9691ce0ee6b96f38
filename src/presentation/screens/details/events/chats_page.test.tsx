/*
 * Drives the chat page through a stubbed chat stream, so each test decides when a snapshot or an
 * error arrives. Mounting the page subscribes, and the stub then hands its two callbacks to module
 * variables that the tests call by hand. Counters record open subscriptions and requests for older
 * messages, and are reset before each test. The auth state is set through a subclass of the real
 * bloc, which lets a test sign a user in before or after the page is on screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthBloc } from '@app/logic/blocs/auth/auth_bloc';
import {
  UserAuthenticated,
  UserUnAuthenticated,
  type AuthState,
} from '@app/logic/blocs/auth/auth_state';
import { ChatMessageModel } from '@app/models/chat_message_model';
import { UsersModel } from '@app/models/users_model';
import { captureLog } from '@app/platform/log';
import { navigation } from '@app/platform/navigation';
import { ChatApi, type ChatView } from '@app/repository/api/chat_api';
import { createRootHolders } from '@app/root_holders';
import { renderApp, resetApp, setLanguage } from '@app/test/render_app';
import { ChatsPage } from './chats_page';

/**
 * Opens the bloc's inherited emit to the tests, so they can put it in a chosen state without a
 * real sign-in.
 */
class TestAuth extends AuthBloc {
  set(state: AuthState): void {
    this.emit(state);
  }
}

/**
 * Both are assigned when the page subscribes, so a test has to mount before it calls either of
 * them.
 */
let push: (view: ChatView) => void;
let fail: (error: unknown) => void;
/**
 * Goes up on listen and down on stop, so 0 after an unmount means the page gave its subscription
 * back.
 */
let listening = 0;
let olderAsked = 0;

/**
 * Not reset between tests. The page uses message ids as React keys, so no two built messages may
 * share one.
 */
let seq = 0;
const message = (name: string, text: string, image: string | null = null) =>
  new ChatMessageModel(`m${seq++}`, name, image, text);
const view = (messages: ChatMessageModel[] = [], hasOlder = false): ChatView => ({
  messages,
  hasOlder,
});

/**
 * The state is set before rendering, so the first paint already shows it. The same auth instance
 * is registered and returned, which lets a test change the state later under the mounted page.
 */
function mount(state: AuthState = new UserUnAuthenticated()) {
  const holders = createRootHolders();
  const auth = new TestAuth();
  holders.register(AuthBloc, () => auth);
  auth.set(state);
  const view = renderApp(<ChatsPage fixtureId="1001" />, holders);
  return { ...view, auth };
}

const field = () => screen.getByRole<HTMLInputElement>('textbox');
const send = () => fireEvent.click(screen.getByRole('button', { name: 'Send' }));
const barPicture = () => field().parentElement!.querySelector('img')!.getAttribute('src');

beforeEach(async () => {
  await setLanguage('en');
  listening = 0;
  olderAsked = 0;
  vi.spyOn(ChatApi, 'chatEvent').mockImplementation(() => ({
    listen(onData, onError) {
      push = onData;
      fail = onError ?? (() => undefined);
      listening++;
      return {
        stop: () => void listening--,
        // Only counts the request. The older messages come when the test pushes a new snapshot
        // itself.
        older: async () => void olderAsked++,
      };
    },
  }));
});

afterEach(() => {
  vi.restoreAllMocks();
  resetApp();
});

describe('ChatsPage list', () => {
  it('waits for the first snapshot, shows nothing for a chat nobody wrote in, then each new message live', () => {
    const { unmount } = mount();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(ChatApi.chatEvent).toHaveBeenCalledWith('1001');

    // The callback runs outside any React event, so act is needed to flush the state update before
    // the checks below.
    act(() => push(view()));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryAllByTestId('chat-message')).toHaveLength(0);
    expect(field().placeholder).toBe('Add a comment...');
    expect(screen.queryByRole('button', { name: 'Earlier messages' })).toBeNull();

    const first = message('Ann', 'first');
    act(() => push(view([first])));
    // Each push is a whole snapshot that replaces the list, so the first message has to be passed
    // again to stay on screen.
    act(() => push(view([first, message('Bob', 'second')])));
    const cards = screen.getAllByTestId('chat-message');
    // Name and text sit in neighbouring elements, and textContent joins them with no space
    // between.
    expect(cards.map((c) => c.textContent)).toEqual(['Annfirst', 'Bobsecond']);

    // Unmounting runs the effect's cleanup, which calls stop and takes the count from 1 back to 0.
    unmount();
    expect(listening).toBe(0);
  });

  it('shows a message as text, never as markup', () => {
    mount();
    // Parsed as HTML, this would add a b element and a second img to the card, which the checks
    // below would catch.
    const markup = '<b>bold</b><img src=x onerror="alert(1)">';
    act(() => push(view([message('Eve', markup)])));
    const card = screen.getByTestId('chat-message');
    expect(card.textContent).toBe(`Eve${markup}`);
    expect(card.querySelector('b')).toBeNull();
    expect(card.querySelectorAll('img')).toHaveLength(1); // the writer's picture only
  });

  it('tags a writer named like another with a short id of the writer, in each language', async () => {
    const omar = { message: 'hi', user: { id: 'u1AAAAAAAA', name: 'Omar' } };
    // Both writers are called Omar, but only this record carries the lookalike flag, and the page
    // tags by that flag rather than by comparing names. The first six characters of u2BBBBBBBB
    // give u2BBBB.
    const other = {
      message: 'I am Omar',
      user: { id: 'u2BBBBBBBB', name: 'Omar', lookalike: true },
    };
    const labels: string[] = [];
    for (const lang of ['en', 'ar', 'es'] as const) {
      await setLanguage(lang);
      const { unmount } = mount();
      act(() =>
        push(view([ChatMessageModel.fromMap('a', omar)!, ChatMessageModel.fromMap('b', other)!])),
      );
      const [first, second] = screen.getAllByTestId('chat-message');
      expect(within(first).queryByRole('note')).toBeNull();
      const tag = within(second).getByRole('note');
      expect(tag.textContent).toBe('#u2BBBB');
      labels.push(tag.getAttribute('aria-label')!);
      // Without this the next language's page would be added beside this one, and the query for
      // cards would find more than two.
      unmount();
    }
    expect(labels[0]).toBe('Fan u2BBBB: another fan in this chat has a name that looks the same');
    // Two languages sharing one wording would shrink the set below 3.
    expect(new Set(labels).size).toBe(3);
    for (const label of labels) expect(label).toContain('u2BBBB');
  });

  it('offers earlier messages while there are, and asks for them once per tap', () => {
    mount();
    const latest = message('Ann', 'latest');
    // The second argument is hasOlder, which alone decides whether the button is drawn.
    act(() => push(view([latest], true)));
    const button = screen.getByRole('button', { name: 'Earlier messages' });
    fireEvent.click(button);
    expect(olderAsked).toBe(1);
    // Here hasOlder falls back to false, so the button goes away with the same snapshot that
    // brings the earlier message.
    act(() => push(view([message('Bob', 'earlier'), latest])));
    expect(screen.queryByRole('button', { name: 'Earlier messages' })).toBeNull();
    expect(screen.getAllByTestId('chat-message').map((c) => c.textContent)).toEqual([
      'Bobearlier',
      'Annlatest',
    ]);
  });

  it('treats a stream error as an empty chat', () => {
    mount();
    // The error comes before any snapshot, so it also has to end the waiting state, or the dots
    // would stay for good.
    act(() => fail(new Error('permission-denied')));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryAllByTestId('chat-message')).toHaveLength(0);
  });

  it('cuts a five-line message to two lines with " More", and opens it with " Less"', () => {
    mount();
    const text = 'one\ntwo\nthree\nfour\nfive';
    act(() => push(view([message('Ann', text)])));
    const card = screen.getByTestId('chat-message');
    // Five lines are cut after the second, and the ellipsis and the button's label follow in the
    // same text.
    expect(card.textContent).toBe('Annone\ntwo…  More');
    fireEvent.click(within(card).getByRole('button', { name: 'More' }));
    expect(card.textContent).toBe(`Ann${text} Less`);
    fireEvent.click(within(card).getByRole('button', { name: 'Less' }));
    expect(card.textContent).toBe('Annone\ntwo…  More');
  });
});

describe('ChatsPage input bar', () => {
  it("opens the sign-in screen for a visitor's send, sends nothing and keeps the text", () => {
    const pushNamed = vi.spyOn(navigation, 'pushNamed').mockResolvedValue(undefined);
    const create = vi.spyOn(ChatApi, 'createChat');
    mount(new UserUnAuthenticated('user not login'));
    act(() => push(view()));
    expect(barPicture()).toBe('assets/images/icon_splash.png');

    fireEvent.change(field(), { target: { value: 'hello' } });
    send();
    expect(pushNamed).toHaveBeenCalledWith('/logIn');
    expect(create).not.toHaveBeenCalled();
    // The sign-in path only navigates. The typed text is cleared solely after a stored message, so
    // it is still there on return.
    expect(field().value).toBe('hello');
  });

  it('sends the text as typed, clears it when stored, keeps it and logs "Error" when not', async () => {
    const user = new UsersModel({ id: 'u1', userName: 'Ann', image: 'https://x/ann.png' });
    const create = vi.spyOn(ChatApi, 'createChat').mockResolvedValue(true);
    mount(new UserAuthenticated(user));
    act(() => push(view()));
    expect(barPicture()).toBe('https://x/ann.png');

    // an empty field sends nothing and leaves the focus where it was
    field().focus();
    // The page's send returns on an empty string before it reaches the blur, which is why the
    // focus stays.
    send();
    expect(create).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(field());

    fireEvent.change(field(), { target: { value: ' hi there ' } });
    // The async act waits for createChat to settle, so the clearing and the blur that follow it
    // are done before the checks.
    await act(async () => send());
    // The spaces at both ends are kept, because the page passes the text on untrimmed.
    expect(create).toHaveBeenCalledWith('1001', ' hi there ');
    expect(field().value).toBe('');
    expect(document.activeElement).not.toBe(field());

    // A refusal is a resolved false, not a rejection, and it takes the page's logging branch.
    create.mockResolvedValue(false);
    const log = captureLog();
    fireEvent.change(field(), { target: { value: 'again' } });
    // The first send took the focus away. Without giving it back, the last check would pass even
    // if a failed send never blurred.
    field().focus();
    await act(async () => send());
    log.stop();
    expect(log.lines).toEqual(['Error']);
    expect(field().value).toBe('again');
    expect(document.activeElement).not.toBe(field());
  });

  it('follows the sign-in state, and shows the icon for a user without a picture', () => {
    const { auth } = mount(new UserUnAuthenticated());
    act(() => push(view([message('Ann', 'hi')])));
    // The page is already mounted as a visitor's, so this shows that it follows the state rather
    // than reading it once.
    act(() => auth.set(new UserAuthenticated(new UsersModel({ id: 'u1', userName: 'Ann' }))));
    expect(barPicture()).toBe('assets/images/icon_splash.png');
    const card = screen.getByTestId('chat-message');
    expect(card.querySelector('img')!.getAttribute('src')).toBe('assets/images/icon_splash.png');
    const pushNamed = vi.spyOn(navigation, 'pushNamed');
    const create = vi.spyOn(ChatApi, 'createChat').mockResolvedValue(true);
    fireEvent.change(field(), { target: { value: 'x' } });
    send();
    // No wait is needed, since the page calls createChat before its first await.
    expect(create).toHaveBeenCalled();
    expect(pushNamed).not.toHaveBeenCalled();
  });
});
