/**
 * Renders views the way the app does: translations from the real language
 * files, a phone-sized screen, the root's state holders (or a test's own
 * registry, which also becomes the "global context"), and a navigation stack
 * without transitions whose bottom route stands for the rendered view.
 */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import ar from '../../public/assets/languages/ar.json';
import en from '../../public/assets/languages/en.json';
import es from '../../public/assets/languages/es.json';
import { changeLocale, initLocalization, type LocaleCode } from '../localizations/localization';
import { ConnectionCubit, ConnectionInitial } from '../logic/cubits/connection/connection_cubit';
import { LanguageCubit } from '../logic/cubits/language/language_cubit';
import { HolderProvider, HolderRegistry, setRootHolders } from '../platform/bloc';
import { navigation } from '../platform/navigation';
import { setScreenSizeForTests } from '../platform/sizing';
import { LanguageApi } from '../repository/api/language_api';
import { registerFollowHolders } from '../logic/following/follow_services';
import { createRootHolders } from '../root_holders';

let ready: Promise<unknown> | null = null;

/** The interface language of the next renders (English unless asked). */
export async function setLanguage(code: LocaleCode = 'en'): Promise<void> {
  ready ??= initLocalization({ lng: code, resources: { en, ar, es } });
  await ready;
  await changeLocale(code);
}

class NoLanguageList extends LanguageApi {
  override async languageApi() {
    return null;
  }
}

/** The root's holders and the followed clubs', without the content-language list that would go to the network. */
export function testRootHolders(): HolderRegistry {
  return registerFollowHolders(createRootHolders()).register(
    LanguageCubit,
    () => new LanguageCubit(new NoLanguageList()),
  );
}

/** The device has no connection, whatever its watcher says. */
class Disconnected extends ConnectionCubit {
  constructor() {
    super();
    this.emit(new ConnectionInitial(true));
  }
  protected override emit(_: ConnectionInitial): void {
    super.emit(new ConnectionInitial(false));
  }
}

/** `testRootHolders` on a device without a connection. */
export function offlineRootHolders(): HolderRegistry {
  return testRootHolders().register(ConnectionCubit, () => new Disconnected());
}

export interface AppRender extends RenderResult {
  readonly holders: HolderRegistry;
}

export function renderApp(
  ui: ReactElement,
  holders: HolderRegistry = testRootHolders(),
): AppRender {
  setScreenSizeForTests({ width: 390, height: 844 });
  setRootHolders(holders);
  navigation.transitionMs = 0;
  navigation.configure(({ name }) => ({ element: name }));
  // The view under test stands for the page at the bottom of the stack.
  navigation.reset();
  void navigation.pushNamed('/');
  // A wrapper, so a rerender keeps the holders above the view.
  const result = render(ui, {
    wrapper: ({ children }) => <HolderProvider registry={holders}>{children}</HolderProvider>,
  });
  return Object.assign(result, { holders });
}

/** Clears what a render left behind: the stack, the global context and the fixed screen. */
export function resetApp(): void {
  navigation.reset();
  setRootHolders(null);
  setScreenSizeForTests(null);
}

/** The element pushed last on the navigation stack. */
export function topElement(): unknown {
  return navigation.activeRoutes.at(-1)?.route.element ?? null;
}

/** The text of what is drawn inside an element: no icon glyphs, nothing only spoken. */
export const textOf = (el: Element | null) => textWithout(el, '.visually-hidden');

/** The text a screen reader reads inside an element: what is not hidden from it. */
export const spokenText = (el: Element | null) => textWithout(el, '[aria-hidden="true"]');

function textWithout(el: Element | null, hidden: string): string {
  if (!el) return '';
  const copy = el.cloneNode(true) as Element;
  for (const gone of copy.querySelectorAll(hidden)) gone.remove();
  return (copy.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '');
}
