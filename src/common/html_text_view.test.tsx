/*
 * Draws hostile, deeply nested, huge and repeated HTML through the view in a browser, and judges
 * the result by the DOM, computed styles, network entries and a flag on window that the payloads
 * set. show() mounts a view and leaves it in the shared `view`, which is unmounted after the test;
 * a test that mounts again takes the earlier view down itself. The flag and the network entries
 * outlive a view, so they are wiped before a test starts. Some tests wrap the browser's parsing
 * functions to count parses, and put them back in a finally block so that later tests get the real
 * ones.
 */
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, waitFor, type Rendered } from '../../test-support/render';
import { hostileBad, HOSTILE } from '../../test-support/hostile_html';
import { themed } from '../../test-support/themed';
import { expectNoAxeViolations } from '../../test-support/axe_check';
import { FRAME_SANDBOX, parseHtmlString, previewPlainText } from './html_dom';
import {
  htmlTextReady,
  HtmlTextView,
  prepareHtmlText,
  prepareHtmlTextStep,
  SPOILER_COVER,
  type HtmlTextViewProps,
} from './html_text_view';
import { ReadyAhead } from './ready_ahead';

/**
 * The payloads write to this property. It is optional because beforeEach deletes it; undefined
 * afterwards means that no payload set it.
 */
declare global {
  interface Window {
    __hostile?: unknown;
  }
}

const origin = location.origin;
const bad = hostileBad;

let view: Rendered | undefined;
beforeEach(() => {
  delete window.__hostile;
  // Resource entries pile up for the life of the page, so without this a load from an earlier test
  // would count against the next one.
  performance.clearResourceTimings();
});
// The variable keeps its value afterwards, so a test that mounts nothing calls the last view's
// unmount once more; unmount has to allow that.
afterEach(() => view?.unmount());

async function show(html: string, props: Partial<HtmlTextViewProps> = {}) {
  view = await render(themed(<HtmlTextView html={html} {...props} />));
  return view.container.querySelector<HTMLElement>('.html-text')!;
}

/**
 * A check that nothing happens has no event to wait for, so it gives loads and error handlers this
 * much real time before looking.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

function loadsOf(part: string): string[] {
  return performance
    .getEntriesByType('resource')
    .map((e) => e.name)
    .filter((name) => name.includes(part));
}

describe('HtmlTextView with hostile input', () => {
  it.each(HOSTILE)('%s: nothing runs and nothing is fetched', async (_name, html) => {
    const root = await show(html);
    expect(
      root.querySelectorAll(
        'script, style, link, meta, base, object, embed, svg, math, form, input, iframe, video, audio, source',
      ),
    ).toHaveLength(0);
    for (const element of root.querySelectorAll('*')) {
      for (const attribute of element.attributes) expect(attribute.name).not.toMatch(/^on/);
      if (element.hasAttribute('style'))
        expect(element.getAttribute('style')).not.toMatch(/url|image-set|\\/i);
    }
    for (const img of root.querySelectorAll('img')) expect(img.getAttribute('src')).toMatch(/^https?:/);
    // A script address runs only on a click, and a click on a summary opens its details element.
    // The pause comes after the clicks so that it also covers what they start.
    root.querySelectorAll('p, a, summary, span').forEach((element) => (element as HTMLElement).click());
    await pause(300);
    expect(window.__hostile).toBeUndefined();
    expect(loadsOf('hostile')).toEqual([]);
  });

  it('does fetch a plain picture, so the check above would see a load', async () => {
    const root = await show(`<p>pic</p><img src="${origin}/__control/pic.png">`);
    expect(root.querySelector('img')).not.toBeNull();
    await waitFor(() => loadsOf('__control').length > 0);
  });
});

// Each loads from the test server when its style gets through.
const HOSTILE_STYLES: [string, string][] = [
  ['a comment before the parenthesis', `background: url/**/(${bad('c1.png')})`],
  ['a comment inside the name', `background-image: u/*x*/rl(${bad('c2.png')})`],
  ['a comment inside the property', `back/**/ground: url(${bad('c3.png')})`],
  ['an escaped name', `background: \\75rl(${bad('c4.png')})`],
  ['an entity-encoded name', `background: &#117;rl(${bad('c5.png')})`],
  ['a list marker', `list-style-image: url/**/(${bad('c6.png')})`],
  ['a border image', `border-image: url(${bad('c7.png')}) 30`],
  ['a mask', `-webkit-mask-image: u/**/rl(${bad('c8.png')})`],
  ['a cursor', `cursor: url(${bad('c9.cur')}), auto`],
  ['an image set', `background-image: -webkit-image-set(url(${bad('c10.png')}) 1x)`],
  ['a variable', `--a: url(${bad('c11.png')}); background-image: var(--a)`],
  ['an allowed property with a loader', `background-color: red; background-image: url(${bad('c12.png')})`],
];

