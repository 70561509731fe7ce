import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { z } from 'zod/mini';
import { LoadStateView, MessageView, ERROR_COLOUR, PageFrame } from '../ui';
import { ScreenScope, useController, useControllerState, useScreenLoad } from '../core/controller-scope';
import { useRepository } from '../core/repository-context';
import { usePageLocation, useRouteArgument } from '../core/route-argument';
import { RoutePath } from '../core/route-path';
import { extensionOf, OperatorPhoneSheet } from '../catalogue/shared';
import { useAccountToken, useSignInWhenSignedOut } from '../account/shared';
import { OrderController, OrderLoadEvent, OrderRefreshEvent } from './order-controller';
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

const readText = (value: unknown) => z.string().parse(value);

/** The order id of an address "/user/orders/order?id=42". */
export function orderIdOf(search: string): number | undefined {
  const text = new URLSearchParams(search).get('id');
  return text !== null && /^[0-9]{1,15}$/.test(text) ? Number(text) : undefined;
}

/** "/user/orders/order?id=…": one order in full; the address alone is enough, so a reload works. */
export default function OrderScreen() {
  const repository = useRepository();
  return (
    <ScreenScope create={() => new OrderController(repository)}>
      <OrderBody />
    </ScreenScope>
  );
}

function OrderBody() {
  // the page's own address: another order opened through this page loads anew
  const location = usePageLocation();
  const orderId = orderIdOf(location.search);
  const changed = useRouteArgument('changed', readText);
  const controller = useController(OrderController);
  const account = useAccountToken();
  useSignInWhenSignedOut(account, RoutePath.order);
  const credentials = account.kind === 'signedIn' ? account.credentials : undefined;
  const retry = useScreenLoad(() => {
    if (credentials && orderId !== undefined) controller.add(new OrderLoadEvent(credentials, orderId));
  }, [credentials, orderId]);
  const refresh = () => {
    if (credentials && orderId !== undefined) controller.add(new OrderRefreshEvent(credentials, orderId));
  };
  return <OrderFrame orderId={orderId} changed={changed} retry={retry} refresh={refresh} />;
}

function OrderFrame({
  orderId,
  changed,
  retry,
  refresh,
}: {
  readonly orderId: number | undefined;
  readonly changed?: string;
  readonly retry: () => void;
  /** Reloads quietly while the page is shown: the status moves on the server. */
  readonly refresh: () => void;
}) {
  const missingId = orderId === undefined;
  const navigate = useNavigate();
  const state = useControllerState(OrderController);
  const [now] = useState(() => new Date());
  // the order whose organization is being called: the sheet never stays for the next order
  const [callingFor, setCallingFor] = useState<number | undefined>(undefined);
  const order = state.kind === 'loaded' ? state.order : undefined;
  const extension = order ? extensionOf(order.organization) : undefined;
  // the loaded order tells the date (an accepted order's moves on); the list's text only stands
  // in until it comes
  const subtitle = (order && orderSubtitle(order.changed, now)) ?? changed;

  const body = missingId ? (
    <MessageView
      icon="error"
      iconColour={ERROR_COLOUR}
      title="Заказ не найден"
      text="В адресе страницы нет номера заказа."
    />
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
      bottom={
        order ? <OrderSummaryPanel order={order} onContact={() => setCallingFor(orderId)} /> : undefined
      }
    >
      {body}
      <LiveReload reload={refresh} />
      {extension !== undefined ? (
        <OperatorPhoneSheet
          open={callingFor !== undefined && callingFor === orderId}
          onClose={() => setCallingFor(undefined)}
          extension={extension}
        />
      ) : null}
    </PageFrame>
  );
}
