import { useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { ConfirmDialog, WideButton } from '../ui';
import { useController } from '../core/controller-scope';
import { useRepository } from '../core/repository-context';
import type { Repository } from '../core/repository';
import { RoutePath } from '../core/route-path';
import { userAction } from '../core/user-action';
import { Notice, NoticeController } from '../core/notices/notice-controller';
import { NoticeText } from '../core/notices/notice-texts';
import { UserController } from '../account/user-controller';
import { branchIds, type CatalogCategory, type Organization } from '../catalogue/records';
import {
  CartAddEvent,
  CartChangeServiceEvent,
  CartClearEvent,
  CartController,
  CartLoadEvent,
} from './cart-controller';
import { hasBonusProduct, isEmpty, productQuantity, type Order } from './order';
import { planRepeat, repeatService } from './repeat-order-plan';

export const REPEAT_QUESTION = 'В корзине блюда другой организации. Очистить её и повторить заказ?';

/** Whether the cart is tied to the organization (any of its branches), as the menu judges it. */
const serves = (cart: Organization | undefined, asked: Organization) =>
  cart !== undefined &&
  cart.id === asked.id &&
  asked.branch_id !== undefined &&
  branchIds(cart).includes(asked.branch_id);

/** The organization as the menu would switch the cart to it, and its catalogue of today. */
async function loadMenu(repository: Repository, order: Order): Promise<[Organization, CatalogCategory[]]> {
  const { id, branch_id: branch } = order.organization;
  if (id === undefined || branch === undefined) throw new Error('The order names no branch');
  const organization =
    order.organization.delivery_min_order !== undefined
      ? order.organization
      : await repository.getOrganization(id, branch);
  return [organization, await repository.getCatalog(id, branch)];
}

/**
 * "Повторить заказ": the cart goes to the order's organization as the menu takes it there, every
 * line that the menu still sells is added with its quantity at today's price, and the cart opens.
 */
export function RepeatOrderButton({ order }: { readonly order: Order }) {
  const repository = useRepository();
  const navigate = useNavigate();
  const cart = useController(CartController);
  const users = useController(UserController);
  const notices = useController(NoticeController);
  const [asking, setAsking] = useState(false);
  const running = useRef(false);

  const repeat = async (clearFirst: boolean) => {
    const user = users.state.user;
    let menu: [Organization, CatalogCategory[]] | undefined;
    const loaded = await userAction(notices, NoticeText.repeatMenuFailed, async () => {
      menu = await loadMenu(repository, order);
    });
    if (!loaded || !menu) return;
    const [organization, catalogue] = menu;
    const plan = planRepeat(order, catalogue);
    const skipped = [...plan.skipped];
    const tell = () => skipped.length > 0 && notices.add(new Notice([NoticeText.notAdded(skipped)]));
    // nothing to repeat: the cart is left as it is
    if (plan.lines.length === 0) return void tell();
    if (clearFirst) {
      await cart.run(new CartClearEvent(user));
      if (cart.state.type !== 'cleared') return;
    }
    if (!serves(cart.state.cart?.organization, organization))
      await cart.run(new CartLoadEvent(user, organization));
    for (const line of plan.lines) {
      const held = cart.state.cart;
      if (!held || !serves(held.organization, organization)) return;
      const full = line.dish.id !== undefined && productQuantity(held, line.dish.id) + line.quantity >= 100;
      // a cart holds one points dish at most
      const secondPoints = line.category.type === 'bonus' && hasBonusProduct(held);
      if (full || secondPoints) {
        skipped.push(line.dish.title);
        continue;
      }
      const before = cart.state;
      await cart.run(new CartAddEvent(user, line.category, line.dish, line.options, line.quantity));
      // a failed add has told the customer already (and may have reloaded the cart); the rest
      // waits for another try
      if (cart.state === before || cart.state.type !== 'added') return;
    }
    tell();
    await serveAsOrdered(order, organization);
    void navigate(RoutePath.cart);
  };

  // the cart takes the order's service; a failed change has told the customer, and the cart's
  // own switch is where to try again
  const serveAsOrdered = async (order: Order, organization: Organization) => {
    const held = cart.state.cart;
    if (!held) return;
    const wanted = repeatService(order, organization);
    switch (wanted.service) {
      case 'deliveryOnly':
        notices.add(new Notice([NoticeText.deliveryOnly]));
        return;
      case 'unknownBranch':
        return;
      default:
        if (
          held.service === wanted.service &&
          (wanted.branchId === undefined || wanted.branchId === held.organization.branch_id)
        )
          return;
        await cart.run(new CartChangeServiceEvent(users.state.user, wanted.service, wanted.branchId));
    }
  };

  const start = (clearFirst: boolean) => {
    if (running.current) return;
    running.current = true;
    void repeat(clearFirst).finally(() => (running.current = false));
  };
  const tap = () => {
    const held = cart.state.cart;
    if (held && !isEmpty(held) && held.organization.id !== order.organization.id) setAsking(true);
    else start(false);
  };

  return (
    <>
      <WideButton text="Повторить заказ" action={tap} testId="repeat-order" />
      <ConfirmDialog
        isOpen={asking}
        title="Повторить заказ"
        text={REPEAT_QUESTION}
        buttons={[
          [
            'Нет',
            () => {
              setAsking(false);
            },
          ],
          [
            'Да',
            () => {
              setAsking(false);
              start(true);
            },
          ],
        ]}
        onDismiss={() => setAsking(false)}
        testId="repeat-order-dialog"
      />
    </>
  );
}
