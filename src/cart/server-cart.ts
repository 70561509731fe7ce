import type { Credentials } from '../core/api/authorization';
import type { Repository } from '../core/repository';
import { isEmpty, type Order } from './order';
import { blankCart, placedRecently } from './cart-lines';

// What the server holds now, read by the cart holder to tell what a write without an answer did.

/** The server's cart of the local cart's organization; the blank cart when it has none. */
export async function serverCart(
  repository: Repository,
  credentials: Credentials,
  cart: Order,
): Promise<Order> {
  return (await repository.getCart(credentials, cart.organization)) ?? blankCart(cart.organization);
}

/**
 * A checkout without an answer, told from what the server holds now: lines still in the cart
 * mean it was not placed; an empty cart and, for an account, a fresh order of this cart in
 * the history mean it was; an empty cart without such an order leaves it unknown.
 */
export async function outcomeWithoutAnswer(
  repository: Repository,
  credentials: Credentials,
  cart: Order,
): Promise<'placed' | 'notPlaced' | 'unknown'> {
  let server: Order;
  try {
    server = await serverCart(repository, credentials, cart);
  } catch {
    // nothing can be told: the usual failure, and the next tap checks the cart first
    return 'notPlaced';
  }
  if (!isEmpty(server)) return 'notPlaced';
  if (credentials.token === undefined) return 'unknown';
  try {
    const orders = await repository.getOrders(credentials);
    return placedRecently(orders, cart) ? 'placed' : 'unknown';
  } catch {
    return 'unknown';
  }
}
