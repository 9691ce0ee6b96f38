/**
 * Draws the navigation stack: every route in its own layer, the covered ones
 * kept mounted with their state but hidden from assistive technology and not
 * interactive. Focus moves to the layer that becomes the top; a layer that
 * is the top again gets the focus back where it was when it was covered
 * (the control that opened the screen above), or itself when that is gone.
 */
import {
  Component,
  memo,
  Suspense,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { debugLog, errorText } from '../log';
import { attachBackHandling } from './history_bridge';
import { preloadScreensWhenIdle } from './lazy_screen';
import {
  navigation as defaultNavigation,
  type NavigationService,
  type RouteEntry,
} from './navigation_service';
import styles from './navigator_view.module.css';

interface Props {
  initialRoute: string;
  /** Wraps every page (the connection banner lies over each). */
  wrapPage?: (page: ReactNode) => ReactNode;
  service?: NavigationService;
  /** A new value remounts every page (a change of interface language redraws them all). */
  renderKey?: string;
}

export function NavigatorView({
  initialRoute,
  wrapPage,
  service = defaultNavigation,
  renderKey = '',
}: Props) {
  const stack = useSyncExternalStore(
    (cb) => service.subscribe(cb),
    () => service.stack,
    () => service.stack,
  );

  useEffect(() => {
    if (service.stack.length === 0) void service.pushNamed(initialRoute);
  }, [service, initialRoute]);

  useEffect(() => attachBackHandling(service), [service]);
  useEffect(() => preloadScreensWhenIdle(), []);

  const active = stack.filter((e) => e.status !== 'exiting');
  const top = active[active.length - 1];
  let coveredBelow = -1;
  // Layers under an opaque, fully shown route are not drawn at all.
  for (let i = stack.length - 1; i >= 0; i--) {
    const e = stack[i];
    if (e.status === 'idle' && e.route.opaque !== false) {
      coveredBelow = i;
      break;
    }
  }

  return (
    <div className={styles.stack} style={{ ['--route-ms' as string]: `${service.transitionMs}ms` }}>
      {stack.map((entry, index) => (
        <Layer
          key={`${entry.id}:${renderKey}`}
          entry={entry}
          isTop={entry === top}
          covered={index < coveredBelow}
          wrapPage={wrapPage}
        />
      ))}
    </div>
  );
}

const Layer = memo(function Layer({
  entry,
  isTop,
  covered,
  wrapPage,
}: {
  entry: RouteEntry;
  isTop: boolean;
  covered: boolean;
  wrapPage?: (page: ReactNode) => ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // The last element focused inside this layer, kept while the layer is covered.
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!isTop) return;
    const layer = ref.current;
    const back = lastFocused.current;
    if (back?.isConnected && layer?.contains(back) && !back.closest('[inert]')) {
      back.focus({ preventScroll: true });
    } else {
      layer?.focus({ preventScroll: true });
    }
  }, [isTop]);

  const transition = entry.route.transition ?? 'slide';
  const className = [
    styles.layer,
    styles[transition],
    entry.replaced ? styles.replaced : styles[entry.status],
    entry.route.opaque === false ? styles.translucent : '',
    covered ? styles.covered : '',
  ].join(' ');

  return (
    <div
      ref={ref}
      className={className}
      tabIndex={-1}
      inert={!isTop}
      aria-hidden={isTop ? undefined : true}
      data-route={entry.route.name ?? entry.route.address}
      data-top={isTop ? 'true' : undefined}
      onFocus={(e) => {
        if (e.target !== ref.current) lastFocused.current = e.target;
      }}
    >
      <PageContent
        element={entry.route.element}
        wrapPage={wrapPage}
        opaque={entry.route.opaque !== false}
      />
    </div>
  );
});

const PageContent = memo(function PageContent({
  element,
  wrapPage,
  opaque,
}: {
  element: ReactNode;
  wrapPage?: (page: ReactNode) => ReactNode;
  opaque: boolean;
}) {
  // A lazy screen shows the layer's empty page until its code is in; the wrapper stays drawn.
  const page = (
    <PageBoundary>
      <Suspense fallback={null}>{element}</Suspense>
    </PageBoundary>
  );
  return <>{wrapPage && opaque ? wrapPage(page) : page}</>;
});

/**
 * A page that cannot be drawn (its code could not be fetched, or it threw)
 * leaves its layer empty instead of taking the whole stack down; back still
 * leaves it.
 */
class PageBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`Error: ${errorText(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
