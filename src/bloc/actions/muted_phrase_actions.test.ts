// The muted phrases as read from the stand-in, the rows' line, the text an add sends, and removal.

import { describe, expect, it } from 'vitest';
import { lastRequest } from '../../../test-support/endpoint_rows';
import { serviceClientForEachTest } from '../../../test-support/service_client';
import {
  decodeMutedPhrases,
  mutedPhraseLine,
  mutedPhraseText,
  type MutedPhrase,
} from '../../model/muted_phrase';
import { addMutedPhrase, loadMutedPhrases, removeMutedPhrase } from './muted_phrase_actions';

const test = serviceClientForEachTest();

const phrase = (change: Partial<MutedPhrase>): MutedPhrase => ({
  id: 1,
  phrase: 'Bat',
  remaining: '7 days',
  scope: '1',
  content: '0',
  ...change,
});

describe('a muted phrase', () => {
  // Empty values differ by field: an empty scope reads like "1", but an empty content reads like
  // "1" (Comics) and not like "0" (All).
  it.each<[Partial<MutedPhrase>, string]>([
    [{}, '7 days  ·  From anyone  ·  All'],
    [{ scope: '2', content: '1' }, "7 days  ·  From people I don't follow  ·  Comics"],
    [{ scope: '', content: '' }, '7 days  ·  From anyone  ·  Comics'],
  ])('shows %j as %j', (change, line) => {
    expect(mutedPhraseLine(phrase(change))).toBe(line);
  });

  it('reads the number 2 as scope "2", a missing "max" as 0 and a missing list as empty', () => {
    // The 0 in content must come out as "0", so a falsy value may not be treated as missing.
    const read = decodeMutedPhrases({
      list: [{ id: '4', phrase: 'Bat', remaining: 'Forever', scope: 2, content: 0 }],
    });
    expect(read.max).toBe(0);
    expect(read.list).toEqual([{ id: 4, phrase: 'Bat', remaining: 'Forever', scope: '2', content: '0' }]);
    expect(decodeMutedPhrases({})).toEqual({ list: [], max: 0 });
  });

  // Just runs of spaces shrink to one. Nothing is trimmed, so three spaces become one space and
  // not an empty text, and a tab stays.
  it.each([
    ['two  words', 'two words'],
    ['   ', ' '],
    ['tab\there  ok', 'tab\there ok'],
  ])('sends %j as %j', (typed, sent) => {
    expect(mutedPhraseText(typed)).toBe(sent);
  });
});

describe('the muted phrases on the service', () => {
  it('adds a phrase with id 0 and the choices, lists it, and removes it by its id', async () => {
    expect(await addMutedPhrase('Ultimate  Spider-Man', { scope: '2', content: '1', duration: '30' })).toBe(
      true,
    );
    // The choices are plain strings, so a swap of duration and content would pass the type check;
    // this list is what catches it.
    expect(lastRequest(test.standin, 'muted_phrases').form).toEqual([
      ['phrase_id', '0'],
      ['text', 'Ultimate Spider-Man'],
      ['scope', '2'],
      ['duration', '30'],
      ['content', '1'],
    ]);
    const { list, max } = await loadMutedPhrases();
    expect(max).toBe(10);
    expect(list.map((p) => [p.phrase, mutedPhraseLine(p)])).toEqual([
      ['Ultimate Spider-Man', "30 days  ·  From people I don't follow  ·  Comics"],
    ]);
    await removeMutedPhrase(list[0].id);
    expect(lastRequest(test.standin, 'muted_phrases').form).toEqual([
      ['phrase_id', String(list[0].id)],
      ['text', ''],
      ['scope', ''],
      ['duration', ''],
      ['content', ''],
    ]);
    expect((await loadMutedPhrases()).list).toEqual([]);
  });

  it('raises for a refused add and a refused removal', async () => {
    // The fault is queued for the next request, which is the add.
    test.standin.faults.next('muted_phrases', 'status500');
    await expect(addMutedPhrase('Bat', { scope: '1', content: '0', duration: '1' })).rejects.toThrow();
    await expect(removeMutedPhrase(999)).rejects.toThrow();
  });
});
