/**
 * Watching holders in tests:
 *
 *   const states = recordStates(controller);   // every state emitted from now on
 *   controller.add(new CityListLoadEvent());
 *   await settle();                            // let the handlers run to their end
 *   expect(states).toEqual([…]);
 */

// taken before any test installs fake timers
const realSetTimeout = globalThis.setTimeout;

/** Lets every pending promise chain run to its end (also under fake timers). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => realSetTimeout(resolve, 0));
}

/** Every state a holder emits from now on. */
export function recordStates<S>(holder: { subscribe(listener: (state: S) => void): () => void }): S[] {
  const states: S[] = [];
  holder.subscribe((state) => states.push(state));
  return states;
}
