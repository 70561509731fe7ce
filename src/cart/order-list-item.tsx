/*
 * Draws one order of the history as a single tappable row and hands the whole order back on a tap.
 * Missing data does not remove the row: an absent date becomes empty text, and an absent status
 * still gets a dot. The total comes from the same orderSum as the order page's summary panel, so
 * both show the same figure.
 */
import { ImageBox, TapArea } from '../ui';
import { useRepository } from '../core/repository-context';
import { formatPrice } from '../core/format';
import { orderSum } from './cart-summary';
import type { Order } from './order';
import { orderDateText, statusDotColour, statusText } from './order-texts';
import './orders.css';

export interface OrderListItemProps {
  readonly order: Order;
  /**
   * Decides whether the date reads "сегодня" and whether it carries a year.
   */
  readonly now: Date;
  readonly onOpen: (order: Order) => void;
}

/** One order of the history: logo, organization, status dot and date, the sum. */
export function OrderListItem({ order, now, onOpen }: OrderListItemProps) {
  const repository = useRepository();
  // The weekday is on by default here, as in "ПН, сегодня в 14:30"; the order page's subtitle
  // turns it off.
  const date = order.changed === undefined ? '' : orderDateText(order.changed, { now });
  const sum = formatPrice(orderSum(order));
  // Without a status the dot has neither role nor label, so it is not announced, although it is
  // painted in the cancelled colour.
  const status = order.status === undefined ? undefined : statusText[order.status];
  return (
    <TapArea action={() => onOpen(order)} radius={10} overlay className="order-item-tap">
      <div className="order-item" data-testid="order-item" data-status={order.status}>
        <ImageBox
          src={repository.assetUrl(order.organization.logo)}
          width={50}
          background="#FFFFFF"
          fit="contain"
        />
        <div className="order-item-texts">
          <div className="order-item-title">{order.organization.title}</div>
          <div className="order-item-date">
            <span
              className="order-item-dot"
              style={{ background: statusDotColour(order.status) }}
              // the colour is the status: named, it reads in the item's name after the organization
              role={status === undefined ? undefined : 'img'}
              aria-label={status}
              data-testid="status-dot"
            />
            <span>{date}</span>
          </div>
        </div>
        <div className="order-item-sum">{sum}</div>
      </div>
    </TapArea>
  );
}
