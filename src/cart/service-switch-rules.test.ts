/*
 * Checks the rules of the service switch as plain functions, without rendering it. Each table row
 * gives the tapped segment, the cart's current service and the takeaway branches, and states the
 * one outcome expected. The last test covers the segment's label, which depends only on whether a
 * branch list exists.
 */
import { describe, expect, it } from 'vitest';
import { serviceTap, takeawayLabel } from './service-switch-rules';

const one = [{ id: 7, address: 'ул. Тверская, д. 12' }];
/**
 * Only a list of exactly one branch skips the sheet, so one and two entries stand on either side
 * of that rule.
 */
const two = [...one, { id: 9, address: 'Ленинский проспект, д. 45' }];

describe('service switch', () => {
  // An absent list and an empty one must stay apart: undefined gives the notice, [] opens the
  // sheet. The const assertion keeps 'takeaway' and 'delivery' as literal types, which
  // serviceTap's parameters need.
  it.each([
    [
      'takeaway without takeaway branches',
      'takeaway',
      'delivery',
      undefined,
      { kind: 'notice', text: 'Организация работает только на доставку.' },
    ],
    ['takeaway with two branches', 'takeaway', 'delivery', two, { kind: 'branches' }],
    ['takeaway again with two branches', 'takeaway', 'takeaway', two, { kind: 'branches' }],
    ['takeaway with an empty branch list', 'takeaway', 'delivery', [], { kind: 'branches' }],
    [
      'takeaway again with one branch',
      'takeaway',
      'takeaway',
      one,
      { kind: 'notice', text: 'Адрес самовывоза: ул. Тверская, д. 12' },
    ],
    [
      'takeaway with one branch',
      'takeaway',
      'delivery',
      one,
      { kind: 'change', service: 'takeaway', branchId: 7 },
    ],
    ['back to delivery', 'delivery', 'takeaway', two, { kind: 'change', service: 'delivery' }],
    ['delivery again', 'delivery', 'delivery', undefined, { kind: 'none' }],
  ] as const)('%s', (_, tapped, current, branches, outcome) => {
    expect(serviceTap(tapped, current, branches)).toEqual(outcome);
  });

  it('names the takeaway segment by whether there is takeaway at all', () => {
    expect(takeawayLabel(undefined)).toBe('Самовывоза нет');
    expect(takeawayLabel([])).toBe('Самовывоз');
  });
});
