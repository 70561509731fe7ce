/*
 * Checks the promotions holder together with the filter entries of its bar. A scripted server
 * stands in for the network and answers requests with the replies handed to it, so the reading of
 * the JSON is exercised too. Tests send events to a controller, let pending work finish with
 * settle(), then compare either the current state or the list of recorded states.
 */
import { describe, expect, it } from 'vitest';
import type { PromoAction, PromoActionType } from './promo-action';
import { scriptedServer } from '../testing/scripted-server';
import { recordStates, settle } from '../testing/state-recorder';
import { PromoActionTypeFilter, presentTypeFilters } from './promo-action-type-filter';
import {
  PromoActionsController,
  PromoActionsEmptyState,
  PromoActionsErrorState,
  PromoActionsFilterEvent,
  PromoActionsLoadedState,
  PromoActionsLoadEvent,
  PromoActionsLoadingState,
  PromoActionsRefreshEvent,
} from './promo-actions-controller';

/**
 * The number each type has in the JSON, equal to its position in the PromoActionType list. Typed
 * as a full Record, so a new type does not compile here until it gets a code.
 */
const CODES: Record<PromoActionType, number> = { discount: 0, gift: 1, birthday: 2, bonus: 3 };
/**
 * A promotion as the server sends it, with a numeric type. The image path is built from the title,
 * so two promotions with different titles differ in both.
 */
const wire = (type: PromoActionType, title: string) => ({
  type: CODES[type],
  title,
  image: `/${title}.png`,
  description: 'd',
  time: 'до 1 мая',
});
/**
 * The same promotion after reading. The type must come after the spread: it replaces the number
 * with the name, for example 1 with 'gift'.
 */
const record = (type: PromoActionType, title: string): PromoAction => ({ ...wire(type, title), type });

/**
 * Brings a fresh controller to the state that follows one answered load. The server is returned as
 * well, so that a test can look at what was sent.
 */
async function loaded(...promotions: ReturnType<typeof wire>[]) {
  const server = scriptedServer({ json: promotions });
  const controller = new PromoActionsController(server.repository);
  controller.add(new PromoActionsLoadEvent('45000000000'));
  await settle();
  return { controller, server };
}

describe('PromoActionsLoadEvent', () => {
  it('asks for the city without credentials and keeps the server order with the types of first appearance', async () => {
    const { controller, server } = await loaded(
      wire('discount', 'a'),
      wire('bonus', 'b'),
      wire('discount', 'c'),
    );
    // One entry in the list also proves that a single request went out; the empty object shows
    // that no headers were added.
    expect(server.sent.map((r) => [r.url, r.headers])).toEqual([
      ['https://api.test/api/v1/promo-actions?city_okato=45000000000', {}],
    ]);
    // Two discounts stand around the points programme: the list keeps all three in place, while
    // the types name 'discount' once, before 'bonus'.
    const all = [record('discount', 'a'), record('bonus', 'b'), record('discount', 'c')];
    expect(controller.state).toEqual(
      new PromoActionsLoadedState(all, undefined, ['discount', 'bonus'], undefined),
    );
  });

  // The last row uses 4, one past the highest code, so the reply arrives with a good status but
  // fails to be read and ends in the same error state as a refusal.
  it.each([
    ['an empty list', { json: [] }, new PromoActionsEmptyState()],
    ['a server refusal', { status: 500, json: ['Сбой'] }, new PromoActionsErrorState()],
    ['a type outside the list', { json: [{ ...wire('gift', 'a'), type: 4 }] }, new PromoActionsErrorState()],
  ])('%s', async (_, reply, state) => {
    const server = scriptedServer(reply);
    const controller = new PromoActionsController(server.repository);
    // Recording starts before the load, and yet only the outcome is expected: a new controller is
    // already in the loading state, so its first load adds no second one.
    const states = recordStates(controller);
    controller.add(new PromoActionsLoadEvent('45000000000'));
    await settle();
    expect(states).toEqual([state]);
  });

  it('a retry after an error shows loading, then the list', async () => {
    // The replies are used in order: the first request fails as a network error, the second gets
    // the list.
    const server = scriptedServer('network', { json: [wire('gift', 'a')] });
    const controller = new PromoActionsController(server.repository);
    const states = recordStates(controller);
    controller.add(new PromoActionsLoadEvent('1'));
    await settle();
    controller.add(new PromoActionsLoadEvent('1'));
    await settle();
    // Here loading does appear, because the retry leaves an error state and the page has to
    // replace its error view.
    expect(states.map((s) => s.kind)).toEqual(['error', 'loading', 'loaded']);
  });
});

