/*
 * Shows one body of the checkout page, picked from the cart controller's state: the thanks, the
 * form, a prompt to choose a city, a loading view or the empty cart. The form keeps what the
 * customer types in local state and hands it over in a single `CartCheckoutEvent`. The outcome
 * comes back through the controller's state rather than from the call, so the page moves to the
 * thanks when a `checkedOut` state arrives. Two refs carry a submission between its start and its
 * end: one blocks repeated taps, the other holds a guest's address until the order is placed.
 */
import { dequal } from 'dequal';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import {
  EMPTY_COLOUR,
  EmptyView,
  ListItem,
  LoadingView,
  MessageView,
  PageFrame,
  SegmentedControl,
} from '../ui';
import { RoutePath } from '../core/route-path';
import {
  blurActiveElement,
  FormTextField,
  FormView,
  PHONE_HINT,
  validatePhone,
  validateRequired,
} from '../ui/form';
import { useController, useControllerListener, useControllerState } from '../core/controller-scope';
import { LocationController } from '../core/location/location-controller';
import { extensionOf } from '../catalogue/shared';
import { formatPrice } from '../core/format';
import { Notice, NoticeController } from '../core/notices/notice-controller';
import { LoadingOverlay } from '../core/platform/loading-overlay';
import { PhoneMask } from '../core/phone-mask';
import { UserController } from '../account/user-controller';
import type { User } from '../account/records';
import { CartCheckoutEvent, CartController, type CartState } from './cart-controller';
import { orderSum } from './cart-summary';
import type { OrderPayment } from '../catalogue/records';
import { isEmpty, type Order } from './order';
import { digitsOnly, organizationPhoneText, paymentChoices, thanksText, wholeOrNone } from './checkout-rules';
import { PersonsRow } from './persons-row';
import { closedTimeProblem } from './preorder-time';
import { PreorderTimeSection } from './preorder-time-section';
import { useAddressChoices, type LastAddress } from './last-address';
import { AddressChoices } from './address-choices';
import { keepDeviceAddress } from './device-addresses';
import { defaultPreferences } from '../core/preferences-store';
import './cart.css';

/** "/checkout": the form that turns the cart into an order, then the thank-you view. */
export default function CheckoutScreen() {
  const cartController = useController(CartController);
  // The page chooses anew when the kind of the cart's last change differs, and, while the form
  // shows, when the cart itself changed: a checkout that found the server cart changed shows it.
  const [shown, setShown] = useState<CartState>(() => cartController.state);
  // The comparison is by content, so a state holding an equal cart in a new object keeps the
  // current one and causes no new render. Once `checkedOut` is shown, a further `checkedOut` state
  // is ignored even with another cart; only a different type replaces the thanks.
  useControllerListener(CartController, (next) => {
    setShown((current) =>
      current.type !== next.type || (current.type !== 'checkedOut' && !dequal(current.cart, next.cart))
        ? next
        : current,
    );
  });
  const user = useControllerState(UserController, (state) => state.user);
  const noCity = useControllerState(LocationController, (state) => state.kind === 'missing');
  const navigate = useNavigate();

  let body;
  // Tested before the cart: a `checkedOut` state can still carry the ordered cart, which
  // `thanksText` reads for the opening hours, and a non-empty cart would otherwise bring the form
  // back.
  if (shown.type === 'checkedOut') {
    // the order's way on: a customer with an account follows it in the history
    const [label, path] =
      user.token !== undefined ? ['Мои заказы', RoutePath.orders] : ['На главную', RoutePath.home];
    body = (
      <MessageView
        icon="check_circle"
        iconColour="#91C700"
        title="Спасибо за заказ!"
        text={thanksText(shown.cart)}
        buttonLabel={label}
        action={() => navigate(path, { replace: true })}
        testId="thanks-view"
        takeFocus
      />
    );
  } else if (shown.cart && !isEmpty(shown.cart)) {
    // There is no `key`, so when a changed cart arrives the same form stays mounted: the typed
    // text survives, while the sum, sections and payment choices follow the new cart.
    body = <CheckoutForm user={user} cart={shown.cart} />;
  } else if (shown.type === undefined && noCity) {
    // opened by its address before any city was chosen: no cart is coming
    body = (
      <MessageView
        icon="place"
        iconColour={EMPTY_COLOUR}
        title="Город не выбран"
        text="Выберите город, соберите корзину в меню организации и возвращайтесь к оформлению."
        buttonLabel="Выбрать город"
        action={() => navigate(RoutePath.home, { replace: true })}
        testId="checkout-no-city"
      />
    );
  } else if (shown.type === undefined) {
    // a reload of this address: the cart is still on its way
    body = <LoadingView />;
  } else {
    // Reached only once the cart has had some event, with no cart or one without lines left.
    body = (
      <EmptyView
        icon="shopping_cart"
        title="Корзина пуста"
        text="Выберите что-нибудь вкусненькое из множества представленных предложений!"
      />
    );
  }
  return (
    <PageFrame id="checkout-page" title="Оформление заказа" backButton>
      {body}
    </PageFrame>
  );
}