describe('HtmlTextView inline styles', () => {
  it.each(HOSTILE_STYLES)('%s: nothing is fetched', async (_name, style) => {
    // The style goes on a list as well because list-style-image shows only on list items, which
    // inherit it from the list; a paragraph alone would never start that load.
    const root = await show(`<p style="${style}">hostile</p><ul style="${style}"><li>x</li></ul>`);
    expect(root.textContent).toBe('hostilex');
    // "var" is refused because a custom property can carry an address into another declaration,
    // and the backslash because CSS reads "\75rl" as "url".
    for (const element of root.querySelectorAll('[style]'))
      expect(element.getAttribute('style')).not.toMatch(/url|image|var|\\/i);
    await pause(300);
    expect(loadsOf('hostile')).toEqual([]);
  });

  it('lets no link cover the app', async () => {
    const root = await show(
      '<p><a href="https://elsewhere.test/" style="position: fixed; inset: 0; z-index: 99999; ' +
        'display: block; width: 100vw; height: 100vh; color: green">tap</a></p>',
    );
    const link = root.querySelector('a')!;
    expect(getComputedStyle(link).position).toBe('static');
    expect(getComputedStyle(link).zIndex).toBe('auto');
    expect(link.getBoundingClientRect().height).toBeLessThan(100);
    // The green survives, which shows that the style attribute is filtered property by property
    // and not dropped whole.
    expect(getComputedStyle(link).color).toBe('rgb(0, 128, 0)');
  });

  it('keeps the styles that only colour, weigh, slant, decorate and align text', async () => {
    const root = await show(
      '<p style="text-align: center; margin-left: 300px">' +
        '<span style="color: /* brand */ rgb(1, 2, 3); background-color: #00ff00; font-weight: 700; ' +
        'font-style: italic; text-decoration: underline; font-size: 40px">x</span></p>',
    );
    const paragraph = getComputedStyle(root.querySelector('p')!);
    expect(paragraph.textAlign).toBe('center');
    expect(paragraph.marginLeft).toBe('0px');
    const span = getComputedStyle(root.querySelector('span')!);
    // The CSS comment after "color:" keeps this text from matching the "color: rgb" rename, so the
    // colour reaches the browser. "font-size: 40px" does match its rename and becomes
    // "f-size:40px", which leaves the size at the sheet's 15px.
    expect(span.color).toBe('rgb(1, 2, 3)');
    expect(span.backgroundColor).toBe('rgb(0, 255, 0)');
    expect(span.fontWeight).toBe('700');
    expect(span.fontStyle).toBe('italic');
    expect(span.textDecorationLine).toBe('underline');
    expect(span.fontSize).toBe('15px');
  });
});

describe('HtmlTextView deep nesting', () => {
  // A child of the root has depth 1, and an empty root gives 0. The climb from an element costs as
  // many steps as its depth, so this stays quick only while the view bounds the nesting.
  const depthOf = (root: Element): number => {
    let most = 0;
    for (const element of root.querySelectorAll('*')) {
      let depth = 0;
      for (let at: Element | null = element; at && at !== root; at = at.parentElement) depth++;
      most = Math.max(most, depth);
    }
    return most;
  };

  it.each([
    ['b', 100_000, '', ''],
    ['span', 20_000, 'level ', ''],
    ['i', 20_000, '', '<img src="x-hostile-deep.png" onerror="window.__hostile=1">'],
  ])('<%s> nested %i deep shows all its text, bounded', async (tag, depth, text, deepest) => {
    const html = `<${tag}>${text}`.repeat(depth) + 'end' + deepest + `</${tag}>`.repeat(depth);
    const root = await show(html);
    // Levels may go, text may not: the span row expects "level " 20,000 times and then "end".
    expect(root.textContent).toBe(text.repeat(depth) + 'end');
    expect(depthOf(root)).toBeLessThanOrEqual(70);
    // The lower bound keeps a view that flattens everything from passing: nesting has to survive
    // nearly up to the limit.
    expect(root.querySelectorAll(tag).length).toBeGreaterThanOrEqual(60);
    await pause(200);
    expect(window.__hostile).toBeUndefined();
    expect(loadsOf('hostile')).toEqual([]);
  });
});

