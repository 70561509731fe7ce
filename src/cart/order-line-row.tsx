import { LineRow } from './line-row';
import type { OrderProduct } from './order';

/** A line of a placed order: no controls, the quantity at the right. */
export function OrderLineRow({ line }: { readonly line: OrderProduct }) {
  return (
    <LineRow
      line={line}
      testId="order-line"
      end={<span className="cart-line-quantity">{`${line.quantity} шт`}</span>}
    />
  );
}
