import { useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import { pictureSources } from '../../helpers/pictures';
import { CircularProgress } from './w_circular_progress';
import { FaIcon } from './w_fa_icon';
import styles from './w_net_image.module.css';

/** Material grey: the colour of the image glyph that stands in for a failed picture. */
export const kColorImageFallback = '#9E9E9E';

interface Props {
  /** The picture's address; none shows the fallback at once. */
  src: string | null | undefined;
  /** Width in logical pixels. */
  width: number;
  /** Height in logical pixels; the width when left out. */
  height?: number;
  fit?: CSSProperties['objectFit'];
  alt?: string;
  /** Cut to a circle. */
  round?: boolean;
  className?: string;
  /** Shown while loading; a small circular progress indicator by default, `null` for nothing. */
  placeholder?: ReactNode;
  /** Shown when the address is none or the load fails; the grey image glyph by default. */
  fallback?: ReactNode;
  /** Size of the default fallback glyph. */
  fallbackSize?: number;
  /**
   * For long lists that are not virtualised: the picture is asked for only
   * once it comes within this share of a screen's height of being seen
   * (the browser's own lazy loading reaches two screens ahead).
   */
  ahead?: number;
  /**
   * Asked for as soon as it is built: for lists that build only the rows on
   * screen and near it, where the browser's lazy loading would only add its
   * watching to every frame of a scroll.
   */
  eager?: boolean;
}

/**
 * A picture from the network, loaded lazily and decoded off the main thread,
 * relying on the HTTP cache of the browser or WebView.
 */
export function NetImage(props: Props) {
  // A new address starts again from "loading".
  return <NetImageView key={props.src ?? ''} {...props} />;
}

function NetImageView({
  src,
  width,
  height = width,
  fit = 'contain',
  alt = '',
  round = false,
  className,
  placeholder,
  fallback,
  fallbackSize,
  ahead,
  eager = false,
}: Props) {
  const [state, setState] = useState<'loading' | 'loaded' | 'error'>(src ? 'loading' : 'error');
  const [near, setNear] = useState(ahead === undefined);
  const watchNear = useCallback(
    (box: HTMLElement | null) => {
      if (!box || near || ahead === undefined || typeof IntersectionObserver !== 'function') {
        if (box && !near) setNear(true);
        return;
      }
      const margin = `${Math.round(globalThis.innerHeight * ahead)}px`;
      const seen = new IntersectionObserver(
        (entries) => {
          if (!entries.some((e) => e.isIntersecting)) return;
          seen.disconnect();
          setNear(true);
        },
        // scrollMargin reaches through the scrolling boxes between the picture and the screen
        { rootMargin: `0px 0px ${margin} 0px`, scrollMargin: margin } as IntersectionObserverInit,
      );
      seen.observe(box);
      return () => seen.disconnect();
    },
    [near, ahead],
  );
  // Without a placeholder to swap, a load changes nothing drawn: lists then skip a redraw per picture.
  const watchLoad = placeholder !== null;
  const imageRef = useCallback(
    (img: HTMLImageElement | null) => {
      if (!img) return;
      // A picture already in the cache may finish before the handlers run.
      if (watchLoad && img.complete && img.naturalWidth > 0) setState('loaded');
      return () => stopLoading(img);
    },
    [watchLoad],
  );
  const sources = src ? pictureSources(src) : null;
  // A lazy picture takes the width of its laid-out place (a box that CSS stretches included);
  // one asked for at once, before layout, the width it is given.
  const sizes = eager ? `${width}px` : `auto, ${width}px`;
  const boxClass = [styles.box, round ? styles.round : '', className ?? '']
    .filter(Boolean)
    .join(' ');

  const image = (
    <img
      className={
        state === 'loaded' || !watchLoad ? styles.image : `${styles.image} ${styles.pending}`
      }
      src={src ?? undefined}
      alt={alt}
      width={width}
      height={height}
      loading={eager ? 'eager' : 'lazy'}
      decoding="async"
      style={{ objectFit: fit }}
      onLoad={watchLoad ? () => setState('loaded') : undefined}
      onError={() => setState('error')}
      ref={imageRef}
    />
  );

  return (
    <span className={boxClass} style={{ width, height }} ref={near ? undefined : watchNear}>
      {src && state !== 'error' && near ? (
        sources ? (
          <picture className={styles.picture}>
            <source type="image/webp" srcSet={sources} sizes={sizes} />
            {image}
          </picture>
        ) : (
          image
        )
      ) : null}
      {state === 'loading' && placeholder !== null ? (
        <span className={styles.overlay}>
          {placeholder ?? <CircularProgress size={Math.max(10, Math.min(20, width / 2))} />}
        </span>
      ) : null}
      {state === 'error' ? (
        <span className={styles.overlay} data-testid="net-image-fallback">
          {fallback ?? (
            <FaIcon
              code={0xf03e}
              faStyle="regular"
              color={kColorImageFallback}
              size={fallbackSize ?? Math.max(10, Math.min(24, Math.round(width * 0.55)))}
            />
          )}
        </span>
      ) : null}
    </span>
  );
}

/**
 * A picture still loading (a lazy one that never came near the screen, above
 * all) is kept alive by the browser until its load ends, and with it the
 * whole removed row it sits in: taking its addresses away ends the load.
 */
function stopLoading(img: HTMLImageElement): void {
  for (const source of img.parentElement?.querySelectorAll('source') ?? [])
    source.removeAttribute('srcset');
  img.removeAttribute('srcset');
  img.removeAttribute('src');
}
