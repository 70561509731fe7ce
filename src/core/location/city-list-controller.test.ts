/*
 * Runs a CityListController against scripted server replies and an in-memory device store, and
 * compares the states it reaches. Stored values are put in place before the load event is added,
 * because a load reads the stored city first and then asks for the list. The load goes on after
 * the event is added, so a test lets pending promises finish with settle before it checks the
 * outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { City } from './city';
import {
  CityListController,
  CityListErrorState,
  CityListLoadEvent,
  CityListLoadedState,
  CityListLoadingState,
} from './city-list-controller';
import { scriptedServer, type Reply } from '../../testing/scripted-server';
import { recordStates, settle } from '../../testing/state-recorder';
import { memoryPreferences } from '../../testing/memory-preferences';

/**
 * The load is already under way when the caller gets the controller, which suits checks of the
 * current state; a test that records emissions must subscribe before it adds the event.
 */
function started(...args: ConstructorParameters<typeof CityListController>): CityListController {
  const controller = new CityListController(...args);
  controller.add(new CityListLoadEvent());
  return controller;
}

const moscow: City = { okato: '45000000000', name: 'Москва', phone: '+74950000000' };
const kazan: City = { okato: '92401000000', name: 'Казань', phone: '+78430000000' };

afterEach(() => {
  vi.useRealTimers();
});

describe('CityListLoadEvent', () => {
  it.each([
    {
      name: 'a fully stored city is handed over with the list in server order',
      stored: { location: moscow.okato, city: moscow.name, phone: moscow.phone },
      city: moscow,
    },
    { name: 'a code alone is no stored city', stored: { location: moscow.okato }, city: undefined },
    { name: 'nothing stored', stored: {}, city: undefined },
  ])('$name', async ({ stored, city }) => {
    memoryPreferences(stored);
    const server = scriptedServer({ json: [kazan, moscow] });
    const controller = started(server.repository);
    await settle();
    // Moscow is the stored city yet stays second, as the server sent it: it is handed over beside
    // the list, not moved to the front.
    expect(controller.state).toEqual(new CityListLoadedState(city, [kazan, moscow]));
    expect(server.sent).toEqual([
      { url: 'https://api.test/api/v1/location', method: 'GET', headers: {}, body: undefined },
    ]);
  });

  it.each<[string, Reply]>([
    ['server refusal', { status: 503, json: ['Технические работы'] }],
    ['no connection', 'network'],
    ['an HTML error page', { status: 500, text: '<html></html>' }],
    ['a city without its name', { json: [{ okato: kazan.okato, phone: kazan.phone }] }],
    ['an object instead of a list', { json: { cities: [] } }],
  ])('%s gives the error state, and a retry loads again', async (_, failure) => {
    memoryPreferences();
    const server = scriptedServer(failure, { json: [moscow] });
    const controller = new CityListController(server.repository);
    const states = recordStates(controller);

    controller.add(new CityListLoadEvent());
    await settle();
    controller.add(new CityListLoadEvent());
    await settle();

    // The first load emits no loading state of its own; the retry starts from the error, so
    // loading is emitted again before the list.
    expect(states).toEqual([
      new CityListErrorState(),
      new CityListLoadingState(),
      new CityListLoadedState(undefined, [moscow]),
    ]);
  });

  it('gives the error state after 15 s without an answer', async () => {
    vi.useFakeTimers();
    memoryPreferences();
    const controller = started(scriptedServer('hang').repository);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(controller.state).toEqual(new CityListLoadingState());
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(controller.state).toEqual(new CityListErrorState());
  });

  it('gives the error state when the store cannot be read', async () => {
    const server = scriptedServer();
    // The rejecting function replaces the default preferences access. It is awaited before the
    // city request, so the load fails before a reply is needed.
    const controller = started(server.repository, () => Promise.reject(new Error('disk')));
    await settle();
    expect(controller.state).toEqual(new CityListErrorState());
  });
});