describe('PromoActionsFilterEvent', () => {
  it('filters in order, lists the points programme under gifts, and "all" restores the server order', async () => {
    const { controller } = await loaded(
      wire('gift', 'a'),
      wire('discount', 'b'),
      wire('bonus', 'c'),
      wire('gift', 'd'),
    );
    // A function and not a value, since each filter event puts a new state object in the
    // controller.
    const titles = () => (controller.state as PromoActionsLoadedState).shown.map((p) => p.title);

    // The titles are read with no settle() in between: filtering works on the list already held
    // and emits at once. 'c' is the points programme, kept between the two gifts.
    controller.add(new PromoActionsFilterEvent('gift'));
    expect(titles()).toEqual(['a', 'c', 'd']);
    expect((controller.state as PromoActionsLoadedState).selected).toBe('gift');
    controller.add(new PromoActionsFilterEvent('discount'));
    expect(titles()).toEqual(['b']);
    // An event without a type clears the filter, so both the filtered list and the selected type
    // must return to undefined.
    controller.add(new PromoActionsFilterEvent());
    expect(controller.state).toEqual(
      new PromoActionsLoadedState(
        [record('gift', 'a'), record('discount', 'b'), record('bonus', 'c'), record('gift', 'd')],
        undefined,
        ['gift', 'discount', 'bonus'],
        undefined,
      ),
    );
  });

  it('is ignored before the list is loaded', () => {
    // No load is sent, so there is no list to filter and the controller must stay in the state it
    // was created with.
    const controller = new PromoActionsController(scriptedServer().repository);
    controller.add(new PromoActionsFilterEvent('gift'));
    expect(controller.state).toEqual(new PromoActionsLoadingState());
  });
});

describe('presentTypeFilters', () => {
  // The last row gives the types in another order than the bar to show that the bar follows its
  // own fixed order, not that of the list.
  it.each<[PromoActionType[], string[]]>([
    [
      ['discount', 'bonus'],
      ['Все', 'Скидки', 'Подарки'],
    ],
    [['bonus'], ['Все', 'Подарки']],
    [
      ['birthday', 'gift', 'discount'],
      ['Все', 'Скидки', 'Подарки', 'Именинникам'],
    ],
  ])('%j gives %j', (types, titles) => {
    expect(presentTypeFilters(types).map((entry) => entry.title)).toEqual(titles);
  });

  it('has no entry of its own for the points programme', () => {
    // The leading undefined is the entry for all promotions. 'bonus' must be absent, as the gift
    // entry covers it.
    expect(PromoActionTypeFilter.map((entry) => entry.type)).toEqual([
      undefined,
      'discount',
      'gift',
      'birthday',
    ]);
  });
});

describe('PromoActionsRefreshEvent', () => {
  // Loads a discount and a gift, chooses gifts, then refreshes with the given second reply.
  // Recording begins only after the filter, so the states returned are those of the refresh alone.
  const refreshed = async (second: Parameters<typeof scriptedServer>[0]) => {
    const server = scriptedServer({ json: [wire('discount', 'a'), wire('gift', 'b')] }, second);
    const controller = new PromoActionsController(server.repository);
    controller.add(new PromoActionsLoadEvent('45000000000'));
    await settle();
    controller.add(new PromoActionsFilterEvent('gift'));
    const states = recordStates(controller);
    // Stays undefined if the callback is never called, which would fail the comparison with true
    // or false below.
    let answered: boolean | undefined;
    controller.add(new PromoActionsRefreshEvent('45000000000', (a) => (answered = a)));
    await settle();
    return { controller, states, answered };
  };

  // Each row holds the reply to the refresh, the value expected in the callback and the final
  // state. In the second row the gifts are gone, so the selection falls back to all promotions
  // instead of showing an empty grid.
  it.each<[string, Parameters<typeof scriptedServer>[0], boolean, PromoActionsLoadedState]>([
    [
      'a new list keeps the chosen type while it has promotions of it',
      { json: [wire('gift', 'c'), wire('discount', 'a')] },
      true,
      new PromoActionsLoadedState(
        [record('gift', 'c'), record('discount', 'a')],
        [record('gift', 'c')],
        ['gift', 'discount'],
        'gift',
      ),
    ],
    [
      'and shows them all once it has none',
      { json: [wire('discount', 'd')] },
      true,
      new PromoActionsLoadedState([record('discount', 'd')], undefined, ['discount'], undefined),
    ],
    [
      'a failure keeps what is shown, without a loading state',
      'network',
      false,
      new PromoActionsLoadedState(
        [record('discount', 'a'), record('gift', 'b')],
        [record('gift', 'b')],
        ['discount', 'gift'],
        'gift',
      ),
    ],
  ])('%s', async (_, reply, answered, state) => {
    const outcome = await refreshed(reply);
    expect(outcome.answered).toBe(answered);
    expect(outcome.controller.state).toEqual(state);
    // A refresh works behind the shown list; a loading state would take that list off the screen
    // while the request runs.
    expect(outcome.states.some((s) => s.kind === 'loading')).toBe(false);
  });
});
