/**
 * Renders views the way the app does: translations from the real language
 * files, the root's state holders (or a test's own registry, which also
 * becomes the "global context"), and a navigation stack without transitions
 * whose bottom route stands for the rendered view.
 */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import ar from '../../public/assets/languages/ar.json';
import en from '../../public/assets/languages/en.json';
import es from '../../public/assets/languages/es.json';
import { changeLocale, initLocalization, type LocaleCode } from '../localizations/localization';
import { HolderProvider, HolderRegistry, setRootHolders } from '../platform/bloc';
import { navigation } from '../platform/navigation';
import { createRootHolders } from '../root_holders';

let ready: Promise<unknown> | null = null;

/** The interface language of the next renders (English unless asked). */
export async function setLanguage(code: LocaleCode = 'en'): Promise<void> {
  ready ??= initLocalization({ lng: code, resources: { en, ar, es } });
  await ready;
  await changeLocale(code);
}

export interface AppRender extends RenderResult {
  readonly holders: HolderRegistry;
}

export function renderApp(
  ui: ReactElement,
  holders: HolderRegistry = createRootHolders(),
): AppRender {
  setRootHolders(holders);
  navigation.transitionMs = 0;
  navigation.configure(({ name }) => ({ element: name }));
  // The view under test stands for the page at the bottom of the stack.
  navigation.reset();
  void navigation.pushNamed('/');
  const result = render(<HolderProvider registry={holders}>{ui}</HolderProvider>);
  return Object.assign(result, { holders });
}

/** Clears what a render left behind: the stack and the global context. */
export function resetApp(): void {
  navigation.reset();
  setRootHolders(null);
}

/** The element pushed last on the navigation stack. */
export function topElement(): unknown {
  return navigation.activeRoutes.at(-1)?.route.element ?? null;
}
