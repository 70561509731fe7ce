import { memo, type ReactNode } from 'react';
import { ImageBox, QuantityStepper } from '../../ui';
import { useControllerState } from '../../core/controller-scope';
import { useRepository } from '../../core/repository-context';
import { CartController } from '../../cart/cart-controller';
import { UserController } from '../../account/user-controller';
import { cardFacts, cardQuantity, dishCardButton, priceText, type DishCardButton } from './dish-card-buttons';
import type { Dish } from '../records';
import './dish-card.css';

/**
 * One dish in a grid cell (give it the cell's height, 180 in the menu). Every callback gets the
 * dish, so a screen can hand the same functions to all its cards. The menu supplies all of
 * them; the points shop only `onOpen`, `onAdd` and `onDetails`.
 */
export interface DishCardProps {
  readonly dish: Dish;
  /** Bought with points: the price in points and the points buttons. */
  readonly points?: boolean;
  /** A tap anywhere on the card. */
  readonly onOpen: (dish: Dish) => void;
  /** "Заказать" / "Выбрать", and the plus of a dish in the cart that has option groups. */
  readonly onAdd: (dish: Dish) => void;
  /** The plus of a dish in the cart without option groups. */
  readonly onIncrement?: (dish: Dish) => void;
  /** The minus of the stepper. */
  readonly onDecrement?: (dish: Dish) => void;
  /** "Удалить" of a points dish in the cart. */
  readonly onRemove?: (dish: Dish) => void;
  /** "Подробнее" of a points dish for a guest: open the points programme with the sign-in hint. */
  readonly onDetails?: (dish: Dish) => void;
  /** On screen at start: the photo loads at once. */
  readonly eager?: boolean;
}

function CardButton({
  text,
  size,
  action,
  testId,
}: {
  text: string;
  size?: number;
  action?: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="dish-card-button kit-hit"
      style={size === undefined ? undefined : { fontSize: size }}
      disabled={action === undefined}
      onClick={action}
      data-testid={testId}
    >
      {text}
    </button>
  );
}

function buttonView(button: DishCardButton, quantity: number, props: DishCardProps): ReactNode {
  const { dish, onAdd, onIncrement, onDecrement, onRemove, onDetails } = props;
  const call = (callback: ((dish: Dish) => void) | undefined) =>
    callback ? () => callback(dish) : undefined;
  switch (button.kind) {
    case 'choose':
      return <CardButton text="Выбрать" action={call(onAdd)} testId="dish-card-choose" />;
    case 'details':
      return <CardButton text="Подробнее" action={call(onDetails)} testId="dish-card-details" />;
    case 'remove':
      return <CardButton text="Удалить" action={call(onRemove)} testId="dish-card-remove" />;
    case 'order':
      return (
        <CardButton
          text="Заказать"
          size={14}
          action={button.enabled ? call(onAdd) : undefined}
          testId="dish-card-add"
        />
      );
    case 'unavailable':
      return <CardButton text="Недоступно" size={13} testId="dish-card-unavailable" />;
    case 'add':
      return <CardButton text={button.text} action={call(onAdd)} testId="dish-card-add" />;
    case 'stepper':
      return (
        <QuantityStepper
          quantity={quantity}
          buttonSize={35}
          boxWidth={40}
          onMinus={call(onDecrement)}
          onPlus={call(button.plus === 'add' ? onAdd : onIncrement)}
          testId="dish-card-stepper"
        />
      );
  }
}

function DishCardView(props: DishCardProps) {
  const { dish, points = false, onOpen, eager = false } = props;
  const repository = useRepository();
  const { inCart, cartHasPoints } = useControllerState(CartController, cardFacts(dish.id));
  const balance = useControllerState(UserController, (state) => state.user.balance);
  const quantity = cardQuantity(dish, inCart);
  const button = dishCardButton({ dish, points, quantity, cartHasPoints, balance });
  const description = dish.description?.replace(/\r?\n/g, ' ');
  return (
    <article
      className={`dish-card${quantity >= 1 ? ' dish-card-in-cart' : ''}${points ? ' dish-card-points' : ''}`}
      data-testid="dish-card"
      data-quantity={quantity}
    >
      {/* the whole card opens the dish; the buttons below sit above this layer */}
      <button type="button" className="dish-card-open" onClick={() => onOpen(dish)} aria-label={dish.title} />
      <div className="dish-card-upper">
        <div className="dish-card-photo-column">
          <ImageBox
            src={repository.assetUrl(dish.photo)}
            width="100%"
            radius={10}
            fit="contain"
            eager={eager}
            background="var(--app-placeholder, #EEEEEE)"
          />
          {dish.organization ? (
            <div className="dish-card-organization" data-testid="dish-card-organization">
              {dish.organization.title}
            </div>
          ) : null}
        </div>
        <div className="dish-card-text">
          <div className="dish-card-title">{dish.title}</div>
          {dish.dimension !== undefined ? (
            <div className="dish-card-portion">Порция: {dish.dimension}</div>
          ) : null}
          {description !== undefined ? (
            <div
              className={`dish-card-description${dish.dimension !== undefined ? '' : ' dish-card-description-long'}`}
            >
              {description}
            </div>
          ) : null}
        </div>
      </div>
      <div className="dish-card-bottom">
        <div className="dish-card-price" data-testid="dish-card-price">
          {priceText(dish, points)}
        </div>
        <div className="dish-card-buttons">{buttonView(button, quantity, props)}</div>
      </div>
    </article>
  );
}

/** Re-renders only when its own props or the cart and balance facts it shows change. */
export const DishCard = memo(DishCardView);
