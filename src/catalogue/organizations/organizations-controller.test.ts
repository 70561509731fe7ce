/*
 * Checks how a list requested before its screen exists is handed to the controller: used at once
 * when it has arrived, awaited when it is on its way, shown as an error when it failed, and passed
 * over for another city or a filtered load. Each test scripts its own server and checks the
 * requests sent, because the final state alone cannot tell a reused answer from a fresh one.
 */
import { describe, expect, it } from 'vitest';
import { scriptedServer } from '../../testing/scripted-server';
import { recordStates, settle } from '../../testing/state-recorder';
import { organizationJson } from '../../testing/fixtures';
import {
  OrganizationsController,
  OrganizationsErrorState,
  OrganizationsLoadedState,
  OrganizationsLoadEvent,
  OrganizationsLoadingState,
  OrganizationsRefreshEvent,
  requestOrganizationsAhead,
} from './organizations-controller';

const MOSCOW = '45000000000';
/**
 * Cuts a URL down to what follows /api/v1/, so the expectations do not depend on the host;
 * undefined stays undefined.
 */
const list = (url: string | undefined) => url?.replace(/^.*\/api\/v1\//, '');

describe('the organizations list asked for ahead', () => {
  it('once here, the screen starts with it: no spinner and no second request; a refresh asks anew', async () => {
    // Two answers are scripted for the two requests expected: the one made ahead and the refresh.
    const server = scriptedServer({ json: [organizationJson] }, { json: [organizationJson] });
    await requestOrganizationsAhead(server.repository, MOSCOW);
    // asked again for the same city: still one request
    await requestOrganizationsAhead(server.repository, MOSCOW);
    expect(server.sent).toHaveLength(1);

    const controller = new OrganizationsController(server.repository, MOSCOW);
    // No event has been added yet: the constructor itself picks up the list that has arrived.
    expect(controller.state).toBeInstanceOf(OrganizationsLoadedState);
    // Recording starts after construction, so the empty array expected below means that the first
    // load emitted no state at all.
    const states = recordStates(controller);
    controller.add(new OrganizationsLoadEvent({ cityOkato: MOSCOW }));
    await settle();
    expect(states).toEqual([]);
    expect(server.sent).toHaveLength(1);

    // The list asked for ahead serves a first load only; a refresh must reach the server, which
    // raises the count from 1 to 2.
    controller.add(new OrganizationsRefreshEvent({ cityOkato: MOSCOW }));
    await settle();
    expect(server.sent).toHaveLength(2);
    expect(controller.state).toBeInstanceOf(OrganizationsLoadedState);
  });

  it('still on its way, the first load waits for it instead of asking again', async () => {
    const server = scriptedServer({ json: [organizationJson] });
    // Not awaited here, so the controller is built while the answer is still under way and has to
    // start in the loading state.
    const arrived = requestOrganizationsAhead(server.repository, MOSCOW);
    const controller = new OrganizationsController(server.repository, MOSCOW);
    expect(controller.state).toBeInstanceOf(OrganizationsLoadingState);
    controller.add(new OrganizationsLoadEvent({ cityOkato: MOSCOW }));
    // The promise settles when the answer is here; settle then gives the controller time to turn
    // it into a state.
    await arrived;
    await settle();
    expect(controller.state).toBeInstanceOf(OrganizationsLoadedState);
    expect(server.sent).toHaveLength(1);
  });

  it('that failed gives the screen its error view, and the retry asks the server', async () => {
    const server = scriptedServer('network', { json: [organizationJson] });
    // This resolves although the request fails. The failure stays with the answer and surfaces
    // when the first load takes it.
    await requestOrganizationsAhead(server.repository, MOSCOW);
    const controller = new OrganizationsController(server.repository, MOSCOW);
    controller.add(new OrganizationsLoadEvent({ cityOkato: MOSCOW }));
    await settle();
    expect(controller.state).toBeInstanceOf(OrganizationsErrorState);
    // The first load has used up the failed answer, so this one finds nothing waiting and sends
    // the second request.
    controller.add(new OrganizationsLoadEvent({ cityOkato: MOSCOW }));
    await settle();
    expect(controller.state).toBeInstanceOf(OrganizationsLoadedState);
    expect(server.sent).toHaveLength(2);
  });

  it.each([
    ['another city', { cityOkato: '70401000000' }, '70401000000'],
    ['a filtered first load', { cityOkato: MOSCOW, dishTypes: [1] }, MOSCOW],
  ])('is not what %s shows', async (_, filters, screenCity) => {
    // The list asked for ahead holds one organization and the second answer none. Ending in the
    // empty state therefore shows that the controller used the second answer.
    const server = scriptedServer({ json: [organizationJson] }, { json: [] });
    await requestOrganizationsAhead(server.repository, MOSCOW);
    const controller = new OrganizationsController(server.repository, screenCity);
    controller.add(new OrganizationsLoadEvent(filters as never));
    await settle();
    // The first URL must match exactly. The second need only contain the city part, since a
    // filtered request may carry more parameters after it.
    expect(server.sent.map((request) => list(request.url))).toEqual([
      `organizations?city_okato=${MOSCOW}`,
      expect.stringContaining(`organizations?city_okato=${screenCity}`),
    ]);
    expect(controller.state.kind).toBe('empty');
    // and after that first load nobody takes it
    expect(new OrganizationsController(server.repository, MOSCOW).state).toBeInstanceOf(
      OrganizationsLoadingState,
    );
  });
});
