/*
 * Wires the application root: the holder registry and the follow source wrap a themed shell that
 * draws the page stack, the snack bars and some late views. Importing the module configures the
 * navigation routes. Theme state flows from ThemeCubit to the document and the system bars, while
 * a language change gives the navigator a new render key.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import i18next from 'i18next';
import { followSource } from './logic/following/follow_start';
import { RoutesApp } from './helpers/route_app';
import { ThemeCubit } from './logic/cubits/theme/theme_cubit';
import { HolderProvider, type HolderRegistry, useBlocState } from './platform/bloc';
import { afterFirstScreen } from './platform/first_screen';
import { navigation, NavigatorView } from './platform/navigation';
import { SnackBarHost } from './platform/snack_bar/snack_bar_host';
import { applySystemBars } from './platform/system_bars';
import { ConnectivePage } from './presentation/widgets/w_connective_page';
import { FollowProvider } from './presentation/widgets/w_follow_context';

/** The application root: offers the shared holders and draws the navigation stack. */
export function MyApp({ holders }: { holders: HolderRegistry }) {
  return (
    <HolderProvider registry={holders}>
      <FollowProvider source={followSource}>
        <ThemedApp />
      </FollowProvider>
    </HolderProvider>
  );
}

navigation.configure(RoutesApp.appRoutes);

/**
 * Sits below HolderProvider so that useBlocState finds the registry through context; MyApp itself
 * is above that provider.
 */
function ThemedApp() {
  const theme = useBlocState(ThemeCubit);
  const locale = useLocaleKey();

  useEffect(() => {
    // Only an exact true selects dark, so a null or undefined isDark gives light here and in the
    // system bars.
    document.documentElement.dataset.theme = theme.isDark === true ? 'dark' : 'light';
    applySystemBars(theme.isDark === true);
  }, [theme]);

  useEffect(() => {
    document.title = 'Goalora';
  }, []);

  return (
    <>
      <NavigatorView
        initialRoute="/"
        renderKey={locale}
        wrapPage={(page) => <ConnectivePage>{page}</ConnectivePage>}
      />
      <SnackBarHost />
      <Later />
    </>
  );
}

/**
 * The import starts when LaterViews first renders, so its code is not requested while Later still
 * returns null. React.lazy needs a default export, hence the mapping of the named one.
 */
const LaterViews = lazy(() =>
  import('./after_first_screen').then((m) => ({ default: m.LaterViews })),
);

/** The views with nothing to show before the first screen is drawn, fetched after it. */
function Later() {
  const [shown, setShown] = useState(false);
  useEffect(() => afterFirstScreen(() => setShown(true)), []);
  return shown ? (
    <Suspense fallback={null}>
      <LaterViews />
    </Suspense>
  ) : null;
}

/** Changes with the interface language so every page redraws in it. */
function useLocaleKey(): string {
  const [locale, setLocale] = useState(i18next.language);
  useEffect(() => {
    const onChange = (lng: string) => setLocale(lng);
    i18next.on('languageChanged', onChange);
    // Passes the same function given to on, so only this listener is removed.
    return () => i18next.off('languageChanged', onChange);
  }, []);
  return locale;
}
