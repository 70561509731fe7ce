import type { Credentials } from '../core/api/authorization';
import type { Repository } from '../core/repository';
import { done, notDone, type Outcome } from '../core/unanswered';
import { isEmpty, type Order } from './order';
import { blankCart, placedRecently, sameLines } from './cart-lines';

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
 * A cart change without an answer, told from the server's cart now: the cart as the change
 * leaves it (`wasDone`) is the change done; the lines and service as they were are the change
 * not done; anything else (the cart changed elsewhere as well) is unknown.
 */
export async function changeOutcome(
  repository: Repository,
  credentials: Credentials,
  cart: Order,
  wasDone: (server: Order) => boolean,
): Promise<Outcome<Order>> {
  const server = await serverCart(repository, credentials, cart);
  if (wasDone(server)) return done(server);
  if (sameLines(server, cart) && server.service === cart.service) return notDone;
  return { kind: 'unknown', value: server };
}

/**
 * A checkout without an answer, told from what the server holds now: lines still in the cart
 * mean it was not placed. An empty cart means it was for a guest, whose session lives on this
 * device alone; an account's cart may have been emptied on another of its devices, so only a
 * fresh order of this cart in its history counts, fresh by the server's clock. Without one it
 * is unknown.
 */
export async function placingOutcome(
  repository: Repository,
  credentials: Credentials,
  cart: Order,
): Promise<Outcome<Order>> {
  const server = await serverCart(repository, credentials, cart);
  if (!isEmpty(server)) return notDone;
  if (credentials.token === undefined) return done(server);
  try {
    const orders = await repository.getOrders(credentials);
    return placedRecently(orders, cart, repository.serverNow())
      ? done(server)
      : { kind: 'unknown', value: server };
  } catch {
    return { kind: 'unknown', value: server };
  }
}
