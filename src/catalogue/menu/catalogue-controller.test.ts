/*
 * Drives the catalogue and organization controllers against a scripted server, which answers
 * requests with its listed replies in turn. A test adds a load event, waits with `settle` until
 * the answer is handled, then checks the state and the addresses requested. The number and order
 * of replies therefore have to match the requests a test causes. The catalogue can also be
 * requested before a controller exists, and those tests count requests to show which load used
 * that answer.
 */
import { describe, expect, it } from 'vitest';
import { scriptedServer } from '../../testing/scripted-server';
import { recordStates, settle } from '../../testing/state-recorder';
import {
  buildSections,
  CatalogueController,
  CatalogueErrorState,
  CatalogueLoadedState,
  CatalogueLoadEvent,
  CatalogueLoadingState,
  requestCatalogueAhead,
} from './catalogue-controller';
import {
  OrganizationController,
  OrganizationErrorState,
  OrganizationLoadedState,
  OrganizationLoadEvent,
  OrganizationLoadingState,
  OrganizationMissingState,
} from './organization-controller';
import type { Reply } from '../../testing/scripted-server';
import { readCatalog } from '../menu-records';

const promo = (title: string) => ({ type: 0, title, image: 'p.png', description: 'Текст', time: 'всегда' });
const dish = (id: number) => ({ id, title: `Блюдо ${id}`, price: 100 });

/**
 * Three top-level categories that make four sections: 1 and 5 stand for themselves, and 2 appears
 * only through its children 3 and 4. Grandchild 9 should appear nowhere. Child 4 has the promotion
 * type on purpose, to show that only the top level counts towards `hasPromotion`.
 */
const catalogueJson = [
  { id: 1, name: 'Акции', type: 2, promo_actions: [promo('Первая'), promo('Вторая')] },
  {
    id: 2,
    name: 'P',
    children: [
      { id: 3, name: 'C1', products: [dish(1)], children: [{ id: 9, name: 'Внук', products: [] }] },
      { id: 4, name: 'C2', type: 2, products: [dish(2)] },
    ],
  },
  { id: 5, name: 'Еда за баллы', type: 3, products: [dish(3)] },
];

describe('building sections', () => {
  it('lists childless categories by name and children as "parent - child", ignoring grandchildren', () => {
    const { sections, hasPromotion } = buildSections(readCatalog(catalogueJson));
    expect(sections.map((s) => [s.title, s.category.id])).toEqual([
      ['Акции', 1],
      ['P - C1', 3],
      ['P - C2', 4],
      ['Еда за баллы', 5],
    ]);
    expect(hasPromotion).toBe(true);
  });

  it('a promotion child does not make a promotion menu', () => {
    // `slice(1)` drops "Акции", which leaves child 4 as the only category of the promotion type.
    expect(buildSections(readCatalog(catalogueJson.slice(1))).hasPromotion).toBe(false);
  });
});

describe('CatalogueController', () => {
  it('loads the branch catalogue, fails on a bad answer and reloads', async () => {
    // One reply for each of the three loads. Type 4 in the second is outside the enum, whose
    // values run from 0 to 3, so an answer that arrives intact still fails in the reader.
    const server = scriptedServer(
      { json: catalogueJson },
      { json: [{ name: 'Плохая', type: 4 }] },
      'network',
    );
    const controller = new CatalogueController(server.repository);
    const states = recordStates(controller);
    expect(controller.state).toBeInstanceOf(CatalogueLoadingState);

    controller.add(new CatalogueLoadEvent(1, 11));
    await settle();
    expect(server.sent[0]!.url).toBe('https://api.test/api/v1/organizations/1/branches/11/catalog/full');
    const loaded = controller.state as CatalogueLoadedState;
    expect(loaded).toBeInstanceOf(CatalogueLoadedState);
    // Categories keep the three top-level records, while sections are the flattened four.
    expect(loaded.categories).toHaveLength(3);
    expect(loaded.sections.map((s) => s.title)).toEqual(['Акции', 'P - C1', 'P - C2', 'Еда за баллы']);

    controller.add(new CatalogueLoadEvent(1, 11));
    await settle();
    controller.add(new CatalogueLoadEvent(1, 11));
    await settle();
    // The first load adds no "loading", as the controller was already in that state. The second
    // fails on the unreadable type and the third on the connection, each after going back to
    // "loading".
    expect(states.map((s) => s.kind)).toEqual(['loaded', 'loading', 'error', 'loading', 'error']);
    expect(controller.state).toBeInstanceOf(CatalogueErrorState);
  });
});

