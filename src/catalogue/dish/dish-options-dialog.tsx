import { useId, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { BottomSheet, ImageBox, QuantityStepper, SheetFrame, WideButton } from '../../ui';
import { useControllerListener, useControllerState } from '../../core/controller-scope';
import { useRepository } from '../../core/repository-context';
import { RoutePath } from '../../core/route-path';
import { CartController } from '../../cart/cart-controller';
import { UserController } from '../../account/user-controller';
import {
  chosenForCart,
  initialChoice,
  isChosen,
  moneyActionBar,
  optionPriceText,
  pointsActionBar,
  tapOption,
  unitPrice,
} from './dish-options';
import { cardFacts } from './dish-card-buttons';
import type { Dish, OptionGroup } from '../records';
import './dish-options-dialog.css';

/** The add callback: the chosen quantity and the chosen option ids, or none when nothing is chosen. */
export type DishAdd = (quantity: number, options: number[] | undefined) => void;

/**
 * The dish in full with its options, a quantity and the resulting price. It never closes
 * itself after `onAdd`: its opener closes it when the cart reports `added` (`DishOptionsSheet`
 * does), so a failed add leaves the customer's choice on screen.
 */
export interface DishOptionsDialogProps {
  readonly dish: Dish;
  /** A points dish: price in points, quantity 1, gated by sign-in and balance. */
  readonly points?: boolean;
  readonly onAdd: DishAdd;
  /** A guest's "Войти для заказа": the opener closes the sheet; the dialog then opens sign-in. */
  readonly onLogin?: () => void;
}

export function DishOptionsDialog({ dish, points = false, onAdd, onLogin }: DishOptionsDialogProps) {
  const repository = useRepository();
  const navigate = useNavigate();
  const [chosen, setChosen] = useState<readonly number[]>(() => initialChoice(dish));
  const [quantity, setQuantity] = useState(1);
  const { inCart, cartHasPoints } = useControllerState(CartController, cardFacts(dish.id));
  const balance = useControllerState(UserController, (state) => state.user.balance);
  const unit = unitPrice(dish, chosen);
  const hasGroups = dish.groups !== undefined && dish.groups.length > 0;

  let actions;
  if (points) {
    const bar = pointsActionBar(dish, unit, balance, inCart, cartHasPoints);
    const action =
      bar.action === 'login'
        ? () => {
            onLogin?.();
            navigate(RoutePath.login);
          }
        : bar.action === 'add'
          ? () => onAdd(1, undefined)
          : undefined;
    actions = (
      <WideButton
        text={bar.status ?? bar.price}
        secondText={bar.status === undefined ? undefined : bar.price}
        action={action}
        testId="dish-options-points"
      />
    );
  } else {
    const bar = moneyActionBar(unit, quantity, inCart);
    actions = (
      <div className="dish-options-money">
        {bar.stepper ? (
          <QuantityStepper
            quantity={quantity}
            buttonSize={40}
            onMinus={bar.canLower ? () => setQuantity((q) => q - 1) : undefined}
            onPlus={bar.canRaise ? () => setQuantity((q) => q + 1) : undefined}
            testId="dish-options-quantity"
          />
        ) : null}
        <WideButton
          text="Заказать"
          secondText={bar.total}
          action={bar.canAdd ? () => onAdd(quantity, chosenForCart(chosen)) : undefined}
          testId="dish-options-add"
        />
      </div>
    );
  }

  return (
    <SheetFrame testId="dish-options" actions={actions}>
      <div className={`dish-options${hasGroups ? ' dish-options-with-groups' : ''}`}>
        {dish.photo_full !== undefined ? (
          <div className="dish-options-photo">
            <ImageBox
              src={repository.assetUrl(dish.photo_full)}
              width="auto"
              height={200}
              maxWidth={450}
              radius={10}
              fit="contain"
              eager
              style={{ aspectRatio: '3 / 2' }}
            />
          </div>
        ) : null}
        <h2 className="dish-options-title">{dish.title}</h2>
        {dish.dimension !== undefined ? (
          <div className="dish-options-portion">Порция: {dish.dimension}</div>
        ) : null}
        {dish.description !== undefined ? (
          <div className="dish-options-description">{dish.description}</div>
        ) : null}
        {hasGroups ? (
          <OptionGroupList
            groups={dish.groups ?? []}
            chosen={chosen}
            onTap={(group, option) => setChosen((list) => tapOption(group, option, list))}
          />
        ) : null}
      </div>
    </SheetFrame>
  );
}

/** One labelled group per option group: check boxes for `multiple`, radio buttons otherwise. */
function OptionGroupList({
  groups,
  chosen,
  onTap,
}: {
  groups: readonly OptionGroup[];
  chosen: readonly number[];
  onTap: (group: OptionGroup, option: Dish) => void;
}) {
  const baseId = useId();
  return (
    <div className="dish-options-groups">
      {groups.map((group, g) => {
        const titleId = `${baseId}-${g}`;
        const radio = group.type !== 'multiple';
        return (
          <div
            key={g}
            role={radio ? 'radiogroup' : 'group'}
            aria-labelledby={titleId}
            className="dish-options-group"
            data-testid="dish-options-group"
          >
            <div id={titleId} className="dish-options-group-title">
              {group.title}
            </div>
            {group.products.map((option, o) => {
              const price = optionPriceText(group, option);
              return (
                <label key={option.id ?? `o${o}`} className="dish-options-row">
                  <input
                    type={radio ? 'radio' : 'checkbox'}
                    name={radio ? titleId : undefined}
                    checked={isChosen(chosen, option.id)}
                    onChange={() => onTap(group, option)}
                  />
                  <span className="dish-options-row-title">{option.title}</span>
                  {price !== undefined ? <span className="dish-options-row-price">{price}</span> : null}
                </label>
              );
            })}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The options dialog in a modal sheet, open while `dish` is given. It closes itself (calls
 * `onClose`) when the cart emits `added`, and when the customer dismisses it, which discards
 * the choice.
 */
export interface DishOptionsSheetProps {
  readonly dish: Dish | undefined;
  readonly points?: boolean;
  /** Send the cart's add event for this dish. */
  readonly onAdd: (dish: Dish, quantity: number, options: number[] | undefined) => void;
  readonly onClose: () => void;
}

export function DishOptionsSheet({ dish, points = false, onAdd, onClose }: DishOptionsSheetProps) {
  return (
    <BottomSheet open={dish !== undefined} onClose={onClose} label={dish?.title ?? 'Блюдо'}>
      {dish ? (
        <AddedListener onAdded={onClose}>
          <DishOptionsDialog
            // another dish starts again from its preselected options
            key={dish.id ?? dish.title}
            dish={dish}
            points={points}
            onAdd={(quantity, options) => onAdd(dish, quantity, options)}
            onLogin={onClose}
          />
        </AddedListener>
      ) : null}
    </BottomSheet>
  );
}

function AddedListener({ onAdded, children }: { onAdded: () => void; children: ReactNode }) {
  useControllerListener(CartController, (state) => {
    if (state.type === 'added') onAdded();
  });
  return <>{children}</>;
}