describe('HtmlTextView frames', () => {
  // The reserved ".invalid" domain never resolves, so the frame can stay in the page without
  // loading any real site.
  it('keeps an https frame inside a thread, sandboxed', async () => {
    const root = await show(
      `<iframe src="https://frames.invalid/embed" allowfullscreen onload="window.__hostile=1"></iframe>`,
      {
        inThread: true,
      },
    );
    const frame = root.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://frames.invalid/embed');
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(frame.hasAttribute('onload')).toBe(false);
  });

  it.each([
    ['plain http', `<iframe src="${bad('frame.html')}"></iframe>`],
    ['javascript:', `<iframe src="javascript:parent.__hostile=1"></iframe>`],
    ['srcdoc', `<iframe srcdoc="<script>parent.__hostile=1</script>"></iframe>`],
    ['data:', `<iframe src="data:text/html,<script>parent.__hostile=1</script>"></iframe>`],
  ])('drops a %s frame even inside a thread', async (_name, html) => {
    const root = await show(html, { inThread: true });
    // This check carries the data: row. Such a frame has an origin of its own and could not set
    // the flag on its parent, so the flag would stay undefined even if the frame were kept.
    expect(root.querySelector('iframe')).toBeNull();
    await pause(200);
    expect(window.__hostile).toBeUndefined();
    expect(loadsOf('hostile')).toEqual([]);
  });
});

describe('HtmlTextView links', () => {
  // Clicks the first link and returns the addresses given to the handler. The handler runs during
  // click(), so the list is complete on return, and the page's own address must not have changed.
  async function tap(html: string) {
    const tapped: string[] = [];
    const root = await show(html, { onLinkTap: (url) => tapped.push(url) });
    const before = location.href;
    root.querySelector('a')!.click();
    expect(location.href).toBe(before);
    return { tapped, link: root.querySelector('a')! };
  }

  it.each([
    ['https://site.test/a?b=1', 'https://site.test/a?b=1'],
    ['mailto:ann@mail.test', 'mailto:ann@mail.test'],
    ['/comic/5/some-title', '/comic/5/some-title'],
    ['//site.test/x', 'https://site.test/x'],
  ])('hands %j to the link handler as %j', async (href, expected) => {
    const { tapped } = await tap(`<p>see <a href="${href}">this</a></p>`);
    // One tap makes exactly one call. A path such as "/comic/5/some-title" arrives as written, not
    // resolved against the page, while "//site.test/x" gains https.
    expect(tapped).toEqual([expected]);
  });

  // Browsers ignore letter case and leading spaces when reading a scheme, so a plain comparison
  // with "javascript:" would miss the second and third rows.
  it.each([
    ['javascript:window.__hostile=1'],
    ['JaVaScRiPt:window.__hostile=1'],
    [' javascript:window.__hostile=1'],
    ['data:text/html,<script>window.__hostile=1</script>'],
    ['vbscript:x'],
  ])('drops the address %j', async (href) => {
    const { tapped, link } = await tap(`<a href="${href}">x</a>`);
    // The element stays but loses its href, so the browser no longer treats it as a link and the
    // click reports nothing.
    expect(link.hasAttribute('href')).toBe(false);
    expect(tapped).toEqual([]);
    await pause(100);
    expect(window.__hostile).toBeUndefined();
  });

  it.each([true, false])(
    'marks a link inside running text so it passes the audit (dark %s)',
    async (dark) => {
      view = await render(
        themed(<HtmlTextView html={'<p>see <a href="https://site.test/">this page</a> now</p>'} />, dark),
      );
      const link = view.container.querySelector('a')!;
      expect(getComputedStyle(link).textDecorationLine).toBe('underline');
      await expectNoAxeViolations(view.container);
    },
  );

  it('does not mark a mention inside a mail address of a link', async () => {
    const root = await show(`<a href="mailto:ann@mail.test">write</a>`);
    // A mark placed here would put span mark-up inside the attribute and break the address.
    expect(root.querySelector('a')!.getAttribute('href')).toBe('mailto:ann@mail.test');
  });
});

/**
 * Plays the parent that owns the spoiler state: the view reports a tap and is drawn again with the
 * flipped value. Two of these uncover independently.
 */
function SpoilerPost({ html, tappable }: { html: string; tappable: boolean }) {
  const [shown, setShown] = useState(false);
  return (
    <HtmlTextView
      html={html}
      tappable={tappable}
      spoilersShown={shown}
      onSpoilerTap={() => setShown(!shown)}
    />
  );
}

