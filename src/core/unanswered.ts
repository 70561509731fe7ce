import { RequestError } from './api/request';

// A write that got no answer may have been done all the same: the server is asked what it holds
// now, and the customer is told what it did. One mechanism for every action that changes
// something on the server (the cart, the checkout, the account).

/** What a write without an answer did, read from what the server holds now. */
export type Outcome<T> =
  /** done: `value` is what the server holds, or what it gave when asked */
  | { readonly kind: 'done'; readonly value: T }
  | { readonly kind: 'notDone' }
  /** the server holds neither what the write would leave nor what was there before */
  | { readonly kind: 'unknown'; readonly value: T };

export const notDone: Outcome<never> = { kind: 'notDone' };

export function done<T>(value: T): Outcome<T> {
  return { kind: 'done', value };
}

/**
 * Whether the server may have done a write all the same: no answer in time, no connection, or
 * an answer that did not read. A refusal with the server's texts is a definite no.
 */
export function mayHaveHappened(error: unknown): boolean {
  return !(error instanceof RequestError);
}

export type SendResult<A, T> =
  | { readonly kind: 'answered'; readonly value: A }
  | { readonly kind: 'done'; readonly value: T }
  | { readonly kind: 'unknown'; readonly value: T; readonly error: unknown };

/**
 * Sends a write once and tells what came of it. A refusal with the server's texts is thrown as
 * it is. Without an answer, `learn` reads what the server holds now: a write done is a success,
 * one not done (or one whose outcome cannot be read either: `learn` threw) throws the write's
 * own error, so that its usual failure is told. The write itself is never sent again.
 */
export async function sendOnce<A, T>(
  send: () => Promise<A>,
  learn: () => Promise<Outcome<T>>,
): Promise<SendResult<A, T>> {
  try {
    return { kind: 'answered', value: await send() };
  } catch (error) {
    if (!mayHaveHappened(error)) throw error;
    let outcome: Outcome<T>;
    try {
      outcome = await learn();
    } catch {
      throw error;
    }
    if (outcome.kind === 'notDone') throw error;
    return outcome.kind === 'done' ? outcome : { ...outcome, error };
  }
}
