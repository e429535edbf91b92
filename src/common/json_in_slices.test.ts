/*
 * These tests hold parseJsonInSlices to JSON.parse as the reference: equal values for texts it
 * accepts, a SyntaxError for texts it refuses. Replies are built large enough to pass the
 * 200,000-character threshold, then run with a pause callback that only counts, so slicing is
 * observed without timing.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonInSlices } from './json_in_slices';

const pad = 'x'.repeat(120);
/** A reply of `count` items under "comics", long enough to be parsed in slices. */
function longReply(count: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Each item is about 230 characters, so 3000 make roughly 690,000. Escaped quotes, a backslash,
  // and commas and brackets inside strings would mislead a scan that did not skip strings; the
  // nested lists check that only commas at depth 2 split items.
  const comics = Array.from({ length: count }, (_, i) => ({
    id: String(i),
    title: `Issue "${i}" \\ ${pad}`,
    key_events: [{ note: 'a, b] c}' }],
    nested: [[i, { deep: [i] }]],
  }));
  return { series: { id: '7', title: 'A [title], {braced}' }, details: {}, comics, tail: [1, 2], ...extra };
}

async function slicedAndCounted(text: string): Promise<{ value: unknown; pauses: number }> {
  let pauses = 0;
  const value = await parseJsonInSlices(text, async () => {
    pauses += 1;
  });
  return { value, pauses };
}

describe('JSON parsed in slices', () => {
  it.each([
    ['a long reply', JSON.stringify(longReply(3000))],
    ['a long reply with spaces and line breaks', JSON.stringify(longReply(3000), null, 2)],
    [
      'two long lists, the longer one apart',
      JSON.stringify(longReply(3000, { other: longReply(900).comics })),
    ],
    ['unicode and escapes', JSON.stringify(longReply(2500, { note: 'é\u2028\n\t"' }))],
  ])('gives what JSON.parse gives for %s, with pauses between slices', async (_name, text) => {
    const { value, pauses } = await slicedAndCounted(text);
    expect(value).toEqual(JSON.parse(text));
    expect(pauses).toBeGreaterThan(4);
  });

  // These avoid the split: the first is below the threshold, the second does not start with a
  // brace, and the third repeats the list's name, where the last value must win.
  it.each([
    ['a short reply', '{"a": [1, 2, 3]}'],
    ['a list at the top', JSON.stringify(longReply(3000).comics)],
    ['a name given twice', `{"comics": ${JSON.stringify(longReply(3000).comics)}, "comics": [1]}`],
  ])('gives what JSON.parse gives for %s', async (_name, text) => {
    expect((await slicedAndCounted(text)).value).toEqual(JSON.parse(text));
  });

  const long = JSON.stringify(longReply(3000));
  it.each([
    ['a comma too many in the long list', long.replace('},{"id":"1500"', '},,{"id":"1500"')],
    ['a comma at the end of the long list', long.replace('}],"tail"', '},],"tail"')],
    ['text after the object', `${long} {}`],
    ['the long list left open', long.slice(0, long.indexOf('],"tail"'))],
    ['a string left open', long.slice(0, 250_000)],
    ['a bad item inside the list', long.replace('"id":"2000"', '"id":2000"')],
    ['a bad value outside the list', long.replace('"details":{}', '"details":{,}')],
  ])('refuses %s, as JSON.parse does', async (_name, text) => {
    // Guards the table itself: a replace that matched nothing would leave valid JSON and fail
    // here.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    await expect(slicedAndCounted(text)).rejects.toThrow(SyntaxError);
  });
});
