// Ionic hides the pages from assistive technology (aria-hidden on the router outlet) and stops
// the body scrolling while an overlay with a backdrop is up, and undoes that only when the
// overlay that closes is the last one at the moment its dismissal *starts*. A sheet that closes
// while the loading overlay is still fading out (a sheet closed by the cart's answer) therefore
// leaves every page hidden: nothing can be found or tapped by name any more. After any overlay
// has gone we check again and undo it once no overlay is left.

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
export const DISMISSED = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
];

function overlayStillUp(): boolean {
  return [...document.querySelectorAll(OVERLAYS)].some(
    (overlay) =>
      !overlay.classList.contains('overlay-hidden') &&
      ((overlay as { overlayIndex?: number }).overlayIndex ?? 0) > 0,
  );
}

function restoreRoot(): void {
  if (overlayStillUp()) return;
  const root = (document.querySelector('ion-app') ?? document.body).querySelector(
    'ion-router-outlet, #ion-view-container-root',
  );
  root?.removeAttribute('aria-hidden');
  document.body.classList.remove('backdrop-no-scroll');
}

// A sheet's grab handle is named in English by Ionic itself; every control here has a Russian name.
const HANDLE_NAME = 'Изменить высоту листа';

function nameHandle(event: Event): void {
  const handle = (event.target as Element | null)?.shadowRoot?.querySelector('.modal-handle');
  handle?.setAttribute('aria-label', HANDLE_NAME);
}

let installed = false;

/** Installs the checks once per document. */
export function keepPagesReachableAfterOverlays(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  // the dismissed overlay is marked hidden only after its event: look once the event is over
  for (const name of DISMISSED) document.addEventListener(name, () => setTimeout(restoreRoot, 0));
  document.addEventListener('ionModalWillPresent', nameHandle);
}

/**
 * Runs `then` once Ionic has finished dismissing an overlay, for a handler of its `didDismiss`
 * that may take the overlay out of the page. Ionic announces the dismissal and only afterwards,
 * in a later microtask, puts the element back where it was declared; Preact renders a state
 * change in a microtask too, so an overlay unmounted straight from its `didDismiss` was removed
 * first and then put back by Ionic, and stayed in the page.
 */
export function afterOverlayDismissed(then: () => void): void {
  setTimeout(then, 0);
}
