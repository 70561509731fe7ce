/*
 * Drives the controller through its load event with a scripted server and preferences held in
 * memory, then checks the requests sent and the states reached. Each test stores the city before
 * it adds the event, since the controller reads the code during the load. The promises of a load
 * finish after `add` returns, so `settle` is awaited before anything is compared.
 */
import { describe, expect, it } from 'vitest';
import { scriptedServer, type Reply } from '../testing/scripted-server';
import { recordStates, settle } from '../testing/state-recorder';
import { memoryPreferences } from '../testing/memory-preferences';
import { PreferenceKey, PreferencesStore } from '../core/preferences-store';
import {
  BonusDishesController,
  BonusDishesEmptyState,
  BonusDishesErrorState,
  BonusDishesLoadedState,
  BonusDishesLoadEvent,
} from './bonus-dishes-controller';

const organization = { id: 3, branch_id: 31, title: 'Сулико' };
/**
 * Carries its organization, because the loaded state must keep the record whole, nested object
 * included.
 */
const dish = { id: 9, category_id: 4, title: 'Хачапури', organization, price: 300 };

describe('BonusDishesLoadEvent', () => {
  it('asks for the stored city without credentials and keeps the answer as received', async () => {
    memoryPreferences({ location: '45000000000' });
    const server = scriptedServer({ json: [dish] });
    const controller = new BonusDishesController(server.repository);
    const states = recordStates(controller);
    controller.add(new BonusDishesLoadEvent());
    await settle();
    // The empty header object is the check that no credentials go along.
    expect(server.sent.map((r) => [r.url, r.headers])).toEqual([
      ['https://api.test/api/v1/bonuses?city_okato=45000000000', {}],
    ]);
    expect(states).toEqual([new BonusDishesLoadedState([dish])]);
  });

  // One controller serves both loads, so a code remembered from the first would show up as a
  // repeated 45000000000 in the second request. The second reply is an empty list, which also
  // covers the empty state.
  it('reads the code stored at each load, so a new city is asked for on the next opening', async () => {
    memoryPreferences({ location: '45000000000' });
    const server = scriptedServer({ json: [dish] }, { json: [] });
    const controller = new BonusDishesController(server.repository);
    controller.add(new BonusDishesLoadEvent());
    await settle();
    // the city picker stores the new code
    await (await PreferencesStore.instance()).setString(PreferenceKey.location, '40000000000');
    controller.add(new BonusDishesLoadEvent());
    await settle();
    expect(server.sent.map((r) => new URL(r.url).searchParams.get('city_okato'))).toEqual([
      '45000000000',
      '40000000000',
    ]);
    expect(controller.state).toEqual(new BonusDishesEmptyState());
  });

  // Each row gives the stored preferences and the replies the server holds ready. The first row
  // has neither: the missing city is thrown inside the fetch, before the repository is called, and
  // so ends in the error state like a refused request.
  it.each<[string, Record<string, string>, Reply[]]>([
    ['no stored city, without asking the server', {}, []],
    ['a server refusal', { location: '45000000000' }, [{ status: 500, json: ['Сбой'] }]],
    ['a dish without its title', { location: '45000000000' }, [{ json: [{ ...dish, title: undefined }] }]],
  ])('%s gives the error state', async (_, stored, replies) => {
    memoryPreferences(stored);
    const server = scriptedServer(...replies);
    const controller = new BonusDishesController(server.repository);
    const states = recordStates(controller);
    controller.add(new BonusDishesLoadEvent());
    await settle();
    expect(states).toEqual([new BonusDishesErrorState()]);
    expect(server.pending).toEqual([]);
    // As many requests as replies: 0 without a city, 1 in the other rows, so a failure is not
    // followed by a second attempt.
    expect(server.sent).toHaveLength(replies.length);
  });
});
