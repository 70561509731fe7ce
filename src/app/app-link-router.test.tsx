// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router-dom';

// A phone whose App plugin has a launch link and can be sent open events.
const phone = vi.hoisted(() => ({
  launchUrl: undefined as string | undefined,
  listeners: new Set<(event: { url: string }) => void>(),
  // Calls the listeners synchronously; the tests wrap it in act so that the resulting navigation
  // is rendered before they look.
  open(url: string) {
    for (const listener of phone.listeners) listener({ url });
  },
}));

// vitest moves vi.mock calls to the top of the module, ahead of ordinary declarations; `phone`
// comes from vi.hoisted so that it exists by then.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({
  App: {
    getLaunchUrl: async () => (phone.launchUrl ? { url: phone.launchUrl } : undefined),
    addListener: async (_name: string, listener: (event: { url: string }) => void) => {
      phone.listeners.add(listener);
      return { remove: async () => void phone.listeners.delete(listener) };
    },
  },
}));

const { AppLinkRouter } = await import('./app-link-router');

afterEach(() => {
  // Unmount first, while the listeners are still registered, then reset the phone, so that no link
  // or listener carries over into the next test.
  cleanup();
  phone.launchUrl = undefined;
  phone.listeners.clear();
});

function start(initial = '/') {
  const visited: string[] = [];
  // Records the address on each render, which makes a repeated navigation to the same route
  // visible as a second entry.
  function Trail() {
    const location = useLocation();
    visited.push(`${location.pathname}${location.search}`);
    return null;
  }
  const view = render(
    <MemoryRouter
      initialEntries={[initial]}
      future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
    >
      <AppLinkRouter />
      <Trail />
    </MemoryRouter>,
  );
  // A zero timer fires after the promise callbacks already queued, so the mocked launch link and
  // listener registration have resolved when this returns.
  const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
  return { visited, view, settle };
}

describe('AppLinkRouter', () => {
  it('opens the launch link of a cold start once, even when the open event repeats it', async () => {
    phone.launchUrl = 'velmora://organization?id=1&branch=10';
    const { visited, settle } = start();
    await settle();
    await act(async () => phone.open('velmora://organization?id=1&branch=10'));
    // The launch link has already made this the current route, so the router skips the event.
    // Without that comparison the second navigation would render Trail again and give two entries.
    expect(visited.filter((route) => route === '/organization?id=1&branch=10')).toHaveLength(1);
  });

  it('routes links opened while running and sends unknown ones home', async () => {
    const { visited, settle } = start('/cart');
    await settle();
    await act(async () => phone.open('velmora://organization?id=2&branch=20'));
    await act(async () => phone.open('velmora://promo/9'));
    expect(visited.at(-2)).toBe('/organization?id=2&branch=20');
    expect(visited.at(-1)).toBe('/');
  });

  it('stops listening when unmounted', async () => {
    const { view, settle } = start();
    await settle();
    view.unmount();
    // Removing a listener is asynchronous, so the count is read only after another settle.
    await settle();
    expect(phone.listeners.size).toBe(0);
  });
});
