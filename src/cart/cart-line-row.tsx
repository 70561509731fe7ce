/*
 * Draws one cart line through `LineRow`, filling its corner with a remove button and its end with
 * either a quantity stepper or a second remove button. It holds no state: taps go straight to the
 * callbacks, which take no arguments, so the parent must bind them to the right line.
 */
import { QuantityStepper, WideButton } from '../ui';
import { LineRow } from './line-row';
import type { OrderProduct } from './order';

export interface CartLineRowProps {
  readonly line: OrderProduct;
  readonly onRemove: () => void;
  readonly onIncrement: () => void;
  readonly onDecrement: () => void;
}

/**
 * Spread before a button's own props, so a later `textColour` wins, as on the corner cross.
 */
const TEXT_BUTTON = {
  background: 'transparent',
  disabledBackground: 'transparent',
  textColour: 'var(--app-accent-text, #E64A19)',
  overlay: 'rgba(230, 74, 25, 0.12)',
} as const;

/** One line of the cart; a points dish cannot change its quantity, only go. */
export function CartLineRow({ line, onRemove, onIncrement, onDecrement }: CartLineRowProps) {
  // Tests for presence, not truthiness: a line with a bonus of 0 still counts as a points line and
  // gets no stepper.
  const points = line.bonus !== undefined;
  return (
    <LineRow
      line={line}
      testId="cart-line"
      corner={
        <WideButton
          {...TEXT_BUTTON}
          textColour="var(--app-text-faint, #9E9E9E)"
          icon="close"
          iconSize={20}
          width={32}
          height={32}
          action={onRemove}
          label={`Удалить «${line.title}»`}
          testId="line-remove"
        />
      }
      end={
        points ? (
          <WideButton
            {...TEXT_BUTTON}
            text="удалить"
            width="auto"
            height={32}
            action={onRemove}
            testId="line-delete"
          />
        ) : (
          <QuantityStepper
            quantity={line.quantity}
            onMinus={onDecrement}
            onPlus={onIncrement}
            testId="line-stepper"
          />
        )
      }
    />
  );
}
