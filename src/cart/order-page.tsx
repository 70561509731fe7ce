/*
 * Shows one order found by the id in the page's address. The outer component creates the order
 * controller, the middle one sends it load and refresh events once both a token and an id are
 * known, and the frame draws whatever state comes back. The summary panel and the operator's phone
 * sheet depend on the loaded order, so they are absent while it loads or after an error.
 */
import { useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { z } from 'zod/mini';
import { LoadStateView, MessageView, ERROR_COLOUR, PageFrame } from '../ui';
import { ScreenScope, useController, useControllerState } from '../core/controller-scope';
import { useRepository } from '../core/repository-context';
import { useRouteArgument } from '../core/route-argument';
import { RoutePath } from '../core/route-path';
import { extensionOf, OperatorPhoneSheet } from '../catalogue/shared';
import { useAccountToken, useSignInWhenSignedOut } from './account-token';
import { OrderController, OrderLoadEvent, OrderLoadedState, OrderRefreshEvent } from './order-controller';
import { LiveReload } from '../ui/live-reload';
import { OrderDetailsView } from './order-details-view';
import { OrderSummaryPanel } from './order-summary-panel';
import { menuAddress } from '../catalogue/shared';
import { orderSubtitle } from './order-texts';

/** What the list hands the order's page besides the id in the address. */
export interface OrderPageArgument {
  /** "от 5 марта в 9:05" */
  readonly changed?: string;
}

/**
 * Throws on anything but a string, as zod's parse does.
 */
const readText = (value: unknown) => z.string().parse(value);

/** The order id of an address "/user/orders/order?id=42". */
export function orderIdOf(search: string): number | undefined {
  // The whole value must be 1 to 15 digits: "42" gives 42, while "", "-1" and "4a" give undefined.
  // Fifteen digits stay below the largest integer that a number holds exactly, so the id cannot be
  // rounded to another order's.
  const text = new URLSearchParams(search).get('id');
  return text !== null && /^[0-9]{1,15}$/.test(text) ? Number(text) : undefined;
}

/** "/user/orders/order?id=…": one order in full; the address alone is enough, so a reload works. */
export default function OrderPage() {
  // The controller needs the repository, and the screen has to sit inside the scope to find that
  // controller.
  const repository = useRepository();
  return (
    <ScreenScope create={() => new OrderController(repository)}>
      <OrderScreen />
    </ScreenScope>
  );
}

function OrderScreen() {
  const location = useLocation();
  // copied once: Ionic keeps this page mounted while others are shown
  const [orderId] = useState(() => orderIdOf(location.search));
  const changed = useRouteArgument('changed', readText);
  const controller = useController(OrderController);
  const account = useAccountToken();
  useSignInWhenSignedOut(account, RoutePath.order);
  // Undefined in every account state but signed in, which holds back all three requests below.
  const token = account.kind === 'signedIn' ? account.token : undefined;
  // Runs again when the token changes, so signing in while this page is open starts the load.
  useEffect(() => {
    if (token !== undefined && orderId !== undefined) controller.add(new OrderLoadEvent(token, orderId));
  }, [controller, token, orderId]);
  const retry = () => {
    if (token !== undefined && orderId !== undefined) controller.add(new OrderLoadEvent(token, orderId));
  };
  // Sends the refresh event instead of the load event, so a failed background reload keeps the
  // order on screen.
  const refresh = () => {
    if (token !== undefined && orderId !== undefined) controller.add(new OrderRefreshEvent(token, orderId));
  };
  return <OrderFrame changed={changed} missingId={orderId === undefined} retry={retry} refresh={refresh} />;
}

function OrderFrame({
  changed,
  missingId,
  retry,
  refresh,
}: {
  readonly changed?: string;
  readonly missingId: boolean;
  readonly retry: () => void;
  /** Reloads quietly while the page is shown: the status moves on the server. */
  readonly refresh: () => void;
}) {
  const navigate = useNavigate();
  const state = useControllerState(OrderController);
  // Fixed at the first render, so the subtitle and the details are worded against the same moment.
  const [now] = useState(() => new Date());
  const [calling, setCalling] = useState(false);
  const order = state instanceof OrderLoadedState ? state.order : undefined;
  const extension = order ? extensionOf(order.organization) : undefined;
  // without the list's argument (a reload, a shared address) the loaded order tells the date
  const subtitle = changed ?? (order ? orderSubtitle(order.changed, now) : undefined);

  // Checked before the load state because without an id no request is ever sent, and there would
  // be no result to wait for.
  const body = missingId ? (
    <MessageView icon="error" iconColour={ERROR_COLOUR} title="Заказ не найден" text="В адресе страницы нет номера заказа." />
  ) : (
    <LoadStateView state={state} onRetry={retry}>
      {({ order: loaded }) => (
        <OrderDetailsView
          order={loaded}
          now={now}
          onOpenOrganization={() =>
            void navigate(menuAddress(loaded.organization), { state: { organization: loaded.organization } })
          }
        />
      )}
    </LoadStateView>
  );
  return (
    <PageFrame
      id="order-page"
      title="Просмотр заказа"
      subtitle={subtitle}
      backButton={RoutePath.orders}
      bottom={order ? <OrderSummaryPanel order={order} onContact={() => setCalling(true)} /> : undefined}
    >
      {body}
      <LiveReload reload={refresh} />
      {extension !== undefined ? (
        <OperatorPhoneSheet open={calling} onClose={() => setCalling(false)} extension={extension} />
      ) : null}
    </PageFrame>
  );
}
