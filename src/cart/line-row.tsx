import type { ReactNode } from 'react';
import { ImageBox } from '../ui';
import { useRepository } from '../core/repository-context';
import { formatPoints, formatPrice } from '../core/format';
import { optionsText, type OrderProduct } from './order';
import './cart.css';

export interface LineRowProps {
  readonly line: OrderProduct;
  /** At the top right, beside the title (the cart's remove button). */
  readonly corner?: ReactNode;
  /** At the right of the bottom row: a stepper, "удалить" or the quantity. */
  readonly end: ReactNode;
  readonly testId?: string;
}

/** The unit price: points for a points dish, roubles otherwise. */
export function linePriceText(line: OrderProduct): string {
  return line.bonus !== undefined ? formatPoints(line.bonus) : formatPrice(line.price);
}

/** One dish line, as the cart and an order's details show it. */
export function LineRow({ line, corner, end, testId = 'line-row' }: LineRowProps) {
  const repository = useRepository();
  const options = line.groups ? optionsText(line) : '';
  return (
    <div className="cart-line" data-testid={testId}>
      <ImageBox src={repository.assetUrl(line.photo)} width={70} radius={6} fit="cover" />
      <div className="cart-line-body">
        <div className="cart-line-top">
          <div className="cart-line-texts">
            <div className="cart-line-title">{line.title}</div>
            {options ? <div className="cart-line-options">{options}</div> : null}
          </div>
          {corner}
        </div>
        <div className="cart-line-bottom">
          <span className="cart-line-price" data-testid="line-price">
            {linePriceText(line)}
          </span>
          {end}
        </div>
      </div>
    </div>
  );
}
