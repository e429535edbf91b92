/*
 * Checks cleaning, mention marking, cutting and tag removal by comparing exact output strings, so
 * a change in the order or wording of a cleaning pass shows up here. The cases are mostly tables
 * of input and expected text run through one function. The cut of huge texts is checked against a
 * slower reference that cleans the whole text before cutting it, on input built from a seed. The
 * mention mark-up expected in the tables is spelled out by hand, not taken from the module, so a
 * changed span fails them.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanHtmlText,
  cleaningSteps,
  MENTION_OPEN,
  READ_MORE,
  removeAllHtmlTags,
  removeTrailing,
  truncateWithEllipsis,
  wrapMentions,
} from './html_text';

const mention = (name: string) => `<span class="mention">${name}</span>`;

describe('cleanHtmlText', () => {
  it.each([
    ['', ''],
    ['<div>Hi</div><div><br></div>', '<p>Hi</p>'],
    ['<p>a</p><br><br>', '<p>a</p>'],
    ['<br><br><br>', ''],
    ['<p>one\r\ntwo</p>', '<p>onetwo</p>'],
    ['<font color="red" size="3">x</font>', 'x</font>'],
    [
      '<span style="color: rgb(1, 2, 3); font-size: 12px; font-family: Arial;">x</span>',
      '<span style="colr: rgb(1, 2, 3); f-size:12px; f-family:Arial;">x</span>',
    ],
    [
      '<p speechify-initial-font-family="Lato, Arial, Helvetica, sans-serif" speechify-initial-font-size="16px" style="font-family: Lato, Arial, Helvetica, sans-serif; font-size: 16px;">x</p>',
      '<p>x</p>',
    ],
    ['<p style="font-family: Times;">x</p>', '<p style="">x</p>'],
    ['<p style="background-color: transparent;"> x</p>', '<p>x</p>'],
    // "<br></p>" -> "</p>" leaves "<p><br></p>", which the next step removes.
    ['<p>a</p><p><br><br></p>', '<p>a</p>'],
    ['<p>a</p><p>&nbsp;</p><p><span class="spoiler"></span></p>', '<p>a</p>'],
    ['<ul>\n  <li>a</li>\n  <li>b</li>\n</ul>', '<ul><li>a</li><li>b</li></ul>'],
    ['<p><span style="-webkit-text-size-adjust: 100%;"><br></span></p><p>x</p>', '<p>x</p>'],
    [
      '<p><span style="-webkit-tap-highlight-color: transparent; -webkit-text-size-adjust: 100%;"><br></span></p>',
      '',
    ],
    ['<DIV>x</DIV>', '<DIV>x</DIV>'],
  ])('%j gives %j', (input, expected) => {
    // String passes match exact text, letter case included, which is why "<DIV>" stays. A
    // "</font>" survives because only the opening tag has a pass.
    expect(cleanHtmlText(input)).toBe(expected);
  });

  it.each([
    ['hello @ann_b.', 'hello ' + mention('@ann_b.')],
    ['a @ b', 'a ' + mention('@') + ' b'],
    ['write to ann@mail.example', 'write to ann' + mention('@mail.example')],
    ['@a and @b-c', mention('@a') + ' and ' + mention('@b') + '-c'],
    ['1 > 0 @x', '1 > 0 ' + mention('@x')],
    ['x < @y', 'x < ' + mention('@y')],
  ])('marks mentions in %j', (input, expected) => {
    expect(cleanHtmlText(input)).toBe(expected);
  });

  it.each([
    [
      '<a href="mailto:ann@mail.example">ann@mail.example</a>',
      '<a href="mailto:ann@mail.example">ann' + mention('@mail.example') + '</a>',
    ],
    [
      '<img alt="@me" src="https://img.example/@me.png">',
      '<img alt="@me" src="https://img.example/@me.png">',
    ],
    ['<a title="1>2 @x" href=\'@y\'>@z</a>', '<a title="1>2 @x" href=\'@y\'>' + mention('@z') + '</a>'],
    ['<!-- @hidden > --><p>@shown</p>', '<!-- @hidden > --><p>' + mention('@shown') + '</p>'],
    ['<p>@cut <a href="@', '<p>' + mention('@cut') + ' <a href="@'],
  ])('leaves tags and attributes of %j alone', (input, expected) => {
    // Calling wrapMentions directly keeps the cleaning passes out of the result. The ">" inside
    // the quoted title does not end its tag, and the unfinished "<a href="@" counts as a tag up to
    // the end of the text.
    expect(wrapMentions(input)).toBe(expected);
  });
});

describe('cleaningSteps', () => {
  it('pauses between its passes and ends with what cleanHtmlText gives', () => {
    const html = '<div>Hi\n @reader</div><p><br></p><font face="x">big</font><br>';
    const steps = cleaningSteps(html);
    let pauses = 0;
    let step = steps.next();
    for (; !step.done; step = steps.next()) pauses += 1;
    // A pass pauses even when it changed nothing, so the count follows the number of passes and
    // not the text.
    expect(pauses).toBeGreaterThan(10);
    expect(step.value).toBe(cleanHtmlText(html));
    // The "<br></p>" pass turns the middle paragraph into "<p></p>", which the last pass removes;
    // the trailing "<br>" is dropped after that.
    expect(step.value).toBe('<p>Hi ' + mention('@reader') + '</p>big</font>');
  });
});

describe('removeTrailing', () => {
  it.each([
    ['<br>', '', ''],
    ['<', '<br>', ''],
    ['<br>', '<br><br><br>', ''],
    ['x', 'abxx', 'ab'],
    ['x', 'xab', 'xab'],
    ['', 'ab', 'ab'],
  ])('removeTrailing(%j, %j) is %j', (pattern, text, expected) => {
    // The text "<br>" alone gives the empty text whatever the pattern is, hence the second row.
    // Repeats come off the end only: "abxx" loses both, "xab" none.
    expect(removeTrailing(pattern, text)).toBe(expected);
  });
});

describe('truncateWithEllipsis', () => {
  it.each<[number, string, boolean | undefined, boolean | undefined, string]>([
    [10, 'ninechars', undefined, undefined, 'ninechars'],
    [10, 'ninechars', true, true, 'ninechars' + READ_MORE],
    [4, 'longer text', undefined, undefined, 'long...'],
    [4, 'longer text', true, true, 'long...' + READ_MORE],
    [4, 'longer text', false, true, 'long...'],
    [100, '  hi @ann  ', undefined, undefined, 'hi @ann'],
    [100, '<span class="x">a</span>', undefined, undefined, '<span class="x">a'],
    // A cut through a closing paragraph tag.
    [12, '<p>abcdef</p><p>more</p>', undefined, undefined, '<p>abcdef</p>...'],
    [11, '<p>abc</p><p>x</p>', false, true, '<p>abc</p>...'],
    [11, '<p>abc</p><p>x</p>', false, false, '<p>abc</p><...'],
    [0, 'abc', false, false, '...'],
    [-3, 'abc', false, false, '...'],
  ])('(%i, %j, %j, %j) gives %j', (max, text, readMore, markup, expected) => {
    // With a limit of 11, "<p>abc</p><p>x</p>" is cut to "<p>abc</p><". The markup flag takes the
    // lone "<" off; without it the "<" stays before the dots. A limit below zero acts as zero.
    expect(truncateWithEllipsis(max, text, readMore, markup)).toBe(expected);
  });

  it('counts UTF-16 code units', () => {
    // The emoji takes two units, so three units hold "a" and the whole emoji; a limit of 2 would
    // split its surrogate pair.
    expect(truncateWithEllipsis(3, 'a😀bc', false)).toBe('a😀...');
  });

  // The pieces the cleaning changes, mentions and mention marks, at random, into huge texts.
  const pieces = [
    'word ',
    '\n',
    '<font face="x">',
    '<div>',
    '</div>',
    '<p> ',
    '<br></p>',
    '<p><br></p>',
    '<p></p>',
    '<ul>   <li>  a</li>  </ul>  ',
    'color: rgb(1,2,3)',
    '@some.name ',
    '<span class="mention">@x</span>',
    '</span>',
    '<br>',
    '😀',
  ];
  const hugeText = (seed: number, count: number) => {
    let state = seed;
    let text = '';
    for (let i = 0; i < count; i++) {
      // The product can pass 2^53 and lose low bits, but it rounds alike on each run, so a seed
      // names one text and a failing case can be repeated.
      state = (state * 1103515245 + 12345) % 2147483648;
      text += pieces[state % pieces.length];
    }
    return text;
  };
  // Cut as the whole text cleaned would be (no Read More, no markup care: the cut itself is what is checked).
  const wholeCut = (max: number, html: string) => {
    const whole = cleanHtmlText(html.trim()).replaceAll(MENTION_OPEN, '').replaceAll('</span>', '');
    return whole.length > max ? (whole.substring(0, max) + '...').replaceAll('</p...', '</p>...') : whole;
  };

  it.each([
    [200, 1, 40_000],
    [250, 2, 40_000],
    [80, 3, 100_000],
    [5_000, 4, 60_000],
    [200, 5, 3_000],
  ])('cuts a huge text at %i as if the whole were cleaned (seed %i, %i pieces)', (max, seed, count) => {
    const html = '  ' + hugeText(seed, count);
    expect(truncateWithEllipsis(max, html, false)).toBe(wholeCut(max, html));
  });

  it('cuts a text whose start cleans away to nothing as the whole would be cut', () => {
    // The first 5 + 16,384 characters are 2,341 empty paragraphs and "<p", which clean to two
    // characters. That is under the 5 + 8,192 needed to cut from the start alone, so the whole
    // text is cleaned after all.
    const html = '<p></p>'.repeat(10_000) + 'the words';
    expect(truncateWithEllipsis(5, html, false)).toBe('the w...');
  });
});

describe('removeAllHtmlTags', () => {
  it.each([
    ['<p>a</p><p>b</p>', ' a b'],
    ['a<br>b&nbsp;c', 'a b c'],
    ['<p>a&nbsp;&nbsp;&nbsp;b</p>', ' a  b'],
    ['<b class="x">bold</b> <i>it</i>', 'bold it'],
  ])('%j gives %j', (input, expected) => {
    // Pairs of spaces are replaced in one pass, so three "&nbsp;" come out as two spaces, not one.
    expect(removeAllHtmlTags(input)).toBe(expected);
  });
});