/**
 * The pair `useState` returns for a string, passed around whole so that `field` can take both the
 * value and its setter.
 */
type Text = readonly [string, (text: string) => void];

export function CheckoutForm({ user, cart }: { readonly user: User; readonly cart: Order }) {
  const cartController = useController(CartController);
  const notices = useController(NoticeController);
  const signedIn = user.token !== undefined;
  // Created once per mount, so the field that shows the number and the `unmask` call at submit
  // work with the same mask. A guest starts from an empty number.
  const [mask] = useState(() => new PhoneMask(signedIn ? (user.phone ?? '') : ''));
  const address = cart.address ?? {};
  const name = useState(signedIn ? (user.name ?? '') : '');
  const phone = useState(mask.initialText);
  const city = useState(address.city ?? '');
  const street = useState(address.street ?? '');
  const building = useState(address.building ?? '');
  const apartment = useState(address.apartment ?? '');
  // `wholeOrNone` later runs `Number` on this text, and letters would give NaN. A stored "3а"
  // starts as "3" and is sent as 3; an empty text becomes undefined and the order form omits the
  // field.
  const porch = useState(digitsOnly(address.porch ?? ''));
  const floor = useState(digitsOnly(address.floor ?? ''));
  // The keys must match those of `LastAddress`, because `chooseAddress` looks up each setter by
  // them. The city is left out, so choosing an address never changes it.
  const addressFields = { street, building, apartment, porch, floor };
  const addressChoices = useAddressChoices(user, cart, addressFields);
  const currentAddress: LastAddress = {
    street: street[0],
    building: building[0],
    apartment: apartment[0],
    porch: porch[0],
    floor: floor[0],
  };
  const chooseAddress = (chosen: LastAddress) => {
    for (const key of Object.keys(chosen) as (keyof LastAddress)[]) addressFields[key][1](chosen[key]);
  };
  // a guest's delivery address is kept on the device once the order is placed: it has no
  // history on the server to offer it from next time
  const submitted = useRef<{ readonly city: string; readonly address: LastAddress } | undefined>(undefined);
  useControllerListener(CartController, (next) => {
    const placed = submitted.current;
    if (next.type !== 'checkedOut' || !placed) return;
    // Cleared before the write starts, so a second `checkedOut` state does not store the same
    // submission again. The write is best effort: the order is already placed, so a storage
    // failure is swallowed.
    submitted.current = undefined;
    defaultPreferences()
      .then((store) => keepDeviceAddress(store, placed.city, placed.address))
      .catch(() => undefined);
  });
  const comment = useState('');
  const organization = cart.organization;
  const branches = organization.takeaway_branches;
  // Preselects the branch the cart is tied to. Without a branch list it stays undefined, and
  // `checkoutForm` then falls back to the organization's own `branch_id`.
  const [branch, setBranch] = useState(branches ? organization.branch_id : undefined);
  const [wanted, setWanted] = useState<Date | undefined>(undefined);
  // `paymentChoices` always includes cash, so the starting value is one the form offers.
  const [payment, setPayment] = useState<OrderPayment>('cash');
  const [persons, setPersons] = useState<number | undefined>(undefined);
  const cityPhone = useControllerState(LocationController, (state) =>
    state.kind === 'selected' ? state.city.phone : undefined,
  );

  // one order per tap: taps while the checkout is in flight are ignored
  const pending = useRef(false);
  // `subscribe` returns its unsubscribe function, which the effect passes on as its cleanup when
  // the form unmounts.
  useEffect(
    () =>
      LoadingOverlay.subscribe((visible) => {
        // The overlay disappearing marks the end of the request, so the customer can submit again
        // after a failed checkout.
        if (!visible) pending.current = false;
      }),
    [],
  );

  const delivery = cart.service === 'delivery';
  const choices = paymentChoices(cart);

  const submit = () => {
    // A ref changes at once, unlike state, so a second tap that comes before the next render
    // already finds it set.
    if (pending.current) return;
    pending.current = true;
    // Taken before the event is sent, so the listener finds it whenever the answer comes, and
    // later edits to the fields do not alter it. For pickup or a signed-in user it is reset to
    // undefined, which also drops what an earlier failed attempt left behind.
    submitted.current = delivery && !signedIn ? { city: city[0], address: currentAddress } : undefined;
    // Every field is passed whatever the service; `checkoutForm` sends the address and payment
    // only for delivery, and the branch only for takeaway.
    cartController.add(
      new CartCheckoutEvent({
        credentials: user,
        name: name[0],
        phone: mask.unmask(phone[0]),
        city: city[0],
        street: street[0],
        building: building[0],
        apartment: apartment[0],
        porch: wholeOrNone(porch[0]),
        floor: wholeOrNone(floor[0]),
        branchId: branch,
        preorder: wanted,
        payment,
        personCount: persons,
        comment: comment[0],
        organizationPhone: organizationPhoneText(cityPhone, extensionOf(organization)),
      }),
    );
    // a checkout that never reached the overlay has nothing in flight
    if (!LoadingOverlay.visible) pending.current = false;
  };

  // The clock is read when the check runs, not when the form renders, because the organization may
  // close while the form is open. A problem is told as a notice and gives false.
  const closedCheck = () => {
    const problem = closedTimeProblem(organization, cart.service, wanted, new Date());
    if (problem === undefined) return true;
    notices.add(new Notice([problem]));
    return false;
  };

  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render, and React would remount the input and lose its focus while typing.
  const field = (
    label: string,
    [value, onChange]: Text,
    extra: Partial<Parameters<typeof FormTextField>[0]> = {},
  ) => <FormTextField label={label} value={value} onChange={onChange} {...extra} />;

  // Customer, time and extras are always present; delivery adds the address and payment, while any
  // other service adds the branch. A lone branch is shown as text because there is nothing to
  // choose, and payment likewise becomes text when cash is the only choice.
  const sections = [
    {
      key: 'customer',
      title: 'Заказчик',
      content: (
        <>
          {field('Имя / ФИО', name, {
            keyboard: 'name',
            autocomplete: 'name',
            name: 'name',
            validate: validateRequired,
          })}
          {field('Телефон', phone, {
            keyboard: 'phone',
            hint: PHONE_HINT,
            mask,
            autocomplete: 'tel-national',
            name: 'phone',
            validate: validatePhone,
          })}
        </>
      ),
    },
    ...(delivery
      ? [
          {
            key: 'address',
            title: 'Адрес доставки',
            content: (
              <>
                <AddressChoices choices={addressChoices} current={currentAddress} onChoose={chooseAddress} />
                <div className="checkout-pair">
                  {field('Город', city, {
                    autocomplete: 'address-level2',
                    name: 'city',
                    validate: validateRequired,
                  })}
                  {field('Улица', street, {
                    autocomplete: 'address-line1',
                    name: 'street',
                    validate: validateRequired,
                  })}
                </div>
                <div className="checkout-pair">
                  {field('Дом', building, { maxLength: 20, name: 'building', validate: validateRequired })}
                  {field('Кв. / Оф.', apartment, { maxLength: 20, name: 'apartment' })}
                </div>
                <div className="checkout-pair">
                  {field('Подъезд', porch, { keyboard: 'number', maxLength: 6, name: 'porch' })}
                  {field('Этаж', floor, { keyboard: 'number', maxLength: 6, name: 'floor' })}
                </div>
              </>
            ),
          },
        ]
      : [
          {
            key: 'branch',
            title: 'Филиал самовывоза',
            content:
              branches && branches.length === 1 ? (
                <div className="checkout-text" data-testid="takeaway-branch">
                  {branches[0]?.address}
                </div>
              ) : (
                <div
                  role="radiogroup"
                  aria-label="Филиал самовывоза"
                  className="kit-divided"
                  data-testid="takeaway-branches"
                >
                  {(branches ?? []).map((item) => (
                    <ListItem
                      key={item.id}
                      kind="radio"
                      title={item.address}
                      rowName={item.address}
                      value={item.id === branch}
                      action={() => setBranch(item.id)}
                    />
                  ))}
                </div>
              ),
          },
        ]),
    ...(delivery
      ? [
          {
            key: 'payment',
            title: 'Способ оплаты',
            content:
              choices.length > 1 ? (
                <SegmentedControl
                  label="Способ оплаты"
                  segments={choices.map(
                    (method) => [method, method === 'cash' ? 'Наличными' : 'Картой курьеру'] as const,
                  )}
                  value={payment}
                  onChange={(next) => {
                    blurActiveElement();
                    setPayment(next);
                  }}
                  testId="payment-switch"
                />
              ) : (
                <div className="checkout-text">Только наличными</div>
              ),
          },
        ]
      : []),
    {
      key: 'time',
      title: `${delivery ? 'Доставка' : 'Самовывоз'} заказа`,
      content: <PreorderTimeSection cart={cart} wanted={wanted} onChange={setWanted} />,
    },
    {
      key: 'extra',
      title: 'Дополнительно',
      content: (
        <>
          <PersonsRow persons={persons} onChange={setPersons} />
          {field('Комментарий', comment, { keyboard: 'multiline', name: 'comment' })}
        </>
      ),
    },
  ];

  // The button shows lines plus delivery, with a missing amount counted as 0: a total of 900 and a
  // delivery cost of 150 give 1050.
  return (
    <FormView
      label="Оформление заказа"
      sections={sections}
      submitTexts={['Заказать', formatPrice(orderSum(cart))]}
      extraCheck={closedCheck}
      onSubmit={submit}
      testId="checkout-form"
    />
  );
}
