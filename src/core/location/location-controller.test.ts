/*
 * Covers how a LocationController restores the chosen city and how it stores a new pick, judged by
 * the states it emits, the requests sent and the keys left on the device. A stored code is emitted
 * at once, and the server is asked when the name or phone is missing; if that brings no matching
 * city, the missing state follows. A pick writes its three keys in turn and emits the city last.
 * Tests subscribe before the first event so that no emission is lost.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCrashSink } from '../platform/crash-reporter';
import { PreferencesStore } from '../preferences-store';
import type { City } from './city';
import { scriptedServer, type Reply } from '../../testing/scripted-server';
import { recordStates, settle } from '../../testing/state-recorder';
import { memoryPreferences } from '../../testing/memory-preferences';
import {
  LocationController,
  LocationLoadEvent,
  LocationMissingState,
  LocationSelectEvent,
  LocationSelectedState,
} from './location-controller';

const moscow: City = { okato: '45000000000', name: 'Москва', phone: '+74950000000' };
const kazan: City = { okato: '92401000000', name: 'Казань', phone: '+78430000000' };
const cities: Reply = { json: [moscow, kazan] };

// Fake timers and the crash sink outlive a single test, so both are put back here; otherwise a
// later test would wait on a frozen clock or report its failures into an old array.
afterEach(() => {
  vi.useRealTimers();
  setCrashSink((error) => console.error(error));
});

describe('LocationLoadEvent', () => {
  // Each row gives the keys on the device, the server's replies, the exact run of states and the
  // keys left afterwards. Where the lookup fails, the stored code stays on the device although the
  // missing state is emitted, so a failed start does not erase the earlier choice.
  it.each([
    {
      name: 'all three keys stored: taken from the store, no request',
      stored: { location: kazan.okato, city: 'Казань (старое)', phone: '+7111' },
      replies: [],
      states: [new LocationSelectedState({ okato: kazan.okato, name: 'Казань (старое)', phone: '+7111' })],
      after: { location: kazan.okato, city: 'Казань (старое)', phone: '+7111' },
    },
    {
      name: 'code and name without phone: taken at once, then name and phone from the server',
      stored: { location: kazan.okato, city: 'Старое имя' },
      replies: [cities],
      states: [
        new LocationSelectedState({ okato: kazan.okato, name: 'Старое имя', phone: '' }),
        new LocationSelectedState(kazan),
      ],
      after: { location: kazan.okato, city: 'Казань', phone: kazan.phone },
    },
    {
      name: 'code and phone without name: taken at once, then stored whole from the server',
      stored: { location: kazan.okato, phone: '+7111' },
      replies: [cities],
      states: [
        new LocationSelectedState({ okato: kazan.okato, name: '', phone: '+7111' }),
        new LocationSelectedState(kazan),
      ],
      after: { location: kazan.okato, phone: kazan.phone, city: 'Казань' },
    },
    {
      name: 'code no longer in the list',
      stored: { location: '00000000000' },
      replies: [cities],
      states: [
        new LocationSelectedState({ okato: '00000000000', name: '', phone: '' }),
        new LocationMissingState(),
      ],
      after: { location: '00000000000' },
    },
    {
      name: 'server refuses',
      stored: { location: kazan.okato },
      replies: [{ status: 500, json: ['Сервис недоступен'] }],
      states: [
        new LocationSelectedState({ okato: kazan.okato, name: '', phone: '' }),
        new LocationMissingState(),
      ],
      after: { location: kazan.okato },
    },
    {
      name: 'no connection',
      stored: { location: kazan.okato },
      replies: ['network'],
      states: [
        new LocationSelectedState({ okato: kazan.okato, name: '', phone: '' }),
        new LocationMissingState(),
      ],
      after: { location: kazan.okato },
    },
    {
      name: 'a city without its phone in the answer',
      stored: { location: kazan.okato },
      replies: [{ json: [{ okato: kazan.okato, name: 'Казань' }] }],
      states: [
        new LocationSelectedState({ okato: kazan.okato, name: '', phone: '' }),
        new LocationMissingState(),
      ],
      after: { location: kazan.okato },
    },
    {
      name: 'nothing stored: no request',
      stored: {},
      replies: [],
      states: [new LocationMissingState()],
      after: {},
    },
  ] as const)('$name', async ({ stored, replies, states: expected, after }) => {
    const device = memoryPreferences(stored);
    const server = scriptedServer(...replies);
    const controller = new LocationController(server.repository);
    const states = recordStates(controller);

    controller.add(new LocationLoadEvent());
    await settle();

    expect(states).toEqual(expected);
    // One request is expected for each scripted reply, so a row with no replies also proves that
    // the server was not asked.
    expect(server.sent.map((request) => `${request.method} ${request.url}`)).toEqual(
      replies.map(() => 'GET https://api.test/api/v1/location'),
    );
    expect(server.sent.every((request) => Object.keys(request.headers).length === 0)).toBe(true);
    expect(Object.fromEntries(device.stored)).toEqual(after);
  });

  it('gives up after 15 s without an answer', async () => {
    // The clock is replaced before the load begins, so that the time limit is set on the fake
    // clock and the test can step up to it.
    vi.useFakeTimers();
    memoryPreferences({ location: kazan.okato });
    const controller = new LocationController(scriptedServer('hang').repository);
    const states = recordStates(controller);

    controller.add(new LocationLoadEvent());
    await vi.advanceTimersByTimeAsync(14_999);
    const taken = new LocationSelectedState({ okato: kazan.okato, name: '', phone: '' });
    // At 14 999 ms the stored code is still the only state, with empty name and phone; the one
    // millisecond added next completes the 15 000 and brings the missing state.
    expect(states).toEqual([taken]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(states).toEqual([taken, new LocationMissingState()]);
  });

  it('emits the missing state when the store cannot be read', async () => {
    // The store is the first thing a restore needs, so its rejection leads straight to the missing
    // state, with no selected state before it and no scripted reply used.
    const controller = new LocationController(scriptedServer().repository, () =>
      Promise.reject(new Error('disk')),
    );
    const states = recordStates(controller);
    controller.add(new LocationLoadEvent());
    await settle();
    expect(states).toEqual([new LocationMissingState()]);
  });

  it('does not undo a city picked while the restore was waiting', async () => {
    // This code belongs to neither city in the reply, so a restore that ran on after the pick
    // would end in the missing state and show up in the recording.
    memoryPreferences({ location: '00000000000' });
    let answer!: () => void;
    const server = scriptedServer(cities);
    const controller = new LocationController(server.repository);
    const states = recordStates(controller);
    const gate = new Promise<void>((resolve) => (answer = resolve));
    // The real method is bound before the spy takes its place; looked up inside the mock, it would
    // be the mock itself and call itself without end.
    const getCities = server.repository.getCities.bind(server.repository);
    vi.spyOn(server.repository, 'getCities').mockImplementation(async () => {
      await gate;
      return getCities();
    });

    controller.add(new LocationLoadEvent());
    // Added with no wait after the load, so the pick arrives while the restore is unfinished. The
    // gate opens only after the pick has settled, which gives a late answer the chance to
    // overwrite it.
    controller.add(new LocationSelectEvent(moscow));
    await settle();
    answer();
    await settle();

    // Even the early state for the stored code is absent: the pick is the only thing emitted.
    expect(states).toEqual([new LocationSelectedState(moscow)]);
  });
});

describe('LocationSelectEvent', () => {
  it('stores code, name and phone one after another, then emits the city', async () => {
    // The device starts with Moscow stored whole, so the final check shows that the pick replaced
    // each of the three values.
    const stored = new Map([
      ['location', moscow.okato],
      ['city', moscow.name],
      ['phone', moscow.phone],
    ]);
    // every device write waits until the test lets it finish
    const releases: Array<() => void> = [];
    const backend = {
      loadAll: async () => Object.fromEntries(stored),
      set: vi.fn(
        (key: string, value: string) =>
          new Promise<void>((resolve) =>
            releases.push(() => {
              stored.set(key, value);
              resolve();
            }),
          ),
      ),
      remove: async () => undefined,
    };
    PreferencesStore.setBackend(backend);
    const controller = new LocationController(scriptedServer().repository);
    const states = recordStates(controller);

    controller.add(new LocationSelectEvent(kazan));
    // Each pass finds one write open, checks that no state is out yet, then releases it. Were the
    // writes started together, the last call seen in the first pass would be the phone, not the
    // code.
    for (const expected of [
      ['location', kazan.okato],
      ['city', kazan.name],
      ['phone', kazan.phone],
    ]) {
      await settle();
      expect(backend.set).toHaveBeenLastCalledWith(...expected);
      expect(states).toEqual([]);
      releases.shift()?.();
    }
    // The third release has only just resolved its write; the city is emitted after that, so the
    // promises must run once more.
    await settle();

    expect(backend.set).toHaveBeenCalledTimes(3);
    expect(states).toEqual([new LocationSelectedState(kazan)]);
    expect(Object.fromEntries(stored)).toEqual({
      location: kazan.okato,
      city: kazan.name,
      phone: kazan.phone,
    });
  });

  it('selects again after a missing start and after an earlier pick', async () => {
    memoryPreferences();
    const controller = new LocationController(scriptedServer().repository);
    const states = recordStates(controller);
    controller.add(new LocationLoadEvent());
    // Each event is left to finish before the next. A pick added during the load could suppress
    // the missing state expected first.
    await settle();
    controller.add(new LocationSelectEvent(moscow));
    await settle();
    controller.add(new LocationSelectEvent(kazan));
    await settle();
    expect(states).toEqual([
      new LocationMissingState(),
      new LocationSelectedState(moscow),
      new LocationSelectedState(kazan),
    ]);
  });

  it('stops at a failed write: no later write, no state, the failure goes to the crash reporter', async () => {
    const crashes: unknown[] = [];
    setCrashSink((error) => crashes.push(error));
    // Only the code's write fails. The name and phone would be accepted, so their absence from the
    // calls shows that the sequence stopped by itself.
    const set = vi.fn(async (key: string) => {
      if (key === 'location') throw new Error('disk full');
    });
    PreferencesStore.setBackend({ loadAll: async () => ({}), set, remove: async () => undefined });
    const controller = new LocationController(scriptedServer().repository);
    const states = recordStates(controller);
    controller.add(new LocationSelectEvent(kazan));
    await settle();
    expect(set.mock.calls.map(([key]) => key)).toEqual(['location']);
    expect(states).toEqual([]);
    expect(crashes).toEqual([new Error('disk full')]);
  });
});
