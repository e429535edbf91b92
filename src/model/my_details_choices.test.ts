/*
 * Checks the choices built from a reply's shops, and the fixed tables of quantities and grades.
 * The shop cases cover how the list of options and the selected value depend on the number of
 * shops, with "Disabled" first whenever there is a list.
 */
import { describe, expect, it } from 'vitest';
import { gradeOptions, quantityOptions, shopChoices } from './my_details_choices';

const shopA = { store_id: 4001, name: 'Shop A' };
const shopB = { store_id: '4002', name: 'Shop B' };

describe('shopChoices', () => {
  // A single shop is offered under '0' instead of its id, and a selection of '123' that matches no
  // option becomes '0'. With two shops the first carries its own id, so a selection of '0' or none
  // turns into '4001'. The value '-1' stays as it is in both situations.
  it.each([
    ['one shop, another shop selected', { stores: [shopA], store_selected: '123' }, 'Shop A', '0', '0'],
    ['one shop, disabled', { stores: [shopA], store_selected: '-1' }, 'Shop A', '0', '-1'],
    ['one shop, selection a number', { stores: [shopA], store_selected: 0 }, 'Shop A', '0', '0'],
    ['two shops, "0" selected', { stores: [shopA, shopB], store_selected: '0' }, 'Shop A', '4001', '4001'],
    ['two shops, no selection', { stores: [shopA, shopB] }, 'Shop A', '4001', '4001'],
    ['two shops, the second', { stores: [shopA, shopB], store_selected: 4002 }, 'Shop A', '4001', '4002'],
    ['two shops, disabled', { stores: [shopA, shopB], store_selected: '-1' }, 'Shop A', '4001', '-1'],
  ])('%s', (_case, reply, secondName, secondValue, selected) => {
    const choices = shopChoices(reply)!;
    expect(choices.options[0]).toEqual({ value: '-1', name: 'Disabled' });
    expect(choices.options[1]).toEqual({ value: secondValue, name: secondName });
    expect(choices.options.length).toBe(reply.stores.length + 1);
    expect(choices.selected).toBe(selected);
  });

  it('lists the further shops after the first, each with its id as text', () => {
    expect(shopChoices({ stores: [shopA, shopB] })!.options.slice(2)).toEqual([
      { value: '4002', name: 'Shop B' },
    ]);
  });

  // Without shops the result is null, not a list holding "Disabled" alone.
  it.each([
    ['empty', { stores: [] }],
    ['absent', {}],
    ['not a list', { stores: 'none' }],
  ])('gives nothing when the shops are %s', (_case, reply) => expect(shopChoices(reply)).toBeNull());
});

describe('the choice tables', () => {
  it('offer 0 to 100 copies and the 28 grades from "None" to "10.0 Gem Mint"', () => {
    // The keys of a 101-entry array are the numbers 0 to 100, so quantities are numbers while
    // grade values are text.
    expect(quantityOptions.map((o) => o.value)).toEqual([...Array(101).keys()]);
    expect(gradeOptions.length).toBe(28);
    expect(gradeOptions[0]).toEqual({ value: '0.0', name: 'None' });
    expect(gradeOptions[6]).toEqual({ value: '1.8', name: '1.8 Good -' });
    expect(gradeOptions.at(-1)).toEqual({ value: '10.0', name: '10.0 Gem Mint' });
  });
});
