/*
 * Shows the signed-in customer's order history and keeps it current. The scope creates the
 * controller, known credentials trigger the load, and its state comes back through the body, which
 * picks the view. A retry repeats the full load with its loading state, while the live reload and
 * the pull refresh quietly.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { EmptyView, LoadStateView, PageFrame } from '../ui';
import { ScreenScope, useController, useScreenLoad, useShownState } from '../core/controller-scope';
import { useRepository } from '../core/repository-context';
import { RoutePath } from '../core/route-path';
import { useAccountToken, useSignInWhenSignedOut } from '../account/shared';
import type { Order } from './order';
import { OrderListItem } from './order-list-item';
import { orderSubtitle } from './order-texts';
import { OrdersController, OrdersLoadEvent, OrdersRefreshEvent } from './orders-controller';
import { LiveReload } from '../ui/live-reload';
import { PullToRefresh } from '../ui/pull-to-refresh';
import type { OrderPageArgument } from './order-screen';
import './orders.css';

/** "/user/orders": the customer's orders, as the server lists them. */
export default function OrdersScreen() {
  // Only the repository is taken here: the controller exists below the scope, so `useController`
  // has to be called in a child of it.
  const repository = useRepository();
  return (
    <ScreenScope create={() => new OrdersController(repository)}>
      <OrdersView />
    </ScreenScope>
  );
}

function OrdersView() {
  const controller = useController(OrdersController);
  const account = useAccountToken();
  useSignInWhenSignedOut(account, RoutePath.orders);
  const credentials = account.kind === 'signedIn' ? account.credentials : undefined;
  // the history loads once the token is known, and again for another customer's
  const load = useScreenLoad(() => {
    // Without credentials nothing is sent, and the body stays in the controller's initial loading
    // state.
    if (credentials) controller.add(new OrdersLoadEvent(credentials));
  }, [credentials]);
  // statuses move on the server ("в обработке" → "принят")
  const refresh = () => {
    // No `done` here, as nothing waits for this refresh; the pull passes its promise's resolver
    // and gets true or false.
    if (credentials) controller.add(new OrdersRefreshEvent(credentials));
  };

  return (
    <PageFrame id="orders-page" title="Мои заказы" backButton>
      {credentials ? (
        <PullToRefresh
          onRefresh={() =>
            new Promise<boolean>((done) => controller.add(new OrdersRefreshEvent(credentials, done)))
          }
        />
      ) : null}
      <LiveReload reload={refresh} />
      <OrdersBody retry={load} />
    </PageFrame>
  );
}

function OrdersBody({ retry }: { readonly retry: () => void }) {
  const navigate = useNavigate();
  // a long history renders in the background, without blocking taps
  const state = useShownState(OrdersController, { transition: true });
  // Taken once per mount, so the rows and the subtitle handed to the order page count from the
  // same moment, however often the list renders again.
  const [now] = useState(() => new Date());
  const open = (order: Order) => {
    // The reader lets an order come without an id; such a row is listed, but a tap does nothing,
    // as the address would read `id=undefined`.
    if (order.id === undefined) return;
    const argument: OrderPageArgument = { changed: orderSubtitle(order.changed, now) };
    void navigate(`${RoutePath.order}?id=${order.id}`, { state: argument });
  };
  return (
    <LoadStateView
      state={state}
      onRetry={retry}
      empty={<EmptyView icon="history" title="Список пуст" text="Вы ещё не оформили ни одного заказа." />}
    >
      {({ orders }) => (
        <div className="orders-list" role="list" aria-label="Заказы" data-testid="orders-list">
          {orders.map((order, i) => (
            <div role="listitem" key={order.id ?? `at-${i}`}>
              <OrderListItem order={order} now={now} onOpen={open} />
            </div>
          ))}
        </div>
      )}
    </LoadStateView>
  );
}
