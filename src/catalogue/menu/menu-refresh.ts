import { useController } from '../../core/controller-scope';
import { UserController } from '../../account/user-controller';
import { hasIdentity } from '../../account/records';
import { CartController, CartRefreshEvent } from '../../cart/cart-controller';
import type { Organization } from '../records';
import { CatalogueController, CatalogueRefreshEvent } from './catalogue-controller';

/**
 * The menu's pull to refresh: its catalogue and the cart, together, each kept as shown when its
 * reload fails. Settles once both are in, with false when either failed.
 */
export function useMenuRefresh(organization: Organization): () => Promise<boolean> {
  const catalogue = useController(CatalogueController);
  const cart = useController(CartController);
  const users = useController(UserController);
  return async () => {
    const { id, branch_id: branch } = organization;
    const user = users.state.user;
    const [catalogueAnswered, cartAnswered] = await Promise.all([
      id === undefined || branch === undefined
        ? false
        : new Promise<boolean>((done) => catalogue.add(new CatalogueRefreshEvent(id, branch, done))),
      hasIdentity(user)
        ? new Promise<boolean>((done) => cart.add(new CartRefreshEvent(user, organization, done)))
        : true,
    ]);
    return catalogueAnswered && cartAnswered;
  };
}
