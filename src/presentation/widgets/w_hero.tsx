/**
 * A picture that flies from one screen into the next: the opener's copy and
 * the new screen's copy carry the same tag (the picture's address). On push a
 * stand-in picture travels from the first to the second while the new screen
 * fades in; on pop it travels back.
 */
import type { ReactNode, Ref } from 'react';
import { navigation } from '../../platform/navigation';

interface Props {
  /** The picture's address; none opts out of the flight. */
  tag: string | null;
  ref?: Ref<HTMLDivElement>;
  className?: string;
  children?: ReactNode;
}

export function Hero({ tag, ref, className, children }: Props) {
  return (
    <div ref={ref} className={className} data-hero={tag ?? undefined}>
      {children}
    </div>
  );
}

const kFlightMs = 300;
/** Frames the opened screen has to draw the picture in before the flight is given up. */
const kLookFrames = 30;
const kFlightCurve = 'cubic-bezier(0.4, 0, 0.2, 1)';

function canFly(source: HTMLElement | null, tag: string | null): source is HTMLElement {
  return (
    tag !== null &&
    source !== null &&
    source.isConnected &&
    typeof source.animate === 'function' &&
    navigation.transitionMs > 0 &&
    !globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches
  );
}

const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

/** The newest element with this tag other than `other`: the top screen's. */
function findHero(tag: string, other: Element): HTMLElement | null {
  const all = Array.from(document.querySelectorAll<HTMLElement>('[data-hero]')).filter(
    (el) => el !== other && el.getAttribute('data-hero') === tag,
  );
  return all[all.length - 1] ?? null;
}

const box = (r: DOMRect) => ({
  left: `${r.left}px`,
  top: `${r.top}px`,
  width: `${r.width}px`,
  height: `${r.height}px`,
});

async function fly(src: string, from: HTMLElement, to: HTMLElement): Promise<void> {
  const start = from.getBoundingClientRect();
  const end = to.getBoundingClientRect();
  if (!start.width || !end.width) return;
  const img = document.createElement('img');
  img.src = src;
  img.alt = '';
  img.setAttribute('aria-hidden', 'true');
  Object.assign(img.style, {
    position: 'fixed',
    margin: '0',
    objectFit: 'cover',
    zIndex: '1000',
    pointerEvents: 'none',
    borderRadius: getComputedStyle(from).borderRadius,
    ...box(start),
  });
  document.body.append(img);
  from.style.visibility = 'hidden';
  to.style.visibility = 'hidden';
  try {
    await img.animate(
      [
        { ...box(start), borderRadius: getComputedStyle(from).borderRadius },
        { ...box(end), borderRadius: getComputedStyle(to).borderRadius },
      ],
      { duration: kFlightMs, easing: kFlightCurve, fill: 'forwards' },
    ).finished;
  } catch {
    // Cancelled: the pictures are shown again below all the same.
  } finally {
    from.style.visibility = '';
    to.style.visibility = '';
    img.remove();
  }
}

/**
 * Pushes `screen` and flies the tagged picture into it; resolves once the
 * screen is popped and the picture is back in its place.
 */
export async function pushWithHero(
  screen: ReactNode,
  tag: string | null,
  source: HTMLElement | null,
): Promise<void> {
  if (tag === null || !canFly(source, tag)) {
    await navigation.push(screen);
    return;
  }
  const closed = navigation.pushRoute({ element: screen, transition: 'fade' });
  // The screen's code may still be on its way (a busy phone): its picture is looked for a while.
  let target: HTMLElement | null = null;
  for (let frame = 0; frame < kLookFrames && !target; frame++) {
    await nextFrame();
    if (frame > 0) target = findHero(tag, source);
  }
  if (target) void fly(tag, source, target);
  await closed;
  // The opener is drawn again from the next frame on.
  await nextFrame();
  if (target?.isConnected && source.isConnected) await fly(tag, target, source);
}
