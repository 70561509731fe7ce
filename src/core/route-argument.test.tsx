// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { MemoryRouter, useNavigate } from 'react-router-dom';
import { z } from 'zod/mini';
import { useRouteArgument } from './route-argument';

afterEach(cleanup);

/**
 * Throws a ZodError when the title is not a string, which the hook turns into undefined.
 */
const readDish = (value: unknown) => z.object({ title: z.string() }).parse(value);

/**
 * Page is rendered without any route around it, so it stays mounted whatever the path becomes, as
 * a page covered by another one does.
 */
function show(state: unknown) {
  let navigate!: ReturnType<typeof useNavigate>;
  function Page() {
    navigate = useNavigate();
    const dish = useRouteArgument('dish', readDish);
    return <span>{dish === undefined ? 'none' : dish.title}</span>;
  }
  const view = render(
    <MemoryRouter initialEntries={[{ pathname: '/', state }]}>
      <Page />
    </MemoryRouter>,
  );
  // Returned as a getter, so that a caller gets the function captured by the latest render.
  return { view, navigate: () => navigate };
}

describe('useRouteArgument', () => {
  it.each([
    ['no state', undefined, 'none'],
    ['another key', { organization: { title: 'Щи' } }, 'none'],
    ['an invalid value', { dish: { title: 5 } }, 'none'],
    ['a valid value', { dish: { title: 'Борщ' } }, 'Борщ'],
  ])('%s gives %s', (_, state, text) => {
    expect(show(state).view.container.textContent).toBe(text);
  });

  it('follows a new location of its own route, and keeps its own when another route is on top', () => {
    const { view, navigate } = show({ dish: { title: 'Борщ' } });
    act(() => {
      void navigate()('/', { state: { dish: { title: 'Щи' } } });
    });
    expect(view.container.textContent).toBe('Щи');
    act(() => {
      // The path /cart differs from the page's own /, so the page keeps its earlier location and
      // argument.
      void navigate()('/cart', { state: { dish: { title: 'Уха' } } });
    });
    expect(view.container.textContent).toBe('Щи');
  });
});
