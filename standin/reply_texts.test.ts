/*
 * Checks how `ReplyTexts` swaps texts into a reply body, without starting a server. Each case
 * registers a text for an endpoint, applies it to a fresh body and compares the result, covering
 * named keys, list indexes, "*" and a count.
 */
import { describe, expect, it } from 'vitest';
import { ReplyTexts } from './reply_texts';

/**
 * Builds a new object on each call, so a body that was passed in can be compared with an untouched
 * one.
 */
const reply = () => ({
  list: [{ details: { text: 'one' } }, { details: { text: 'two' } }, { details: { text: 'three' } }],
  description_short: 'A shop.',
  id: 7,
});

describe('ReplyTexts', () => {
  it.each([
    ['a named key', 'description_short', undefined, { description_short: 'HUGE' }],
    ['a key the reply lacks', 'about', undefined, { about: 'HUGE', description_short: 'A shop.' }],
    [
      'every text a "*" finds',
      'list.*.details.text',
      undefined,
      { list: [0, 1, 2].map(() => ({ details: { text: 'HUGE' } })) },
    ],
    [
      'as many as counted',
      'list.*.details.text',
      2,
      { list: [{ details: { text: 'HUGE' } }, { details: { text: 'HUGE' } }, { details: { text: 'three' } }] },
    ],
    [
      'one list entry',
      'list.1.details.text',
      undefined,
      { list: [{ details: { text: 'one' } }, { details: { text: 'HUGE' } }, { details: { text: 'three' } }] },
    ],
  ])('puts the text at %s', (_name, path, count, expected) => {
    const texts = new ReplyTexts();
    texts.add({ endpoint: 'store', path, text: 'HUGE', count });
    const given = reply();
    // `toMatchObject` ignores object keys that are not listed but compares arrays at full length,
    // so the list cases also prove that the other entries kept their texts.
    expect(texts.apply('store', given)).toMatchObject(expected);
    // The stand-in's own reply is left as it was.
    expect(given).toEqual(reply());
  });

  it('leaves the replies of other endpoints, and all after a clear', () => {
    const texts = new ReplyTexts();
    // `id` holds a number in the reply. A named key is set whatever it held, so this text would
    // show if the endpoint filter or the clear failed.
    texts.add({ endpoint: 'store', path: 'id', text: 'HUGE' });
    expect(texts.apply('feed', reply())).toEqual(reply());
    texts.clear();
    expect(texts.apply('store', reply())).toEqual(reply());
  });

  it('refuses a text without its endpoint, path or text', () => {
    // The cast gets the incomplete object past the type check, so that the check at run time is
    // what throws.
    expect(() => new ReplyTexts().add({ endpoint: 'store', path: 'id' } as never)).toThrow(/needs/);
  });
});
