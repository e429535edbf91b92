/*
 * Checks the purchase picker's start and end dates against a clock held at noon on 15 May 2024.
 * Thirty days on is 14 June: 16 days to the end of May, then 14 more.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import { latestPurchaseDate, purchasePickerStart } from './my_details_dates';

beforeEach(() => setClock(new FakeClock(new Date(2024, 4, 15, 12, 0))));
afterEach(() => setClock(systemClock));

// 2023-02-30 fits the text pattern, but Date rolls it over to 2 March, so it is refused and today
// is used.
describe('purchasePickerStart', () => {
  it.each([
    ['a stored date', '2021-03-04', '2021-03-04'],
    ['the first day offered', '1900-01-01', '1900-01-01'],
    ['the last day offered', '2024-06-14', '2024-06-14'],
    ['empty', '', '2024-05-15'],
    ['not a date', 'last spring', '2024-05-15'],
    ['a day that does not exist', '2023-02-30', '2024-05-15'],
    ['before 1900', '1899-12-31', '2024-05-15'],
    ['more than 30 days ahead', '2024-06-15', '2024-05-15'],
    ['a date with a time', '2021-03-04 10:00:00', '2024-05-15'],
  ])('%s', (_case, stored, start) => expect(purchasePickerStart(stored)).toBe(start));

  it('offers purchases up to 30 days ahead', () => expect(latestPurchaseDate()).toBe('2024-06-14'));
});
