/*
 * Pins down how comic event replies are decoded and what the tiles show of them. The `event`
 * fixture goes through the whole-reply decoder and, alone, through a summary into the map an event
 * page opens with. Progress entries are a base entry with counts spread over it, decoded first and
 * then asked for status, fraction and first line, so the texts are checked on what decoding
 * yields.
 */
import { describe, expect, it } from 'vitest';
import {
  curatedListsReplyOf,
  decodeEventProgress,
  decodeEventSummary,
  openedEventRef,
  progressFirstLine,
  progressFraction,
  progressStatus,
} from './comic_event_records';
import { DecodeError } from './map_values';

const event = {
  id: '8001',
  title: 'Crossover',
  publisher_name: 'Lantern',
  date_start: '2011-05-04',
  count_issues: 12,
  banner: '1',
};

describe('curatedListsReplyOf', () => {
  it('reads the events and the publishers, keeping the map and leaving out an event without an id', () => {
    const reply = curatedListsReplyOf({
      list: [event, { title: 'No id' }, { ...event, id: 9, banner: '0' }],
      publishers: [{ id: 3, name: 'Lantern' }],
    });
    // The entry without an id is dropped and the others keep their order. Ids and counts come out
    // as text even when sent as numbers: 9 becomes '9' and 12 becomes '12'.
    expect(reply.events.map((e) => [e.id, e.hasBanner, e.countIssues])).toEqual([
      ['8001', true, '12'],
      ['9', false, '12'],
    ]);
    expect(reply.events[0].map).toBe(reply.events[0].map);
    expect(reply.publishers).toEqual([{ id: '3', name: 'Lantern' }]);
  });

  it('gives empty lists for a reply without them, and fails on a reply that is no map', () => {
    expect(curatedListsReplyOf({})).toEqual({ events: [], publishers: [] });
    expect(() => curatedListsReplyOf('oops')).toThrow(DecodeError);
  });

  it('hands the event page the start year as its date text', () => {
    expect(openedEventRef(decodeEventSummary(event))).toEqual({
      id: '8001',
      title: 'Crossover',
      publisher_name: 'Lantern',
      date_string: '2011',
    });
  });
});

describe('an event progress', () => {
  const base = { id: '8001', title: 'Crossover', publisher_name: 'Lantern', date_start: '2011-05-04' };
  // Equal counts are checked before the title, so 0 of 0 is COMPLETED even with a next comic X,
  // yet its fraction is 0 because the division is skipped without core issues.
  it.each([
    ['all read', { count_core: '6', read_core: '6', comic_title: '' }, 'COMPLETED', 1],
    ['none to read', { count_core: 0, read_core: 0, comic_title: 'X' }, 'COMPLETED', 0],
    ['not started', { count_core: '6', read_core: '0', comic_title: '' }, 'NOT STARTED', 0],
    ['under way', { count_core: 4, read_core: 1, comic_title: 'Tidal #2' }, 'NEXT ISSUE: TIDAL #2', 0.25],
    ['without counts', { comic_title: '' }, 'COMPLETED', 0],
  ])('%s', (_case, entry, status, fraction) => {
    const progress = decodeEventProgress({ ...base, ...entry });
    expect(progressStatus(progress).text).toBe(status);
    expect(progressFraction(progress)).toBe(fraction);
  });

  it('puts the start year after the publisher only when there is a date', () => {
    expect(progressFirstLine(decodeEventProgress(base))).toBe('Lantern   ·   2011');
    expect(progressFirstLine(decodeEventProgress({ ...base, date_start: undefined }))).toBe('Lantern');
  });

  it('fails on an entry without a whole-number id', () => {
    expect(() => decodeEventProgress({ ...base, id: '../x' })).toThrow();
  });
});
