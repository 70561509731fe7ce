import { DISMISSED } from './overlay-root';

/**
 * The element that holds the focus, inside shadow roots too: an Ionic button's host takes no
 * focus of its own, so giving the focus back means giving it to the button in its shadow.
 */
export function deepActiveElement(): HTMLElement | null {
  let active: Element | null = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * Gives `element` the focus, and again once an overlay that was up (the loading overlay of the
 * action that led here) has gone: while one is up it keeps the focus to itself, and gives it
 * back to what had it before, which may be gone. Returns a stop.
 */
export function takeFocus(element: HTMLElement): () => void {
  element.focus({ preventScroll: true });
  const again = () =>
    setTimeout(() => {
      if (element.isConnected && !deepActiveElement()) element.focus({ preventScroll: true });
    }, 0);
  for (const name of DISMISSED) document.addEventListener(name, again);
  return () => {
    for (const name of DISMISSED) document.removeEventListener(name, again);
  };
}
