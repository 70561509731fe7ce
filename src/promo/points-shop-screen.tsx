/*
 * Shows the dishes that can be had for points, with the balance in the header and the rules in a
 * bottom sheet. The screen owns the sheet and the account status, while the body inside the scope
 * loads and draws the dishes. The sheet is open as long as `rules` holds a promotion. A trip to an
 * account page empties it and sets a flag, and entering the page again reads the flag and builds
 * the promotion anew.
 */
import { useRef, useState } from 'react';
import { useIonViewDidEnter } from '@ionic/react';
import { useNavigate } from 'react-router-dom';
import { CardGrid, EmptyView, Icon, LoadStateView, PageAction, PageFrame } from '../ui';
import { ScreenScope, useController, useControllerState, useScreenLoad } from '../core/controller-scope';
import { useRepository } from '../core/repository-context';
import { formatPoints } from '../core/format';
import { UserController } from '../account/user-controller';
import { DishCard, menuAddress } from '../catalogue/shared';
import type { Dish } from '../catalogue/records';
import type { PromoAction } from './promo-action';
import { BonusDishesController, BonusDishesLoadEvent } from './bonus-dishes-controller';
import { buildPointsPromotion } from './points-promotion';
import { PromoActionSheet } from './promo-action-sheet';
import './promo.css';

const EMPTY =
  'В данном городе пока нет еды за баллы. Мы уже работаем над этим: скоро здесь появится список блюд!';
/**
 * The cards at index 0 and 1 load their pictures eagerly.
 */
const EAGER_CARDS = 2;

/** "/bonuses": the dishes the stored city offers for points, each leading to its organization's menu. */
export function PointsShopScreen() {
  const repository = useRepository();
  const balance = useControllerState(UserController, (state) => state.user.balance);
  const signedIn = useControllerState(UserController, (state) => state.user.token !== undefined);
  // The controller itself is needed besides the two selected values, so that the enter callback
  // can read the state of that very moment.
  const users = useController(UserController);
  const navigate = useNavigate();
  // built anew at each opening, for the sign-in status of that moment
  const [rules, setRules] = useState<PromoAction | undefined>(undefined);
  // the sheet closes while the sign-in or registration page is open, and comes back after it
  const reopen = useRef(false);
  // Runs on every entry, including the first, so without the flag the sheet would open uninvited.
  // The flag is cleared before the sheet opens, which makes it come back once per trip. A customer
  // who has signed in meanwhile gets the rules without the sign-in hint.
  useIonViewDidEnter(() => {
    if (!reopen.current) return;
    reopen.current = false;
    setRules(buildPointsPromotion(users.state.user.token !== undefined));
  });
  // The flag is a ref, so setting it causes no render and it keeps its value while the other page
  // is open.
  const openAccountPage = (path: string) => {
    reopen.current = true;
    setRules(undefined);
    navigate(path);
  };
  return (
    <PageFrame
      id="points-shop-page"
      title="Еда за баллы"
      subtitle={balance === undefined ? undefined : formatPoints(balance)}
      backButton
      background="var(--app-surface-soft, #FAFAFA)"
      actions={
        <PageAction
          icon="info_outline"
          label="Условия акции"
          action={() => setRules(buildPointsPromotion(signedIn))}
          testId="points-rules"
        />
      }
    >
      <ScreenScope create={() => new BonusDishesController(repository)}>
        <PointsShopBody />
      </ScreenScope>
      <PromoActionSheet
        promotion={rules}
        onClose={() => setRules(undefined)}
        onAccountPage={openAccountPage}
      />
    </PageFrame>
  );
}

/**
 * A component of its own because it looks up the controller that `ScreenScope` provides, which
 * only works below the scope.
 */
function PointsShopBody() {
  const navigate = useNavigate();
  const controller = useController(BonusDishesController);
  const state = useControllerState(BonusDishesController);
  // The returned function is also the retry action of the error view, so a retry sends the same
  // event and reads the stored city again.
  const load = useScreenLoad(() => controller.add(new BonusDishesLoadEvent()), []);

  // the shop never touches the cart: the dish is ordered in its organization's menu
  const openOrganization = (dish: Dish) => {
    // A dish without an organization has no menu to lead to, so a tap on it does nothing.
    if (dish.organization)
      navigate(menuAddress(dish.organization), { state: { organization: dish.organization } });
  };

  // The grid key joins organization and dish: dish 9 of organization 3 gives "3-9". A dish without
  // an id falls back to its index.
  return (
    <LoadStateView
      state={state}
      onRetry={load}
      empty={<EmptyView icon={<Icon name="card_giftcard" outlined />} title="Список пуст" text={EMPTY} />}
    >
      {({ dishes }) => (
        <div className="promo-page" data-testid="points-shop">
          <CardGrid
            count={dishes.length}
            itemHeight={180}
            label="Еда за баллы"
            testId="points-shop-grid"
            itemKey={(i) => `${dishes[i]!.organization?.id ?? ''}-${dishes[i]!.id ?? i}`}
            renderItem={(i) => (
              <DishCard
                dish={dishes[i]!}
                points
                onOpen={openOrganization}
                onAdd={openOrganization}
                eager={i < EAGER_CARDS}
              />
            )}
          />
        </div>
      )}
    </LoadStateView>
  );
}
