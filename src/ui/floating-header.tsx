import { useEffect, useRef, useState, type ReactNode, useLayoutEffect } from 'react';
import { contentScrollElement } from './scroll-motion';
import './kit.css';

export interface FloatingHeaderProps {
  readonly children?: ReactNode;
  readonly testId?: string;
}

/**
 * A header at the top of a page body that scrolls away with the content and comes back into
 * view on the first upward scroll, wherever the content stands.
 */
export function FloatingHeader({ children, testId }: FloatingHeaderProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [hidden, setHidden] = useState(false);
  const gone = useRef(false);
  const hide = (next: boolean) => {
    if (next === gone.current) return;
    gone.current = next;
    setHidden(next);
  };
  const hideRef = useRef(hide);
  useLayoutEffect(() => {
    hideRef.current = hide;
  });

  useEffect(() => {
    let scroller: HTMLElement | undefined;
    let last = 0;
    const onScroll = () => {
      if (!scroller) return;
      const top = scroller.scrollTop;
      const height = ref.current?.offsetHeight ?? 0;
      // down past the header hides it; any move up (or back near the top) shows it
      const next = top > last ? top > height : false;
      last = top;
      hideRef.current(next);
    };
    let cancelled = false;
    void contentScrollElement(ref.current).then((element) => {
      if (cancelled || !element) return;
      scroller = element;
      last = element.scrollTop;
      element.addEventListener('scroll', onScroll, { passive: true });
    });
    return () => {
      cancelled = true;
      scroller?.removeEventListener('scroll', onScroll);
    };
  }, []);

  return (
    <div
      ref={ref}
      className={`kit-floating-header${hidden ? ' kit-floating-header-hidden' : ''}`}
      data-testid={testId}
      data-hidden={hidden ? 'true' : 'false'}
      // a keyboard user tabbing into it sees where the focus is
      onFocus={() => hide(false)}
    >
      {children}
    </div>
  );
}
