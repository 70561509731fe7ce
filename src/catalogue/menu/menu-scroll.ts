import { useLayoutEffect, useRef, useState } from 'react';
import { prefersDark, setStatusBarIcons } from '../../core/platform/system-theme';
import { rootFontScale } from '../../ui';
import { barForeground, columnCount, HEADER_EXPANDED, headerValue, type MenuMetrics } from './menu-layout';

/** The menu's own scroll element and the size it shows. */
export interface MenuScroll {
  /** For the scroll element's `ref`. */
  readonly attach: (element: HTMLDivElement | null) => void;
  /** The element, once attached. */
  readonly host: HTMLDivElement | null;
  readonly width: number;
  readonly viewport: number;
  readonly columns: number;
  /** The system's top inset (the status bar over a full-screen page); 0 in a browser. */
  readonly topInset: number;
  /** The root font size over 16, read again when the page's size changes (zoom, a new setting). */
  readonly scale: number;
}

export function useMenuScroll(): MenuScroll {
  const [host, attach] = useState<HTMLDivElement | null>(null);
  const [topInset] = useState(readTopInset);
  const [width, setWidth] = useState(() => window.innerWidth);
  const [viewport, setViewport] = useState(() => window.innerHeight);
  const [scale, setScale] = useState(rootFontScale);

  useLayoutEffect(() => {
    if (!host) return;
    const observer = new ResizeObserver(() => {
      setWidth(host.clientWidth);
      setViewport(host.clientHeight);
      setScale(rootFontScale());
    });
    observer.observe(host);
    return () => observer.disconnect();
  }, [host]);

  return { attach, host, width, viewport, columns: columnCount(width, scale), topInset, scale };
}

function readTopInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:var(--ion-safe-area-top, 0px)';
  document.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

// a quarter faded, the switch's text still has 4.5:1 on its tint; it loses that near 40 %
const HEADER_ACTIVE_FADE = 0.25;

/**
 * The app bar and the header as the page scrolls: the header slides and fades away, the bar
 * turns from clear to the surface colour and its glyphs (the status bar's too) from white to black.
 * Written straight to the elements: it runs on every scroll frame.
 */
export function useCollapsingHeader(host: HTMLDivElement | null, metrics: MenuMetrics) {
  const { firstSection, header: headerHeight } = metrics;
  // a header grown past its usual height (a large font's wrapped tiles) scrolls with the page:
  // sliding at half speed, its lower part would pass under the tab bar before it came into view
  const parallax = headerHeight <= HEADER_EXPANDED * metrics.scale;
  const bar = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!host) return;
    let lastValue = -1;
    let black: boolean | undefined;
    // the dark theme's bar turns dark, so its glyphs stay white
    const dark = prefersDark();
    const onScroll = () => {
      const offset = host.scrollTop;
      const value = headerValue(offset, firstSection);
      if (value === lastValue) return;
      lastValue = value;
      const foreground = dark ? { colour: '#ffffff', black: false } : barForeground(value);
      // the header fades out before the bar turns white, so its tiles never crowd the title
      const fade = Math.max(0, Math.min(1, (value - 0.3) * 2));
      const backdrop = Math.max(0, Math.min(1, (value - 0.5) * 2));
      if (bar.current) {
        bar.current.style.color = foreground.colour;
        bar.current.style.backgroundColor = `rgba(var(--app-surface-rgb, 255, 255, 255), ${backdrop})`;
        bar.current.classList.toggle('menu-app-bar-collapsed', value >= 1);
      }
      if (header.current) {
        header.current.style.transform = parallax
          ? `translateY(${Math.min(offset, headerHeight) / 2}px)`
          : '';
        header.current.style.opacity = String(1 - fade);
        // once it is faded enough to lose contrast, its switch and buttons are on their way under
        // the bar: inactive, so that a customer is never offered a control half seen
        const inert = fade > HEADER_ACTIVE_FADE;
        // written only when it changes: this runs on every scroll frame
        if (header.current.inert !== inert) header.current.inert = inert;
      }
      if (foreground.black !== black) {
        black = foreground.black;
        setStatusBarIcons(black);
      }
    };
    onScroll();
    host.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      host.removeEventListener('scroll', onScroll);
      setStatusBarIcons(!dark);
    };
  }, [host, firstSection, headerHeight, parallax]);
  return { bar, header };
}
