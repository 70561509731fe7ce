import { badgePadding } from './main-menu';

/** The red count at the cart icon's corner; keyed by the count, so every change fades in anew. */
export function CartBadge({ count }: { readonly count: number }) {
  if (count === 0) return null;
  return (
    <span
      key={count}
      className="home-cart-badge home-fade-in"
      style={{ padding: badgePadding(count) }}
      data-testid="cart-badge"
      aria-hidden
    >
      {count}
    </span>
  );
}