describe('HtmlTextView spoilers', () => {
  it.each([
    ['a spoiler element', '<p>Before <spoiler>the twist</spoiler> after</p>'],
    ['a spoiler class', '<p>Before <span class="spoiler big">the twist</span></p>'],
    [
      'a spoiler that styles itself visible',
      '<spoiler style="background: none; color: red">the twist</spoiler>',
    ],
    ['a spoiler around a picture', `<spoiler>the twist<img src="${origin}/__spoiler/pic.png"></spoiler>`],
  ])('%s stays covered after sanitising', async (_name, html) => {
    const root = await show(html);
    const spoiler = root.querySelector<HTMLElement>('.spoiler')!;
    expect(spoiler.textContent).toBe('the twist');
    const style = getComputedStyle(spoiler);
    // The cover is text and background in one colour, so the words stay in the DOM but cannot be
    // read. The comparison is between strings, so SPOILER_COVER must be written the way
    // getComputedStyle reports colours.
    expect(style.backgroundColor).toBe(SPOILER_COVER);
    expect(style.color).toBe(SPOILER_COVER);
    // Matching colours cannot hide a picture, so one inside a covered spoiler has to be left out
    // altogether.
    expect(root.querySelector('img')).toBeNull();
  });

  it('shows the text when spoilers are shown', async () => {
    const root = await show('<p><spoiler>the twist</spoiler></p>', { spoilersShown: true });
    const style = getComputedStyle(root.querySelector('.spoiler')!);
    expect(style.backgroundColor).toBe('rgba(0, 0, 0, 0)');
    expect(style.color).not.toBe(SPOILER_COVER);
  });

  it('uncovers on a tap inside a thread, not in a list', async () => {
    view = await render(
      themed(
        <>
          <div id="list">
            <SpoilerPost html="<spoiler>a</spoiler>" tappable={false} />
          </div>
          <div id="thread">
            <SpoilerPost html="<spoiler>b</spoiler>" tappable />
          </div>
        </>,
      ),
    );
    const spoiler = (id: string) => view!.container.querySelector<HTMLElement>(`#${id} .spoiler`)!;
    // The list is tapped first, so a wrong change there would have been asked for before the
    // change in the thread that is waited on below.
    spoiler('list').click();
    spoiler('thread').click();
    await waitFor(() => getComputedStyle(spoiler('thread')).backgroundColor === 'rgba(0, 0, 0, 0)');
    expect(getComputedStyle(spoiler('list')).backgroundColor).toBe(SPOILER_COVER);
  });

  // The cleaning pass for empty spoilers matches only a paragraph that holds nothing else. This
  // one has an "x" in it, so the span must be dropped at a later stage.
  it('shows an empty spoiler class as nothing', async () => {
    const root = await show('<p>x<span class="spoiler"></span></p>');
    expect(root.querySelector('.spoiler')).toBeNull();
    expect(root.textContent).toBe('x');
  });
});

describe('HtmlTextView mentions', () => {
  it('opens the profile of the mentioned member inside a thread', async () => {
    const opened: string[] = [];
    const root = await show('<p>thanks <span class="mention">@@ann</span></p>', {
      tappable: true,
      onMentionTap: (name) => opened.push(name),
    });
    const mention = root.querySelector<HTMLElement>('.mention')!;
    // The doubled "@" of the input is shown once, and the handler gets the name with none.
    expect(mention.textContent).toBe('@ann');
    mention.click();
    expect(opened).toEqual(['ann']);
  });

  it('marks mentions of the text in the theme colour, not taking taps in a list', async () => {
    const opened: string[] = [];
    const root = await show('<p>hi @bob_1.</p>', {
      darkTheme: false,
      onMentionTap: (name) => opened.push(name),
    });
    const mention = root.querySelector<HTMLElement>('.mention')!;
    expect(mention.textContent).toBe('@bob_1.');
    expect(getComputedStyle(mention).color).toBe('rgb(1, 29, 70)');
    mention.click();
    // A tap handler is passed but `tappable` is not, so the mention ignores the click.
    expect(opened).toEqual([]);
  });
});

describe('HtmlTextView style sheet', () => {
  it.each([
    ['small', '15px', '12px'],
    ['smallest', '13px', '11px'],
    ['medium', '16px', '14px'],
  ])('size %j gives body %s and "Read More" %s', async (size, body, readMore) => {
    const root = await show('x'.repeat(30), { myFontSize: size, truncate: { maxLength: 10, markup: true } });
    expect(getComputedStyle(root).fontSize).toBe(body);
    const more = root.querySelector<HTMLElement>('.read-more')!;
    expect(more.textContent).toBe('Read More');
    expect(getComputedStyle(more).fontSize).toBe(readMore);
    expect(getComputedStyle(more).fontWeight).toBe('700');
    // Thirty characters are cut to ten, then come the dots and READ_MORE, whose leading space
    // parts the two.
    expect(root.textContent).toBe('x'.repeat(10) + '... Read More');
  });

  it('turns the inline colour and sizes of the service into names CSS ignores', async () => {
    // Cleaning turns this into "colr: rgb(255, 0, 0); f-size:40px". CSS skips declarations with
    // unknown names, so the sheet's own values apply.
    const root = await show('<p><span style="color: rgb(255, 0, 0); font-size: 40px">x</span></p>');
    const span = root.querySelector('span')!;
    expect(getComputedStyle(span).color).not.toBe('rgb(255, 0, 0)');
    expect(getComputedStyle(span).fontSize).toBe('15px');
  });
});

