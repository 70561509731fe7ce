import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { afterEagerPictures, startEagerPicture } from './picture-order';
import { rem } from './root-font';
import './kit.css';

/** The app's own picture, shown where there is no image (and under one while it loads). */
export const PLACEHOLDER_IMAGE = `${import.meta.env.BASE_URL}assets/images/placeholder.png`;

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface ImageBoxProps {
  /** Image address; none shows the placeholder. */
  readonly src?: string | null;
  readonly width: number | string;
  /** Defaults to the width (a square). */
  readonly height?: number | string;
  readonly maxWidth?: number | string;
  readonly background?: string;
  /** A thin border in this colour. */
  readonly borderColour?: string;
  readonly radius?: number;
  readonly fit?: ImageFit;
  /** Outer spacing (CSS margin). */
  readonly margin?: number | string;
  /** Inner spacing between the border and the image (CSS padding). */
  readonly padding?: number | string;
  /** Text alternative; the image is decorative by default. */
  readonly alt?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
  /** Loads at once and early: for the pictures on screen at start, which lazy loading would hold back. */
  readonly eager?: boolean;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A box that shows an image over the placeholder picture: the image fades in once loaded,
 * loads lazily (after the eager pictures on screen), and a failed image leaves the
 * placeholder in place.
 */
export function ImageBox({
  src,
  width,
  height,
  maxWidth,
  background = 'var(--app-placeholder, #F5F5F5)',
  borderColour,
  radius = 0,
  fit = 'cover',
  margin,
  padding,
  alt = '',
  className,
  style,
  testId,
  eager = false,
}: ImageBoxProps) {
  const address = src ? src : undefined;
  // pixel sizes are those of the default font: the picture grows with the text beside it
  const length = (value: number | string | undefined) => (typeof value === 'number' ? rem(value) : value);
  const boxStyle: CSSProperties = {
    width: length(width),
    height: length(height ?? (typeof width === 'number' ? width : undefined)),
    aspectRatio: height === undefined && typeof width !== 'number' ? '1 / 1' : undefined,
    maxWidth,
    background,
    border: borderColour ? `1px solid ${borderColour}` : undefined,
    borderRadius: radius,
    margin,
    padding,
    ...style,
  };
  return (
    <div className={`kit-image-box${className ? ` ${className}` : ''}`} style={boxStyle} data-testid={testId}>
      {/* a new address starts over from the placeholder */}
      <ImageLayers key={address ?? ''} address={address} fit={fit} alt={alt} radius={radius} eager={eager} />
    </div>
  );
}

function ImageLayers({
  address,
  fit,
  alt,
  radius,
  eager,
}: {
  address?: string;
  fit: ImageFit;
  alt: string;
  radius: number;
  eager: boolean;
}) {
  const [state, setState] = useState<LoadState>('loading');
  // a picture the page has fetched already (index.html preloads the largest one at start) comes
  // from the browser's memory: drawn at once, with neither the fade nor the placeholder under it
  const [fetched] = useState(() => address !== undefined && fetchedAlready(address));
  const ref = useRef<HTMLImageElement>(null);
  // a lazy picture waits for the eager ones (see picture-order), unless it takes no bandwidth
  const [held, setHeld] = useState(!eager && address !== undefined && !fetched);
  const settle = useRef<(() => void) | null>(null);

  useLayoutEffect(() => {
    if (!eager || address === undefined) return;
    const done = startEagerPicture();
    settle.current = done;
    return done;
  }, [eager, address]);

  useEffect(() => {
    if (held) return afterEagerPictures(() => setHeld(false));
  }, [held]);

  // an image already in the cache may be complete before React sees its load event
  useLayoutEffect(() => {
    const image = ref.current;
    // (a lazy image not yet fetched also reads as complete, with no size: leave it to onError)
    if (image?.complete && image.naturalWidth > 0) {
      setState('loaded');
      settle.current?.();
    }
  }, [held]);

  const atOnce = fetched && state !== 'failed';
  const shown = atOnce ? 'loaded' : state;
  const loaded = address !== undefined && shown === 'loaded';
  return (
    <div
      className="kit-image-layers"
      style={{ borderRadius: radius }}
      data-state={address === undefined ? 'placeholder' : shown}
    >
      {atOnce ? null : (
        <img
          className={`kit-image kit-image-placeholder${loaded ? ' kit-image-hidden' : ''}`}
          src={PLACEHOLDER_IMAGE}
          alt={address === undefined ? alt : ''}
          aria-hidden={address === undefined && alt ? undefined : true}
          data-testid="image-placeholder"
          draggable={false}
        />
      )}
      {address !== undefined && state !== 'failed' && !held ? (
        <img
          ref={ref}
          className={`kit-image kit-image-loaded${loaded ? '' : ' kit-image-hidden'}${fetched ? ' kit-image-at-once' : ''}`}
          style={{ objectFit: fit }}
          src={address}
          alt={alt}
          loading={eager ? 'eager' : 'lazy'}
          fetchPriority={eager ? 'high' : undefined}
          decoding="async"
          draggable={false}
          onLoad={() => {
            setState('loaded');
            settle.current?.();
          }}
          onError={() => {
            setState('failed');
            settle.current?.();
          }}
        />
      ) : null}
    </div>
  );
}

function fetchedAlready(address: string): boolean {
  return typeof performance !== 'undefined' && performance.getEntriesByName(address, 'resource').length > 0;
}
