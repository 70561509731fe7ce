import { useLayoutEffect, useRef, type RefObject } from 'react';
import { rootFontScale } from './root-font';

/**
 * Steps the element's font size down, a pixel at a time to `smallest` (at the default font size;
 * more under a larger one), while its text overflows the lines its style clamps it to or a word
 * its width, so that a long title shows whole on a narrow phone. Measured
 * by a resize observer, which reports before the first paint and again when the width changes, so
 * that the first commit reads no layout; a new text is measured in the commit that brings it.
 */
export function useFittedText(ref: RefObject<HTMLElement | null>, smallest = 14): void {
  const fitted = useRef('');
  const fit = useRef<(() => void) | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const run = () => {
      const width = element.clientWidth;
      const key = `${String(width)}\n${element.textContent}`;
      if (width === 0 || key === fitted.current) return;
      fitted.current = key;
      element.style.fontSize = '';
      let size = parseFloat(getComputedStyle(element).fontSize);
      // the floor grows with the customer's font setting
      const floor = smallest * rootFontScale();
      // a word too long for the width counts as overflow too: it is broken only at the floor
      element.style.overflowWrap = 'normal';
      // (a clamped box does not count a word past its edge in its scroll width: the line of text
      // does; to the fraction of a pixel, for a word wider by less than one is broken too)
      const style = getComputedStyle(element);
      const inner = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const texts: Text[] = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
      const range = document.createRange();
      const tooWide = (text: Text) => {
        range.selectNodeContents(text);
        return [...range.getClientRects()].some((line) => line.width > inner - 0.5);
      };
      const overflows = () => element.scrollHeight > element.clientHeight + 1 || texts.some(tooWide);
      while (overflows() && size > floor) {
        size -= 1;
        element.style.fontSize = `${String(size)}px`;
      }
      element.style.overflowWrap = '';
    };
    fit.current = run;
    const observer = new ResizeObserver(run);
    observer.observe(element);
    return () => {
      observer.disconnect();
      fit.current = undefined;
    };
  }, [ref, smallest]);
  // a new text in a box of the same size: the observer would not tell
  useLayoutEffect(() => {
    const element = ref.current;
    if (element && fitted.current !== '' && !fitted.current.endsWith(`\n${element.textContent}`)) {
      fit.current?.();
    }
  });
}