describe('parseHtmlString', () => {
  it.each([
    ['', ''],
    ['<p>x &amp; y</p>', 'x & y'],
    ['a &lt;b&gt; c', 'a  c'],
    // Two levels of references: the second parse decodes the outer one only.
    ['a &amp;lt;b&amp;gt; c', 'a <b> c'],
    ['<p>one</p><p>two&nbsp;three</p>', 'onetwo\u00a0three'],
  ])('%j gives %j', (html, text) => {
    // The text is decoded twice. "a &lt;b&gt; c" first becomes "a <b> c", and the second parse
    // takes "<b>" for a tag, which leaves two spaces. Neighbouring paragraphs are joined with
    // nothing between them.
    expect(parseHtmlString(html)).toBe(text);
  });

  it('keeps every word of a deeply nested text', () => {
    const nested = '<b>w'.repeat(5_000) + '</b>'.repeat(5_000);
    expect(parseHtmlString(nested)).toBe('w'.repeat(5_000));
  });

  it.each([
    ['a short text, whole', '<p>Hi &amp; bye</p>', 'Hi & bye'],
    ['1 MB of words, from its start', 'word '.repeat(200_000), 'word word word'],
    [
      '30,000 nested elements, from the first word',
      '<b>word '.repeat(30_000) + '</b>'.repeat(30_000),
      'word word',
    ],
    ['a start of tags left out, from its first text', '<b>'.repeat(20_000) + 'late words', 'late words'],
  ])('previews %s', (_name, html, start) => {
    const preview = previewPlainText(html);
    // The last row has 60,000 characters of tags before its first word, so a preview made from a
    // fixed length of the mark-up's start would come out empty.
    expect(preview.startsWith(start)).toBe(true);
    expect(preview.length).toBeLessThan(10_000);
  });

  it('runs and loads nothing', async () => {
    // The result is ignored, only side effects count. An image made in the live document starts
    // loading as soon as it has a src, even when it is never attached, so parsing there would show
    // up below.
    parseHtmlString(
      `<img src="${bad('parse.png')}" onerror="window.__hostile=1"><script>window.__hostile=2</script>`,
    );
    await pause(200);
    expect(window.__hostile).toBeUndefined();
    expect(loadsOf('hostile')).toEqual([]);
  });
});

describe('HtmlTextView with a huge text', () => {
  it.each([
    ['paragraphs', `<p>${'word '.repeat(1_000)}</p>`.repeat(280)],
    ['nested blocks', '<div>word '.repeat(20_000) + '</div>'.repeat(20_000)],
    ['links', '<a href="https://links.test/">link</a> '.repeat(20_000)],
  ])(
    'of %s draws its start first and the rest in later tasks',
    async (_name, html) => {
      // Mounted as the app mounts it, not inside act(), which would wait for every slice.
      const container = document.body.appendChild(document.createElement('div'));
      const reactRoot = createRoot(container);
      // flushSync makes React commit before it returns, so the root element can be looked up on
      // the next lines.
      flushSync(() => reactRoot.render(themed(<HtmlTextView html={html} />)));
      // Set by hand so that afterEach takes down this root and its container as well.
      view = { container, unmount: () => (reactRoot.unmount(), container.remove()) };
      const root = container.querySelector<HTMLElement>('.html-text')!;
      const wordsNow = () => (root.textContent ?? '').match(/word|link/g)?.length ?? 0;
      // A text this long is cleaned in steps first, so its start may come a task or two later.
      await waitFor(() => wordsNow() > 0 || null);
      const words = wordsNow();
      // The tags are stripped before counting, because the address "links.test" would otherwise
      // add a "link" for each anchor.
      const all = html.replace(/<[^>]*>/g, '').match(/word|link/g)!.length;
      // The start is there, not all of it, and the view says it is still drawing.
      expect(words).toBeGreaterThan(0);
      expect(words).toBeLessThan(all / 4);
      expect(root.getAttribute('aria-busy')).toBe('true');
      // A timer set now runs before the drawing is done: the page answers meanwhile.
      let answeredWhileBusy = false;
      // The callback notes whether the view is still busy when it fires. Drawing in one long task
      // would hold the timer back until the attribute was gone, and the flag would stay false.
      setTimeout(() => (answeredWhileBusy = root.hasAttribute('aria-busy')));
      // The wait is shorter than the 90 seconds given to the test, so a view that never finishes
      // fails here and not by the general timeout.
      await waitFor(() => !root.hasAttribute('aria-busy'), 60_000);
      expect(answeredWhileBusy).toBe(true);
      // The full count shows that no word is lost or drawn twice where slices meet.
      expect(root.textContent!.match(/word|link/g)!.length).toBe(all);
      // Every slice holds text, and the browser skips those far off screen.
      const slices = [...root.children].filter((child) => child.tagName === 'DIV');
      expect(slices.every((slice) => slice.textContent !== '')).toBe(true);
      // Asks about the slice's first child because content-visibility: auto skips the contents of
      // a box, not the box itself, which would still count as visible.
      const shown = (slice: Element) =>
        slice.firstElementChild!.checkVisibility({ contentVisibilityAuto: true });
      expect(shown(slices[0]!)).toBe(true);
      expect(shown(slices.at(-1)!)).toBe(false);
    },
    90_000,
  );

  it('draws a short text whole at once, with no slices around it', async () => {
    const root = await show('<p>one</p><p>two</p>');
    expect(root.hasAttribute('aria-busy')).toBe(false);
    const drawn = [...root.children].filter((child) => child.tagName !== 'STYLE');
    expect(drawn.map((child) => child.tagName)).toEqual(['P', 'P']);
  });
});

