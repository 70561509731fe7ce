// What a page change does beyond moving pages: the browser's title follows the shown page, and
// the keyboard's focus goes to the new page's heading, or back to where it was on a page that a
// Back returns to, so that a screen reader and a keyboard start from the page now in front.

import { deepActiveElement } from '../ui/deep-focus';

const APP_NAME = 'Вельмора';

/** The browser's title for a page: its own (`data-title`), else its heading's text. */
export function pageTitle(page: HTMLElement): string {
  const own = page.dataset.title ?? page.querySelector('h1')?.textContent ?? '';
  const text = own.replace(/\s+/g, ' ').trim();
  return text && text !== APP_NAME ? `${text} — ${APP_NAME}` : APP_NAME;
}

/** Keeps `document.title` on the page's title while it changes (a loading frame giving way). */
export function followTitle(page: HTMLElement): () => void {
  const update = () => {
    const title = pageTitle(page);
    if (document.title !== title) document.title = title;
  };
  update();
  const observer = new MutationObserver(update);
  observer.observe(page, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['data-title'],
  });
  return () => observer.disconnect();
}

const focusLeft = new WeakMap<HTMLElement, HTMLElement>();

/** Notes where the focus was on a page about to be left (hiding it drops the focus). */
export function noteFocus(leaving: HTMLElement | undefined): void {
  const active = deepActiveElement();
  if (leaving && active && leaving.contains(document.activeElement)) focusLeft.set(leaving, active);
}

/** Moves the focus to a page just shown, unless something on it has taken the focus already. */
export function focusArrived(entering: HTMLElement, back: boolean): void {
  const active = document.activeElement;
  if (active && active !== document.body && entering.contains(active)) return;
  const left = back ? focusLeft.get(entering) : undefined;
  const target = left?.isConnected ? left : entering.querySelector<HTMLElement>('h1');
  if (!target) return;
  if (target.tagName === 'H1' && !target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}
