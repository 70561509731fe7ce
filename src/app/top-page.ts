// The page on top of the stack. While two pages move, the DOM alone does not tell which one
// stays: the page that came in last does. Kept from the start, so that a notice that comes
// during a transition knows where it stands.

const isOutletPage = (element: EventTarget | null): element is HTMLElement =>
  element instanceof HTMLElement &&
  element.classList.contains('ion-page') &&
  element.parentElement?.tagName === 'ION-ROUTER-OUTLET';

let entering: HTMLElement | undefined;
let tracking = false;

/** Follows the page stack's transitions from now on. */
export function trackTopPage(): void {
  if (tracking || typeof document === 'undefined') return;
  tracking = true;
  // the page lifecycle events do not bubble: they are caught on their way down
  document.addEventListener(
    'ionViewWillEnter',
    (event) => {
      if (isOutletPage(event.target)) entering = event.target;
    },
    true,
  );
}

/** The page an event of the page lifecycle came from, when it is one of the stack's. */
export const stackPageOf = (event: Event): HTMLElement | undefined =>
  isOutletPage(event.target) ? event.target : undefined;

export function topPage(): HTMLElement | undefined {
  if (entering?.isConnected && !entering.classList.contains('ion-page-hidden')) return entering;
  const pages = document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1];
}
