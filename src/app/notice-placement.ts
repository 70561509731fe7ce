import { bottomActions, watchBottomActions } from '../ui/bottom-actions';
import { stackPageOf, topPage } from './top-page';

// Where the snack bar stands: above the bottom controls of the page on top (the home screen's
// menu, a cart bar, a form's submit button at the end of its scroll), so that it neither hides
// them nor takes their taps. Over a sheet it keeps to the bottom of the screen, and the sheet
// stands above it (see the notice host).
//
// The place is set through `bottom` on the toast's wrapper rather than Ionic's anchor, which is
// measured once as the toast comes in: a page still moving in, a cart bar that appears later or
// a scrolled form would leave it over the control or off the screen.

/** The wrapper's distance from the bottom of the screen, on top of the toolkit's own offset. */
const LIFT = '--app-notice-lift';
/** How long a change of place takes. */
const MOVE = '--app-notice-move';
const MOVE_MS = 200;
const GAP_PX = 8;
/** A one-line snack bar, for the first placement, before the toast has laid itself out. */
const LINE_PX = 48;

const sheetUp = () =>
  [...document.querySelectorAll('ion-modal')].some((modal) => (modal as { presented?: boolean }).presented);

interface Span {
  readonly top: number;
  readonly bottom: number;
}

/** Where `action` stands on `page` once the page is in, the part of it that can be seen. */
function spanOf(action: Element, page: HTMLElement, shift: number): Span | undefined {
  const box = action.getBoundingClientRect();
  let { top, bottom } = box;
  // a control in the page's scroll shows only inside the content's box
  const content = action.closest('ion-content');
  if (content && page.contains(content)) {
    const view = content.getBoundingClientRect();
    top = Math.max(top, view.top);
    bottom = Math.min(bottom, view.bottom);
  }
  return bottom - top < 1 ? undefined : { top: top + shift, bottom: bottom + shift };
}

/**
 * How far above the bottom of the screen the snack bar's own bottom edge goes (before its gap):
 * above every bottom control of `page` that a snack bar of `height` would otherwise cover.
 * Measured where the page stands once it has come in: the page-stack transitions only move it.
 */
export function liftOver(spans: readonly Span[], screen: number, height: number): number {
  let lift = 0;
  for (const span of [...spans].sort((a, b) => b.bottom - a.bottom)) {
    if (span.top >= screen || span.bottom <= 0) continue;
    const noticeTop = screen - lift - GAP_PX - height;
    if (span.bottom > noticeTop) lift = Math.max(lift, screen - span.top);
  }
  // a snack bar stays on the screen whatever the controls
  return Math.round(Math.min(lift, Math.max(0, screen - height - 2 * GAP_PX)));
}

function pageLift(page: HTMLElement, height: number): number {
  const frame = page.parentElement!.getBoundingClientRect();
  const shift = frame.top - page.getBoundingClientRect().top;
  const spans: Span[] = [];
  for (const action of bottomActions()) {
    if (!page.contains(action)) continue;
    const span = spanOf(action, page, shift);
    if (span) spans.push(span);
  }
  return liftOver(spans, window.innerHeight, height);
}

/**
 * Keeps `toast` in its place while it is on screen. `placed` runs when the place has changed,
 * except while a page scrolls (no sheet is up then), and whenever a sheet comes or goes.
 * Returns `place`, for the toast's own moments (its presentation), and the stop.
 */
export function keepPlaced(
  toast: HTMLIonToastElement,
  placed: () => void,
): { place: (how?: 'move' | 'jump' | 'scroll' | 'sheet') => void; stop: () => void } {
  let stopped = false;
  let lift = -1;
  const place = (how: 'move' | 'jump' | 'scroll' | 'sheet' = 'move') => {
    if (stopped) return;
    const page = sheetUp() ? undefined : topPage();
    const wrapper = toast.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper');
    const next = page ? pageLift(page, wrapper?.offsetHeight || LINE_PX) : 0;
    const changed = next !== lift;
    if (changed) {
      // a sheet measures the snack bar at once: no move under it
      toast.style.setProperty(MOVE, how === 'move' && page && lift >= 0 ? `${MOVE_MS}ms` : '0ms');
      if (next > 0)
        toast.style.setProperty(LIFT, `max(0px, calc(${next}px - var(--ion-safe-area-bottom, 0px)))`);
      else toast.style.removeProperty(LIFT);
      lift = next;
    }
    if (how === 'sheet' || (changed && how !== 'scroll')) placed();
    follow(page);
  };

  // a control in a page's scroll moves with it: the snack bar follows, once a frame
  let frame = 0;
  const onScroll = () => {
    if (frame === 0)
      frame = requestAnimationFrame(() => {
        frame = 0;
        place('scroll');
      });
  };
  let scrolling = new Set<HTMLElement>();
  let followed: HTMLElement | undefined;
  let wanted = new Set<Element>();
  const follow = (page: HTMLElement | undefined) => {
    if (page === followed) return;
    followed = page;
    const contents = new Set<Element>();
    for (const action of bottomActions()) {
      const content = page?.contains(action) ? action.closest('ion-content') : null;
      if (content) contents.add(content);
    }
    wanted = contents;
    for (const element of scrolling) element.removeEventListener('scroll', onScroll);
    scrolling = new Set();
    for (const content of contents)
      void (content as HTMLIonContentElement).getScrollElement().then((element) => {
        if (stopped || !wanted.has(content)) return;
        element.addEventListener('scroll', onScroll, { passive: true });
        scrolling.add(element);
      });
  };

  // the bottom controls' sizes: a cart bar that appears with the first dish or goes with the last
  const resized = new ResizeObserver(() => place());
  const observe = () => {
    resized.disconnect();
    for (const action of bottomActions()) resized.observe(action);
    followed = undefined;
    place();
  };
  const unwatch = watchBottomActions(observe);
  for (const action of bottomActions()) resized.observe(action);

  // the page tracker hears of a page coming in first: it listened first
  const onPage = (event: Event) => {
    if (!stackPageOf(event)) return;
    followed = undefined;
    place();
  };
  const onSheet = () => place('sheet');
  const onResize = () => place('jump');
  document.addEventListener('ionViewWillEnter', onPage, true);
  document.addEventListener('ionViewDidEnter', onPage, true);
  document.addEventListener('ionModalWillPresent', onSheet);
  document.addEventListener('ionModalWillDismiss', onSheet);
  window.addEventListener('resize', onResize);

  const stop = () => {
    stopped = true;
    unwatch();
    resized.disconnect();
    cancelAnimationFrame(frame);
    for (const element of scrolling) element.removeEventListener('scroll', onScroll);
    document.removeEventListener('ionViewWillEnter', onPage, true);
    document.removeEventListener('ionViewDidEnter', onPage, true);
    document.removeEventListener('ionModalWillPresent', onSheet);
    document.removeEventListener('ionModalWillDismiss', onSheet);
    window.removeEventListener('resize', onResize);
  };
  return { place, stop };
}
