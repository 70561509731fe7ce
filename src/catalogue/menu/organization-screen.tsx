import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonPage } from '@ionic/react';
import { useNavigate, type Location } from 'react-router-dom';
import { usePageLocation } from '../../core/route-argument';
import { RoutePath } from '../../core/route-path';
import { EMPTY_COLOUR, ErrorView, LoadingView, MessageView, PlainFrame } from '../../ui';
import { ScreenScope, useController, useControllerState, useScreenLoad } from '../../core/controller-scope';
import { useRepository } from '../../core/repository-context';
import { UserController } from '../../account/user-controller';
import { hasIdentity } from '../../account/records';
import { CartController, CartLoadEvent } from '../../cart/cart-controller';
import { branchIds, type Organization } from '../records';
import { readOrganizationRecord } from '../readers';
import { OrganizationController, OrganizationLoadEvent } from './organization-controller';
import { menuArgument, openedFromOutside, tappedCopy } from '../menu-address';
import { MenuView } from './menu-view';
import { requestCatalogueAhead } from './catalogue-controller';
import './menu.css';

/** Whether the cart's organization is the one asked for (any of its branches). */
export function cartServes(cart: Organization | undefined, asked: Organization): cart is Organization {
  return (
    cart !== undefined &&
    cart.id === asked.id &&
    asked.branch_id !== undefined &&
    branchIds(cart).includes(asked.branch_id)
  );
}

/** The record the customer tapped, when the route argument holds a valid one. */
function tappedRecord(state: unknown): Organization | undefined {
  if (typeof state !== 'object' || state === null || !Object.hasOwn(state, 'organization')) return undefined;
  const organization = (state as { organization: unknown }).organization;
  try {
    return tappedCopy(organization) ?? readOrganizationRecord(organization);
  } catch {
    return undefined;
  }
}

// a reload, a restored app or a link: the ids of the address, completed from the server
const argumentOf = (location: Location) =>
  menuArgument(location.search, openedFromOutside(location.key) ? undefined : tappedRecord(location.state));

/** The route "/organization": makes sure the cart belongs to the organization, then shows its menu. */
export default function OrganizationScreen() {
  // the page's own address: Ionic keeps this page mounted under later ones, where the location
  // moves on, and may bring the same page back for the next organization opened
  const location = usePageLocation();
  const navigate = useNavigate();
  const [opened, setOpened] = useState(() => ({ key: location.key, argument: argumentOf(location) }));
  if (location.key !== opened.key) setOpened({ key: location.key, argument: argumentOf(location) });
  return (
    <IonPage id="organization-page">
      {opened.argument ? (
        <OrganizationOpening key={opened.key} argument={opened.argument} />
      ) : (
        <PlainFrame title="Меню">
          <MessageView
            icon="restaurant"
            iconColour={EMPTY_COLOUR}
            title="Организация не найдена"
            text="Вернитесь к списку и выберите организацию."
            buttonLabel="На главную"
            action={() => navigate(RoutePath.home, { replace: true })}
            testId="organization-unnamed"
          />
        </PlainFrame>
      )}
    </IonPage>
  );
}

function OrganizationOpening({ argument }: { readonly argument: Organization }) {
  const cartOrganization = useControllerState(CartController, (state) => state.cart?.organization);
  if (cartServes(cartOrganization, argument)) return <MenuView organization={cartOrganization} />;
  return argument.delivery_min_order !== undefined ? (
    <CartSwitch organization={argument}>
      <PlainFrame title={argument.title}>
        <LoadingView />
      </PlainFrame>
    </CartSwitch>
  ) : (
    <PartialOpening argument={argument} />
  );
}

/**
 * Sends the cart to the organization once the user is known, and again if another load (the
 * start-up one of a restored app) answered after ours with another organization's cart.
 */
function CartSwitch({
  organization,
  children,
}: {
  readonly organization: Organization;
  readonly children: ReactNode;
}) {
  const cart = useController(CartController);
  const userState = useControllerState(UserController);
  const cartState = useControllerState(CartController);
  const sentAt = useRef<unknown>(null);
  useEffect(() => {
    if (!hasIdentity(userState.user) || cartServes(cartState.cart?.organization, organization)) return;
    if (sentAt.current === cartState) return;
    sentAt.current = cartState;
    cart.add(new CartLoadEvent(userState.user, organization));
  }, [cart, userState, cartState, organization]);
  // the menu's catalogue travels beside the cart's request instead of after it, just after it
  // (this effect runs second): the menu's frame waits for the cart, and is built while the
  // catalogue comes
  const repository = useRepository();
  useEffect(() => {
    const { id, branch_id: branch } = organization;
    if (id !== undefined && branch !== undefined) requestCatalogueAhead(repository, id, branch);
  }, [repository, organization]);
  return children;
}

function PartialOpening({ argument }: { readonly argument: Organization }) {
  const repository = useRepository();
  return (
    <ScreenScope create={() => new OrganizationController(repository)}>
      <PartialBody argument={argument} />
    </ScreenScope>
  );
}

function PartialBody({ argument }: { readonly argument: Organization }) {
  const navigate = useNavigate();
  const controller = useController(OrganizationController);
  const state = useControllerState(OrganizationController);
  const { id, branch_id: branch } = argument;
  const load = useScreenLoad(() => {
    if (id !== undefined && branch !== undefined) controller.add(new OrganizationLoadEvent(id, branch));
  }, [id, branch]);
  const title = state.kind === 'loaded' ? state.organization.title : argument.title;
  const frame = (body: ReactNode) => <PlainFrame title={title || 'Меню'}>{body}</PlainFrame>;
  if (state.kind === 'missing') {
    // the server says it is not there (an old or mistyped link): a retry cannot bring it
    return frame(
      <MessageView
        icon="restaurant"
        iconColour={EMPTY_COLOUR}
        title={state.messages.join(' ') || 'Организация не найдена'}
        text="Возможно, ссылка устарела. Выберите организацию на главной."
        buttonLabel="На главную"
        action={() => navigate(RoutePath.home, { replace: true })}
        testId="organization-missing"
      />,
    );
  }
  if (state.kind === 'error' || id === undefined || branch === undefined) {
    return frame(<ErrorView onRetry={load} />);
  }
  if (state.kind === 'loaded') {
    return <CartSwitch organization={state.organization}>{frame(<LoadingView />)}</CartSwitch>;
  }
  return frame(<LoadingView />);
}
