/*
 * Checks how the composer's options map becomes its opening state, and how an unexpected answer is
 * turned into text. Both functions are called directly with plain values, so no database or
 * service is set up. The edit cases pass a thread shaped like a stored post, with its pictures
 * packed in a JSON text.
 */
import { describe, expect, it } from 'vitest';
import { composerStartOf, printedAnswer } from './comment_form_actions';

/**
 * Builds a string because the composer parses "embed" as JSON text and ignores a value of another
 * type.
 */
const embed = (images: unknown, nsfw: unknown) => JSON.stringify({ images, nsfw });

describe('composerStartOf', () => {
  // The thread's "id" decides between new and edit, whatever the type says: a comment with id "7"
  // is an edit, while an id of null still counts as new.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a new post', { userId: '' }, { comment: false, isNew: true, text: '', prompt: '', pictures: [] }],
    [
      'a comment from the reply box, camera first',
      { type: 'comment', prompt: 'camera', model: '4', modelId: '90001', parentId: '9', text: 'Hi @x' },
      { comment: true, isNew: true, text: 'Hi @x', model: '4', modelId: '90001', prompt: 'camera' },
    ],
    ['an unknown prompt', { type: 'comment', prompt: 'scanner' }, { prompt: '', model: '', modelId: '' }],
    [
      'an edit by the thread\'s "id"',
      { thread: { id: '5', activity_id: '5', text: '<p>Hello</p>', embed: embed(['a.jpg', 'b.jpg'], '1') } },
      {
        isNew: false,
        text: 'Hello',
        nsfw: true,
        pictures: [
          { kind: 'kept', path: 'a.jpg' },
          { kind: 'kept', path: 'b.jpg' },
        ],
      },
    ],
    [
      'a comment with a thread "id" is an edit',
      { type: 'comment', thread: { id: '7' } },
      { comment: true, isNew: false },
    ],
    ['a thread "id" of null is new', { thread: { id: null } }, { isNew: true }],
    ['"images" the empty text', { thread: { id: '5', embed: embed('', 0) } }, { pictures: [], nsfw: false }],
    ['"nsfw" the number 1', { thread: { id: '5', embed: embed(['a.jpg'], 1) } }, { nsfw: true }],
    ['an embed that is no JSON', { thread: { id: '5', embed: '{oops' } }, { pictures: [], nsfw: false }],
  ])('%s', (_name, options, expected) => {
    // A partial match, so a case lists just the fields it is about; a listed pictures array must
    // still agree in length.
    expect(composerStartOf(options)).toMatchObject(expected);
  });

  // The spoiler class is recognised in single and in double quotes.
  it.each<[string, string]>([
    ["<p>It was <span class='spoiler'>the butler</span>.</p>", 'It was <spoiler>the butler</spoiler>.'],
    ['<p>It was <span class="spoiler">the cook</span>.</p>', 'It was <spoiler>the cook</spoiler>.'],
    ['<p><strong>Bold</strong> and <em>soft</em></p>', '**Bold** and _soft_'],
  ])('makes %s editable', (html, text) => {
    expect(composerStartOf({ thread: { id: '5', text: html } }).text).toBe(text);
  });

  it('leaves a spoiler span that holds a line break to the converter', () => {
    const { text } = composerStartOf({
      thread: { id: '5', text: "<p>A <span class='spoiler'>one\ntwo</span> end</p>" },
    });
    // The span is not turned into a spoiler tag here, but its words must survive; the pattern
    // below accepts any run of blanks where the line break stood.
    expect(text).not.toContain('spoiler');
    expect(text).toMatch(/^A one\s+two end$/);
  });
});

describe('printedAnswer', () => {
  // A string is printed without added quotes. JSON.stringify(undefined) gives undefined rather
  // than a text, hence the separate 'null' result.
  it.each<[unknown, string]>([
    ['Did not have permission.', 'Did not have permission.'],
    [{ success: false }, '{"success":false}'],
    [undefined, 'null'],
  ])('prints %j as %s', (answer, printed) => expect(printedAnswer(answer)).toBe(printed));
});