describe('the catalogue asked for ahead', () => {
  const path = (branch: number) => `https://api.test/api/v1/organizations/1/branches/${branch}/catalog/full`;

  it('is taken by the first load of its branch only; another branch and a reload ask the server', async () => {
    // Four replies for four requests: the early one, the reload, the second early one, and the
    // load of branch 12.
    const server = scriptedServer(...[1, 2, 3, 4].map(() => ({ json: catalogueJson })));
    requestCatalogueAhead(server.repository, 1, 11);
    // asked again while pending: still one request
    requestCatalogueAhead(server.repository, 1, 11);
    // Checked without waiting: the early request has gone out by the time the call returns.
    expect(server.sent.map((r) => r.url)).toEqual([path(11)]);

    const controller = new CatalogueController(server.repository);
    controller.add(new CatalogueLoadEvent(1, 11));
    await settle();
    expect(controller.state).toBeInstanceOf(CatalogueLoadedState);
    // Still one request, so the load took the early answer instead of asking again.
    expect(server.sent).toHaveLength(1);

    // The early answer was used up by the first load, so this one sends the second request.
    controller.add(new CatalogueLoadEvent(1, 11));
    await settle();
    // Once the earlier answer is taken, asking ahead sends a new request. Its answer is for branch
    // 11, so the controller loading branch 12 has to send its own.
    requestCatalogueAhead(server.repository, 1, 11);
    const other = new CatalogueController(server.repository);
    other.add(new CatalogueLoadEvent(1, 12));
    await settle();
    expect(server.sent.map((r) => r.url)).toEqual([path(11), path(11), path(11), path(12)]);
    expect(other.state).toBeInstanceOf(CatalogueLoadedState);
  });

  it('that failed shows the error, and "Повторить" asks afresh', async () => {
    const server = scriptedServer({ status: 500, json: ['Сбой'] }, { json: catalogueJson });
    requestCatalogueAhead(server.repository, 1, 11);
    // Lets the failure arrive before any controller is there to receive it.
    await settle();
    const controller = new CatalogueController(server.repository);
    controller.add(new CatalogueLoadEvent(1, 11));
    await settle();
    // The second scripted reply is a good one, so an error here proves that the load used the
    // failed early answer and did not ask again.
    expect(controller.state).toBeInstanceOf(CatalogueErrorState);
    controller.add(new CatalogueLoadEvent(1, 11));
    await settle();
    expect(controller.state).toBeInstanceOf(CatalogueLoadedState);
    // One early request and one retry; the load that showed the error sent nothing.
    expect(server.sent).toHaveLength(2);
  });
});

describe('OrganizationController', () => {
  it('fetches the complete record, reports a failure as the error state, and keeps only the last answer', async () => {
    const server = scriptedServer(
      { json: { id: 1, branch_id: 11, title: 'Пицца', delivery_min_order: 600 } },
      { status: 500, json: ['Сбой'] },
    );
    const controller = new OrganizationController(server.repository);
    controller.add(new OrganizationLoadEvent(1, 11));
    await settle();
    expect(server.sent[0]!.url).toBe('https://api.test/api/v1/organizations/1/branches/11');
    expect(controller.state).toEqual(
      new OrganizationLoadedState({ id: 1, branch_id: 11, title: 'Пицца', delivery_min_order: 600 }),
    );
    controller.add(new OrganizationLoadEvent(1, 11));
    // Read before `settle`: the loading state replaces the loaded record as soon as the event is
    // added.
    expect(controller.state).toBeInstanceOf(OrganizationLoadingState);
    await settle();
    expect(controller.state).toBeInstanceOf(OrganizationErrorState);
  });

  // Status 404 is not enough by itself. The body must also be a JSON list of texts, even an empty
  // one; an HTML page with the same status gives the plain error state, as do a 503 and a lost
  // connection.
  it.each<[string, Reply, object]>([
    [
      'a 404 refusal',
      { status: 404, json: ['Организация не найдена.'] },
      new OrganizationMissingState(['Организация не найдена.']),
    ],
    ['a 404 refusal without texts', { status: 404, json: [] }, new OrganizationMissingState([])],
    [
      'a 404 page that is no refusal',
      { status: 404, text: '<html></html>', contentType: 'text/html' },
      new OrganizationErrorState(),
    ],
    ['another refusal', { status: 503, json: ['Сервис временно недоступен.'] }, new OrganizationErrorState()],
    ['no connection', 'network', new OrganizationErrorState()],
  ])(
    'after %s: the organization is missing only when the server says it is not there',
    async (_, reply, state) => {
      const controller = new OrganizationController(scriptedServer(reply).repository);
      controller.add(new OrganizationLoadEvent(999, 1));
      await settle();
      // The comparison includes the texts held by the missing state, so the server's wording has
      // to reach it unchanged.
      expect(controller.state).toEqual(state);
    },
  );

  it('ignores the answer of a load that a newer one replaced', async () => {
    let release: (() => void) | undefined;
    // Each load has its own server. With a single script the second load, whose request goes out
    // first, would take the reply meant for the first.
    const server = scriptedServer({ json: { title: 'Вторая' } });
    const slow = scriptedServer({ json: { title: 'Первая' } });
    // Only `getOrganization` is provided, as the controller needs nothing else here; the cast lets
    // this partial object pass for a repository.
    const controller = new OrganizationController({
      getOrganization: async (id: number, branch: number) => {
        if (id === 1) {
          // Holds the answer for id 1 until the test calls `release`, which is set only once this
          // line has run.
          await new Promise<void>((resolve) => (release = resolve));
          return slow.repository.getOrganization(id, branch);
        }
        return server.repository.getOrganization(id, branch);
      },
    } as never);
    // Both events are added without settling between them, so the first load is still waiting when
    // the second replaces it.
    controller.add(new OrganizationLoadEvent(1, 11));
    controller.add(new OrganizationLoadEvent(2, 21));
    await settle();
    // The older answer now arrives after the newer one has been shown; if it were accepted, the
    // title would become "Первая".
    release!();
    await settle();
    expect((controller.state as OrganizationLoadedState).organization.title).toBe('Вторая');
  });
});
