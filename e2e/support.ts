import { expect, type APIRequestContext, type Page, type Request } from '@playwright/test';

import { API } from './ports';

export { API };
export const MOSCOW = { okato: '45000000000', name: 'Москва' };
export const PETERSBURG = { okato: '40000000000', name: 'Санкт-Петербург' };

/** Back to the demo data, the real clock and no armed faults. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  expect((await request.post(`${API}/__control/reset`, { data: {} })).ok()).toBe(true);
  expect((await request.post(`${API}/__control/faults/clear`, { data: {} })).ok()).toBe(true);
}

/** Moves the server's clock to a moment, as a test's page clock shows it; the next reset brings back the real one. */
export async function setServerTime(request: APIRequestContext, moment: Date): Promise<void> {
  const now = Math.floor(moment.getTime() / 1000);
  expect((await request.post(`${API}/__control/clock`, { data: { now } })).ok()).toBe(true);
}

/** Waits until the page transitions are over and the page of that id alone is shown. */
export const expectShown = (page: Page, id: string) =>
  expect
    .poll(() =>
      page
        .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)')
        .evaluateAll((pages) => pages.map((p) => p.id)),
    )
    .toEqual([id]);

export type FaultKind =
  | { kind: 'status'; status?: number; messages?: string[] }
  | { kind: 'html' | 'empty' | 'malformed' }
  | { kind: 'json'; json: unknown }
  | { kind: 'delay'; ms?: number }
  /** the route does its work at once and answers `ms` later */
  | { kind: 'late'; ms?: number };

/** Arms a fault for the next `times` answers of a route ("organizations", "cart", ...). */
export async function injectFault(
  request: APIRequestContext,
  path: string,
  fault: FaultKind,
  options: { method?: string; times?: number } = {},
): Promise<void> {
  const response = await request.post(`${API}/__control/faults`, { data: { path, ...options, ...fault } });
  expect(response.ok()).toBe(true);
}

/** Every request the page sends to the marketplace, as path and query. */
export function apiRequests(page: Page): { all: Request[]; to(path: string, method?: string): URL[] } {
  const all: Request[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${API}/api/v1/`)) all.push(request);
  });
  return {
    all,
    to: (path, method = 'GET') =>
      all
        .filter(
          (request) => request.method() === method && new URL(request.url()).pathname === `/api/v1/${path}`,
        )
        .map((request) => new URL(request.url())),
  };
}

/** Stores a chosen city the way the app does, before the first script runs. */
export async function storeCity(
  page: Page,
  city: { okato: string; name: string; phone?: string },
): Promise<void> {
  await page.addInitScript((c) => {
    localStorage.setItem('CapacitorStorage.location', c.okato);
    localStorage.setItem('CapacitorStorage.city', c.name);
    localStorage.setItem('CapacitorStorage.phone', c.phone ?? '(495) 120-45-67');
  }, city);
}

/** The visible home page; Ionic keeps hidden pages in the DOM. */
export const homePage = (page: Page) => page.locator('#home-page');

/**
 * Opens a page of the app with a route argument, as a tap inside the app would: the app
 * starts at home, then the history gets the new entry with the argument in its state.
 */
export async function openWithArgument(
  page: Page,
  path: string,
  argument: Record<string, unknown>,
): Promise<void> {
  await page.goto('/');
  await expect(page.locator('ion-router-outlet .ion-page').first()).toBeAttached();
  await page.evaluate(
    ({ path, argument }) => {
      const idx = ((window.history.state as { idx?: number } | null)?.idx ?? 0) + 1;
      window.history.pushState({ usr: argument, key: `e2e${idx}`, idx }, '', path);
      window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    },
    { path, argument },
  );
}
