/*
 * Checks how long the first render is held back and which requests leave meanwhile. Each case
 * stores preferences, starts a location controller against a scripted server, calls
 * firstScreenReady and inspects the requests sent. Where one was sent ahead, the case then builds
 * the screen's own controller on the same repository, because the early answer helps only if that
 * controller picks it up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreferencesStore } from '../core/preferences-store';
import { LocationController, LocationLoadEvent } from '../core/location/location-controller';
import { OrganizationsController } from '../catalogue/organizations/organizations-controller';
import {
  OrganizationController,
  OrganizationLoadEvent,
  type OrganizationState,
} from '../catalogue/menu/organization-controller';
import { memoryPreferences } from '../testing/memory-preferences';
import { organizationJson } from '../testing/fixtures';
import { scriptedServer, type Reply } from '../testing/scripted-server';
import { FIRST_SCREEN_WAIT_MS, firstScreenReady } from './first-screen';

const MOSCOW = { location: '45000000000', city: 'Москва', phone: '(495) 120-45-67' };

function start(stored: Record<string, string>, ...replies: Reply[]) {
  // The preferences must be in place before the load event makes the controller look for a city.
  // The load is not awaited, so firstScreenReady may still find the state loading.
  memoryPreferences(stored);
  const server = scriptedServer(...replies);
  const location = new LocationController(server.repository);
  location.add(new LocationLoadEvent());
  return { server, location, holders: { location, repository: server.repository } };
}

// Fake timers and the preferences backend outlive a test, so they are reset even after a failed
// one.
afterEach(() => {
  vi.useRealTimers();
  PreferencesStore.setBackend(undefined);
});

describe('the first render waits for the first screen', () => {
  it('a stored city: until its organizations are here, which its screen then starts with', async () => {
    const { server, holders } = start(MOSCOW, { json: [organizationJson] });
    // The limit is ten times the default, so the wait should end through the list's arrival and
    // not the timer.
    await firstScreenReady(holders, { limit: 5_000, path: '/', tab: 'organizations' });
    expect(server.sent.map((request) => request.url)).toEqual([
      'https://api.test/api/v1/organizations?city_okato=45000000000',
    ]);
    // The state is read right after construction, with no event sent, so loaded means the
    // controller began with the answer already fetched.
    expect(new OrganizationsController(server.repository, MOSCOW.location).state.kind).toBe('loaded');
  });

  // No reply is scripted, as no request may leave. Rows two and four do have a city, but the path
  // or the tab ends the wait first; in row three the branch 1.5 is no valid id, so no menu is
  // requested either.
  it.each([
    ['no city stored (the city list comes first)', {}, '/', '', 'organizations'],
    ['a page opened by its address', MOSCOW, '/organization/1/11', '', 'organizations'],
    ['a menu address without whole ids', {}, '/organization', '?id=1&branch=1.5', 'organizations'],
    ['the promotions tab kept from before', MOSCOW, '/', '', 'promoActions'],
  ] as const)('does not wait for %s', async (_, stored, path, search, tab) => {
    const { server, holders } = start(stored);
    await firstScreenReady(holders, { limit: 5_000, path, search, tab });
    expect(server.sent).toEqual([]);
  });

  it("a menu's address: its organization is asked for at once, and the menu's first load takes the answer", async () => {
    const { server, holders } = start({}, { json: organizationJson });
    // Off the home path this settles without waiting for the organization's answer; it only starts
    // the request.
    await firstScreenReady(holders, {
      path: '/organization',
      search: '?id=5&branch=7',
      tab: 'organizations',
    });
    expect(server.sent.map((request) => request.url)).toEqual([
      'https://api.test/api/v1/organizations/5/branches/7',
    ]);
    const menu = new OrganizationController(server.repository);
    // Subscribed before the load event is added, so no state is missed; it resolves on the first
    // state other than loading, a failure included.
    const settled = new Promise<OrganizationState>((resolve) =>
      menu.subscribe((state) => state.kind !== 'loading' && resolve(state)),
    );
    menu.add(new OrganizationLoadEvent(5, 7));
    expect((await settled).kind).toBe('loaded');
    expect(server.sent).toHaveLength(1);
  });

  it('no longer than its limit: a slow list is left to the screen, which takes it when it comes', async () => {
    // Fake timers must be on before firstScreenReady sets its timeout.
    vi.useFakeTimers();
    const { server, holders } = start(MOSCOW, 'hang');
    let ready = false;
    void firstScreenReady(holders, { path: '/', tab: 'organizations' }).then(() => (ready = true));
    // With a limit of 500, the flag is still false at 499 ms and true at 500. The async form also
    // lets the promise callback that sets it run.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1);
    expect(ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ready).toBe(true);
    expect(server.sent).toHaveLength(1);
    expect(new OrganizationsController(server.repository, MOSCOW.location).state.kind).toBe('loading');
  });
});