describe('HtmlTextView showing a text again', () => {
  // The opening tag and 330 characters of words come before the spoiler, so a cut at 200 ends
  // among the words. The spoiler, link and mention are drawn only when the text is shown whole.
  const post = (mark: string) =>
    `<p title="${mark}">${'many words '.repeat(30)}<spoiler>the twist</spoiler> ` +
    `<a href="https://site.test/${mark}">see</a> <span class="mention">@ann</span></p>`;
  const cut = { maxLength: 200, markup: true };

  it('draws a text shown again, or made ready ahead, as it drew it the first time', async () => {
    // Marks of one length: the cut counts the mark-up too.
    const mark = `m${Date.now()}`;
    // The time in the mark makes this text new to the view, so the first drawing cannot come from
    // a copy kept by an earlier run.
    const first = (await show(post(mark), { truncate: cut })).innerHTML;
    view!.unmount();
    expect((await show(post(mark), { truncate: cut })).innerHTML).toBe(first);
    view!.unmount();
    const other = `o${Date.now() + 1}`;
    prepareHtmlText(post(other), cut);
    // Both marks have 14 characters, so both cuts fall at the same place, and swapping one mark
    // for the other must give equal mark-up.
    expect((await show(post(other), { truncate: cut })).innerHTML.replaceAll(other, mark)).toBe(first);
    for (const inThread of [false, true]) {
      view!.unmount();
      const whole = (await show(post(mark), { inThread })).textContent;
      expect(whole).toContain('the twist');
      expect(whole).toContain('see');
    }
  });

  it.each([false, true])(
    'parses a new text once, into no document of its own, and draws what the sanitiser kept (in a thread %s)',
    async (inThread) => {
      // The first text also pays for the sanitiser's set-up. Doing that before the counters are in
      // place keeps it out of the counts.
      prepareHtmlText(`<p>warm ${Date.now()}</p>`, undefined, inThread);
      const counts = { documents: 0, parses: 0 };
      const parseFromString = DOMParser.prototype.parseFromString;
      const createHTMLDocument = DOMImplementation.prototype.createHTMLDocument;
      const innerHTML = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML')!;
      DOMParser.prototype.parseFromString = function (this: DOMParser, ...args) {
        counts.documents += 1;
        return parseFromString.apply(this, args);
      };
      DOMImplementation.prototype.createHTMLDocument = function (this: DOMImplementation, ...args) {
        counts.documents += 1;
        return createHTMLDocument.apply(this, args);
      };
      // Spreading the original descriptor keeps its getter and its configurable flag; without the
      // flag the property could not be put back afterwards.
      Object.defineProperty(Element.prototype, 'innerHTML', {
        ...innerHTML,
        set(this: Element, value: string) {
          counts.parses += 1;
          innerHTML.set!.call(this, value);
        },
      });
      const mark = `once${Date.now()}`;
      // The number makes the three texts differ, so none can be answered from what was kept for
      // another.
      const texts = [0, 1, 2].map(
        (i) => `<p>${mark} ${i} <b onclick="x()">bold</b><script>bad()</script><img src="javascript:x"></p>`,
      );
      try {
        for (const text of texts) prepareHtmlText(text, undefined, inThread);
      } finally {
        DOMParser.prototype.parseFromString = parseFromString;
        DOMImplementation.prototype.createHTMLDocument = createHTMLDocument;
        Object.defineProperty(Element.prototype, 'innerHTML', innerHTML);
      }
      expect(counts).toEqual({ documents: 0, parses: texts.length });
      // Thread and list forms are kept apart. The question is always about the thread form, so the
      // answer is yes only in the run that prepared that form.
      expect(texts.every((text) => htmlTextReady(text, undefined, true) === inThread)).toBe(true);
      const shown = await show(texts[1]!, { inThread });
      // The click handler, the script with its content and the picture with a script address are
      // gone, while the text and the bold element stay.
      expect(shown.querySelector('p')?.innerHTML).toBe(`${mark} 1 <b>bold</b>`);
    },
  );

  it('makes a long text ready a step a call: cut first, then parsed, as a view draws it', async () => {
    const mark = `step${Date.now()}`;
    const text = post(mark);
    const innerHTML = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML')!;
    const parsesAt: number[] = [];
    let call = 0;
    Object.defineProperty(Element.prototype, 'innerHTML', {
      ...innerHTML,
      set(this: Element, value: string) {
        // Notes the number of the call during which a parse happened; the loop below counts in the
        // same variable, so the two line up.
        parsesAt.push(call);
        innerHTML.set!.call(this, value);
      },
    });
    const readyAfter: boolean[] = [];
    try {
      // Three calls are the most a text may need: set-up if it is still due, the cut, and the
      // parse.
      for (call = 1; call <= 3; call++) {
        const done = prepareHtmlTextStep(text, cut);
        readyAfter.push(htmlTextReady(text, cut));
        if (done) break;
      }
    } finally {
      Object.defineProperty(Element.prototype, 'innerHTML', innerHTML);
    }
    // The sanitiser's set-up is a step of its own only for the first text.
    expect(readyAfter.slice(0, 1)).toEqual([false]);
    expect(readyAfter.at(-1)).toBe(true);
    // Exactly one parse, made in the last call. If two calls were enough, this is [2].
    expect(parsesAt).toEqual([readyAfter.length]);
    // Swapping only the first letter keeps the length, so both texts are cut at the same place.
    // This one is drawn without any step ahead and serves as the reference.
    const other = `o${mark.slice(1)}`;
    const fresh = (await show(post(other), { truncate: cut })).innerHTML;
    view!.unmount();
    expect((await show(text, { truncate: cut })).innerHTML).toBe(fresh.replaceAll(other, mark));
  });

  it.each([
    ['plain words', 'See you at the shop at six', 0],
    ['a reference', 'Tom &amp; Jerry', 1],
    ['a tag', 'a <b>bold</b> move', 1],
    ['a lone less-than sign', 'three < four', 1],
  ])('parses %s only where the parser would change it', async (_case, words, parses) => {
    // The time keeps the text new; one already made ready could need no parse and spoil the count.
    const text = `${words} ${Date.now()}`;
    const innerHTML = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML')!;
    let counted = 0;
    Object.defineProperty(Element.prototype, 'innerHTML', {
      ...innerHTML,
      set(this: Element, value: string) {
        counted += 1;
        innerHTML.set!.call(this, value);
      },
    });
    try {
      prepareHtmlText(text);
    } finally {
      Object.defineProperty(Element.prototype, 'innerHTML', innerHTML);
    }
    // The parser leaves a "<" before a space as text, yet that row still expects one parse.
    expect(counted).toBe(parses);
    // Drawn as the parser would have drawn it.
    const drawn = (await show(text)).textContent;
    view!.unmount();
    // A bare element filled by the browser's own parser gives the text to compare with, also for
    // the row that skips parsing.
    const parsed = document.createElement('div');
    parsed.innerHTML = text;
    expect(drawn).toBe(parsed.textContent);
  });

  it('keeps the taps and spoilers of each view of the same text its own', async () => {
    const tapped: string[] = [];
    const html = post('shared');
    view = await render(
      themed(
        <>
          <div id="covered">
            <HtmlTextView html={html} onLinkTap={(url) => tapped.push(`covered ${url}`)} />
          </div>
          <div id="shown">
            <HtmlTextView html={html} spoilersShown onLinkTap={(url) => tapped.push(`shown ${url}`)} />
          </div>
        </>,
      ),
    );
    const inView = (id: string, selector: string) =>
      view!.container.querySelector<HTMLElement>(`#${id} ${selector}`)!;
    expect(getComputedStyle(inView('covered', '.spoiler')).backgroundColor).toBe(SPOILER_COVER);
    expect(getComputedStyle(inView('shown', '.spoiler')).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    // The second view is tapped first. Handlers stored with the shared text, and not with the
    // view, would put the wrong prefix on an entry.
    inView('shown', 'a').click();
    inView('covered', 'a').click();
    expect(tapped).toEqual(['shown https://site.test/shared', 'covered https://site.test/shared']);
  });
});

describe('HtmlTextView with a style set', () => {
  // The "body" rule lands on the view's root element, which is why the root is expected to be 20px
  // below.
  const set = {
    name: 'test-set',
    styles: { body: { 'font-size': '20px' }, '.lead': { 'font-weight': '900' } },
  };
  const html = '<p><span class="lead other">Lead</span> text</p>';

  it('uses its sheet in place of the theme one and keeps only the classes the sheet styles', async () => {
    const root = await show(html, { styleSet: set });
    const lead = await waitFor(() => root.querySelector('span'));
    expect(root.classList.contains('html-text-test-set')).toBe(true);
    // "other" has no rule in the set, so it is dropped from the class list while "lead" stays.
    expect(lead.className).toBe('lead');
    expect(getComputedStyle(lead).fontWeight).toBe('900');
    expect(getComputedStyle(root).fontSize).toBe('20px');
  });

  it('leaves those classes out of a text shown with the theme sheet', async () => {
    await show(html, { styleSet: set });
    view?.unmount();
    const root = await show(html);
    const lead = await waitFor(() => root.querySelector('span'));
    // The same text was drawn with the set just before, so a copy kept without regard to the set
    // would still carry "lead". The attribute must be gone, not merely empty.
    expect(lead.hasAttribute('class')).toBe(false);
  });
});

describe('texts made ready ahead of a long list', () => {
  it('keeps the texts next to each range drawn, in a list longer than the texts kept', async () => {
    const mark = `r${Date.now()}`;
    // Some 900,000 characters: more than the texts kept, so readying them all would push the
    // first out before they were shown.
    const texts = Array.from(
      { length: 1500 },
      (_, i) => `<p>${mark} ${i} ${'a long comment '.repeat(40)}</p>`,
    );
    const ready = new ReadyAhead<string>((text) => prepareHtmlText(text, undefined, true));
    // `to` is left out, as in slice: readyFrom(10, 50) covers texts 10 to 49, the forty after a
    // drawn range that ends at 9.
    const readyFrom = (from: number, to: number) =>
      texts.slice(from, to).every((text) => htmlTextReady(text, undefined, true));
    ready.setItems(texts);
    ready.drawn(0, 9);
    await waitFor(() => readyFrom(10, 50));
    ready.drawn(1000, 1009);
    // In the middle of the list both sides count: forty texts after the range and forty before it.
    await waitFor(() => readyFrom(1010, 1050) && readyFrom(960, 1000));
    // The rows near the first range are still kept: only a window was readied each time.
    expect(readyFrom(10, 50)).toBe(true);
    // Text 500 lies far from both ranges, so finding it ready would mean that the whole list was
    // being worked through.
    expect(htmlTextReady(texts[500]!, undefined, true)).toBe(false);
    ready.close();
  });

  it('asks the browser for one idle slice however many ranges a scroll reports', async () => {
    const mark = `slice${Date.now()}`;
    const texts = Array.from({ length: 400 }, (_, i) => `<p>${mark} ${i}</p>`);
    const request = window.requestIdleCallback;
    let asked = 0;
    // Counts the request and passes it on with its handle, so the idle work still runs and can
    // still be cancelled.
    window.requestIdleCallback = (run, options) => {
      asked += 1;
      return request(run, options);
    };
    const ready = new ReadyAhead<string>((text) => prepareHtmlText(text, undefined, true));
    try {
      ready.setItems(texts);
      // The loop never yields, so no idle callback can run between two reports, and one pending
      // request has to serve all 300.
      for (let start = 0; start < 300; start++) ready.drawn(start, start + 5);
      // Read before the wait below, since the work itself may ask for further slices.
      expect(asked).toBe(1);
      // The last report is the range 299 to 304, so the texts from 305 on must be ready: the one
      // slice has to work from the newest range, not from the one that asked for it.
      await waitFor(() => texts.slice(305, 345).every((text) => htmlTextReady(text, undefined, true)));
    } finally {
      window.requestIdleCallback = request;
      ready.close();
    }
  });
});
