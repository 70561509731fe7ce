/**
 * The element that holds the focus, inside shadow roots too: an Ionic button's host takes no
 * focus of its own, so giving the focus back means giving it to the button in its shadow.
 */
export function deepActiveElement(): HTMLElement | null {
  let active: Element | null = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}
