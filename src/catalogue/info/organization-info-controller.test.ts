/*
 * Runs the controller against a scripted server whose replies are listed in request order and
 * which keeps the requests it received in `sent`. Each test adds load events, waits with `settle`,
 * and then checks the current state, the recorded sequence of state kinds or the requests.
 */
import { describe, expect, it } from 'vitest';
import { scriptedServer } from '../../testing/scripted-server';
import {
  OrganizationInfoController,
  OrganizationInfoErrorState,
  OrganizationInfoLoadEvent,
  OrganizationInfoLoadedState,
  type OrganizationInfoState,
} from './organization-info-controller';
import type { Organization } from '../records';

const organization: Organization = { id: 1, branch_id: 12, title: 'Пицца Маэстро' };

/**
 * Call it before adding events: the returned array is live and keeps filling as later states
 * arrive.
 */
function record(controller: OrganizationInfoController): string[] {
  const seen: string[] = [];
  controller.subscribe((state: OrganizationInfoState) => seen.push(state.kind));
  return seen;
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets a scripted reply
 * travel through to the state.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OrganizationInfoController', () => {
  it('loads the information of the branch, and a retry after a failure loads it again', async () => {
    const server = scriptedServer({ status: 500, json: ['Ошибка'] }, { json: { info: 'Важно', time: [] } });
    const controller = new OrganizationInfoController(server.repository);
    const seen = record(controller);
    controller.add(new OrganizationInfoLoadEvent(organization));
    await settle();
    expect(controller.state).toBeInstanceOf(OrganizationInfoErrorState);
    controller.add(new OrganizationInfoLoadEvent(organization));
    await settle();
    // The first load contributes only its failure; 'loading' is seen just for the retry.
    expect(seen).toEqual(['error', 'loading', 'loaded']);
    expect((controller.state as OrganizationInfoLoadedState).info).toEqual({ info: 'Важно', time: [] });
    expect(server.sent.map((r) => new URL(r.url).pathname)).toEqual([
      '/api/v1/organizations/1/branches/12/info',
      '/api/v1/organizations/1/branches/12/info',
    ]);
  });

  it('fails without asking when the organization has no id or branch', async () => {
    const server = scriptedServer();
    const controller = new OrganizationInfoController(server.repository);
    // The id is present but `branch_id` is not, which is enough for the controller to reject
    // before it calls the repository.
    controller.add(new OrganizationInfoLoadEvent({ title: 'Без номера', id: 1 }));
    await settle();
    expect(controller.state).toBeInstanceOf(OrganizationInfoErrorState);
    expect(server.sent).toEqual([]);
  });

  it('a load of the same information again is a new state; an unanswered load does not hold a later one', async () => {
    const server = scriptedServer('hang', { json: { info: 'А' } }, { json: { info: 'А' } });
    const controller = new OrganizationInfoController(server.repository);
    const seen = record(controller);
    controller.add(new OrganizationInfoLoadEvent(organization));
    controller.add(new OrganizationInfoLoadEvent(organization));
    await settle();
    controller.add(new OrganizationInfoLoadEvent(organization));
    await settle();
    // The first request hangs, so the first 'loaded' belongs to the second event. The third brings
    // equal information, yet counts as a new state because its load number is 3 instead of 2.
    expect(seen).toEqual(['loaded', 'loading', 'loaded']);
  });
});
