/*
 * Pins which outside links open a menu and which fall back to the home route. A last group ties
 * the router to the sharing side: a link built by `menuLink` must lead to the address that
 * `menuAddress` gives for the same organization.
 */
import { describe, expect, it } from 'vitest';
import { routeOfLink } from './deep-link';
import { menuAddress, menuLink } from '../catalogue/menu-address';

describe('routeOfLink', () => {
  it.each([
    ['velmora://organization?id=1&branch=10', '/organization?id=1&branch=10'],
    ['velmora://organization/?branch=10&id=1&utm=x', '/organization?id=1&branch=10'],
    ['VELMORA://organization?id=12&branch=3', '/organization?id=12&branch=3'],
    ['https://velmora.example/organization?id=1&branch=10', '/organization?id=1&branch=10'],
    ['http://127.0.0.1:4173/organization/?id=7&branch=70', '/organization?id=7&branch=70'],
  ])('opens the menu of %s', (link, route) => {
    // In the second row the host and path join to `/organization/`, the trailing slash is
    // stripped, and the address is rebuilt from the two ids, which restores their order and drops
    // `utm`.
    expect(routeOfLink(link)).toBe(route);
  });

  it.each([
    'velmora://cart',
    'velmora://',
    'velmora://organization',
    'velmora://organization?id=1',
    'velmora://organization?id=0&branch=10',
    'velmora://organization?id=-1&branch=10',
    'velmora://organization?id=1.5&branch=10',
    'velmora://organization?id=1&branch=10%2F..%2Fcart',
    'velmora://organization?id=1e3&branch=10',
    'velmora://organization?id=9007199254740993&branch=10',
    'velmora://organization/reviews?id=1&branch=10',
    'velmora://evil.example/organization?id=1&branch=10',
    'javascript:alert(1)//organization?id=1&branch=10',
    'file:///organization?id=1&branch=10',
    'not a link',
    '',
  ])('sends %s home', (link) => {
    // 9007199254740993 is above Number.MAX_SAFE_INTEGER and would round to a different id. With
    // `evil.example` as host the path becomes `/evil.example/organization`, which does not match.
    expect(routeOfLink(link)).toBe('/');
  });
});

describe('a shared menu link', () => {
  it.each([undefined, 'https://velmora.example', 'http://127.0.0.1:4173'])(
    'opens the same menu (web origin %s)',
    (origin) => {
      const organization = { id: 12, branch_id: 3 };
      expect(routeOfLink(menuLink(organization, origin))).toBe(menuAddress(organization));
    },
  );
});
