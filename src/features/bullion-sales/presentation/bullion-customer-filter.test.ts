/*
 * Checks the order and the matching of filterBullionCustomers on one small list. Two of its
 * customers are recent and two are not, and the names mix upper and lower case so that a plain
 * text sort would fail.
 */
import { describe, expect, it } from 'vitest';
import { CustomerRecord } from '../../customers/domain/customer-record';
import { filterBullionCustomers } from './bullion-customer-filter';

const customer = (name: string, fields: Partial<ConstructorParameters<typeof CustomerRecord>[0]> = {}) =>
  new CustomerRecord({ id: name, name, phone: '', isRecent: false, ...fields });

// Each query runs over the same list, which the filter copies before sorting.
describe('filterBullionCustomers', () => {
  const list = [
    customer('zara', { isRecent: true }),
    customer('Anil', { phone: '98111', area: 'Dwarka' }),
    customer('meera', { email: 'M.Iyer@Example.test', isRecent: true }),
    customer('Bina', { area: 'Saket' }),
  ];

  // The query of two spaces trims to nothing, so the whole sorted list comes back.
  it('puts recent customers first, each part by name in lower case', () => {
    expect(filterBullionCustomers(list, '  ').map((c) => c.name)).toEqual(['meera', 'zara', 'Anil', 'Bina']);
  });

  it.each<[string, string[]]>([
    ['IYER', ['meera']],
    [' dwarka ', ['Anil']],
    ['981', ['Anil']],
    ['a', ['meera', 'zara', 'Anil', 'Bina']],
    ['nobody', []],
  ])('keeps for %j the customers %j', (query, names) => {
    expect(filterBullionCustomers(list, query).map((c) => c.name)).toEqual(names);
  });
});
