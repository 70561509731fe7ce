/*
 * Lays out one placed order as four titled sections: progress, details, organization and dishes.
 * It holds no state: texts come from the order-texts helpers, and a helper that returns undefined
 * makes its row disappear. Address and phone are the exception, as their helpers return an empty
 * string and their rows stay. Two clocks are in use: the caller's moment words the preorder, while
 * a fresh one decides whether the expected time is still ahead.
 */
import { Icon, ListItem, ListSection } from '../ui';
import { orderStatusDetails, type Order } from './order';
import { OrderLineRow } from './order-line-row';
import {
  addressText,
  expectedTimeText,
  paymentDetail,
  personsText,
  phoneText,
  preorderText,
  statusText,
} from './order-texts';
import { OrganizationLinkItem } from './organization-link-item';
import './orders.css';

/**
 * For icons with a fixed meaning; the status icon takes its colour from the status instead.
 */
const ACCENT = '#E64A19';

export interface OrderDetailsViewProps {
  readonly order: Order;
  readonly now: Date;
  readonly onOpenOrganization: () => void;
}

/**
 * The value is the prominent title and the label the smaller subtitle under it. The test id is
 * built from the icon name, so two rows made here must not share an icon: "schedule" gives
 * "detail-schedule" for the preorder, and the expected-time row, which has the same icon, sets its
 * own id.
 */
function Detail({
  icon,
  label,
  value,
}: {
  readonly icon: string;
  readonly label: string;
  readonly value: string;
}) {
  return (
    <ListItem
      kind="none"
      leading={<Icon name={icon} size={24} colour={ACCENT} />}
      title={value}
      subtitle={label}
      testId={`detail-${icon}`}
    />
  );
}

/** Everything about one placed order, in four sections. */
export function OrderDetailsView({ order, now, onOpenOrganization }: OrderDetailsViewProps) {
  // Looked up only when the order has a status; without one the whole row is left out.
  const status = order.status === undefined ? undefined : orderStatusDetails[order.status];
  const preorder = preorderText(order, now);
  // Undefined for a takeaway not paid online, so "Оплата" is then missing even though the record
  // names a method.
  const payment = paymentDetail(order);
  // judged at each render (a reload of the order renders again), not at the page's opening
  const expected = expectedTimeText(order, new Date());
  return (
    <div className="order-details" data-testid="order-details">
      <ListSection title={order.service === 'takeaway' ? 'Самовывоз' : 'Доставка'}>
        {order.status !== undefined && status !== undefined ? (
          <ListItem
            kind="none"
            leading={<Icon name={status.icon} size={24} colour={status.color} />}
            title={statusText[order.status]}
            subtitle="Статус"
            testId="order-status"
          />
        ) : null}
        {expected !== undefined ? (
          <ListItem
            kind="none"
            leading={<Icon name="schedule" size={24} colour={ACCENT} />}
            title={`Ожидаемое время: ${expected}`}
            testId="order-expected-time"
          />
        ) : null}
      </ListSection>
      <ListSection title="Детали заказа">
        <Detail icon="place" label="Адрес" value={addressText(order.address)} />
        <Detail icon="phone" label="Телефон" value={phoneText(order.phone)} />
        {preorder !== undefined ? <Detail icon="schedule" label="Предзаказ" value={preorder} /> : null}
        {payment !== undefined ? <Detail icon="payment" label="Оплата" value={payment} /> : null}
        {order.person_count !== undefined ? (
          <Detail icon="restaurant" label="Приборы" value={personsText(order.person_count)} />
        ) : null}
        {order.comment ? <Detail icon="comment" label="Комментарий" value={order.comment} /> : null}
      </ListSection>
      <ListSection title="Организация">
        <OrganizationLinkItem organization={order.organization} onOpen={onOpenOrganization} />
      </ListSection>
      <ListSection title="Блюда">
        {(order.products ?? []).map((line, i) => (
          <OrderLineRow key={i} line={line} />
        ))}
      </ListSection>
    </div>
  );
}
