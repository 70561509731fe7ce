import { useNavigate } from 'react-router-dom';
import { CardGrid, EmptyView, Icon, LoadStateView, PageFrame } from '../ui';
import { ScreenScope, useController, useControllerState } from '../core/controller-scope';
import { useRepository } from '../core/repository-context';
import { RoutePath } from '../core/route-path';
import { formatPoints } from '../core/format';
import { UserController } from '../account/user-controller';
import { DishCard } from '../catalogue/shared';
import type { Dish } from '../catalogue/records';
import { BonusDishesController, BonusDishesLoadEvent } from './bonus-dishes-controller';
import { useFirstLoad } from './first-load';
import './promo.css';

const EMPTY =
  'В данном городе пока нет еды за баллы. Мы уже работаем над этим: скоро здесь появится список блюд!';
const EAGER_CARDS = 2;

/** "/bonuses": the dishes the stored city offers for points, each leading to its organization's menu. */
export function PointsShopScreen() {
  const repository = useRepository();
  const balance = useControllerState(UserController, (state) => state.user.balance);
  return (
    <PageFrame
      id="points-shop-page"
      title="Еда за баллы"
      subtitle={balance === undefined ? undefined : formatPoints(balance)}
      backButton
      background="#FAFAFA"
    >
      <ScreenScope create={() => new BonusDishesController(repository)}>
        <PointsShopBody />
      </ScreenScope>
    </PageFrame>
  );
}

function PointsShopBody() {
  const navigate = useNavigate();
  const controller = useController(BonusDishesController);
  const state = useControllerState(BonusDishesController);
  const load = () => controller.add(new BonusDishesLoadEvent());
  useFirstLoad(load);

  // the shop never touches the cart: the dish is ordered in its organization's menu
  const openOrganization = (dish: Dish) => {
    if (dish.organization) navigate(RoutePath.organization, { state: { organization: dish.organization } });
  };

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
