// HTML helpers that need the browser's parser: the sanitiser every service text passes after its
// cleaning and before it reaches the page, and the reduction of HTML to plain text.
//
// The sanitiser keeps an allow-list of tags and attributes. It keeps the custom `spoiler` element
// and of `class` only the names the views give a meaning (mention, spoiler, read-more, and the key
// text's caret and spoiler marker): any other name could be one of the app's own, which may lay
// the element over the page. It drops scripts, event handlers, links other than
// web, mail and site-relative ones, pictures that are not on the web, and every inline style
// declaration but the few that only colour, weigh, slant, decorate or align text. Nesting is
// bounded before the sanitiser parses the text, so a very deep tree costs no more than its size.
// Frames stay only where the caller allows them (threads), on https only, sandboxed.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { filterInlineStyle } from './html_inline_style';
import { boundNesting, htmlSlices } from './html_nesting';

export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups';

const TAGS = (
  'a abbr b big blockquote br caption center cite code del div em figcaption figure h1 h2 h3 h4 h5 h6 hr i img ' +
  'ins li mark ol p pre q s small span spoiler strike strong sub sup table tbody td tfoot th thead tr u ul'
).split(' ');
const ATTRIBUTES = 'href src alt title class style width height colspan rowspan start'.split(' ');
const FRAME_ATTRIBUTES = ['allowfullscreen', 'frameborder'];

// The class names service text may carry; every other one is dropped.
const CLASSES = new Set(['mention', 'spoiler', 'read-more', 'caret', 'has-spoilers']);

// Links: web, mail, or a path of the service's own site. Pictures and frames are checked again below.
const LINK = /^(?:https?:|mailto:|\/)/i;
const WEB = /^https?:/i;

export interface SanitizeOptions {
  /** Frames are allowed only inside threads. */
  allowFrames?: boolean;
  /** Class names a screen's own sheet gives a meaning, kept besides the built-in ones. */
  classes?: ReadonlySet<string>;
}

const noClasses: ReadonlySet<string> = new Set();
// The hook is the instance's, so the classes of the call under way are set around it.
let callClasses = noClasses;

const configOf = (allowFrames: boolean): Config => ({
  ALLOWED_TAGS: allowFrames ? [...TAGS, 'iframe'] : TAGS,
  ALLOWED_ATTR: allowFrames ? [...ATTRIBUTES, ...FRAME_ATTRIBUTES] : ATTRIBUTES,
  ALLOWED_URI_REGEXP: LINK,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // The text is parsed by the caller into an element of an inert document and cleaned there.
  IN_PLACE: true,
});

// One sanitiser for each configuration, set once: given with each call, the configuration was
// worked out again for every text.
const purifiers = new Map<boolean, Purifier>();

function instance(allowFrames: boolean): Purifier {
  const kept = purifiers.get(allowFrames);
  if (kept) return kept;
  const made = DOMPurify(window);
  made.addHook('uponSanitizeAttribute', (_node, data) => {
    const value = data.attrValue.trim();
    if (data.attrName === 'href' || data.attrName === 'src') {
      // An address without a scheme is on the web, not on the app's own page.
      data.attrValue = value.startsWith('//') ? 'https:' + value : value;
    } else if (data.attrName === 'style') {
      data.attrValue = filterInlineStyle(value);
      if (data.attrValue === '') data.keepAttr = false;
    } else if (data.attrName === 'class') {
      data.attrValue = value
        .split(/\s+/)
        .filter((name) => CLASSES.has(name) || callClasses.has(name))
        .join(' ');
      if (data.attrValue === '') data.keepAttr = false;
    }
  });
  made.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element;
    const src = element.getAttribute?.('src') ?? '';
    if (element.tagName === 'IMG' && !WEB.test(src)) element.remove();
    if (element.tagName === 'IFRAME') {
      if (!/^https:/i.test(src)) element.remove();
      else element.setAttribute('sandbox', FRAME_SANDBOX);
    }
  });
  made.setConfig(configOf(allowFrames));
  purifiers.set(allowFrames, made);
  return made;
}

/**
 * Whether the sanitiser of the allow-list was set up already; sets it up when not. Its set-up is
 * a step of its own for what readies texts in idle time (a fifth of a long text's preparation).
 */
export function sanitizerSetUp(allowFrames: boolean): boolean {
  if (purifiers.has(allowFrames)) return true;
  instance(allowFrames);
  return false;
}

// The document texts are parsed in: it has no window, so nothing in it runs or loads. Kept, as a
// fresh document for each text cost a long list's scroll much of its time.
let scratch: Document | undefined;

/**
 * Service HTML parsed once and made safe, handed to `read` as the children of an element of its
 * own (emptying a kept one cost as much as the parse): what is read is what the sanitiser saw,
 * not a serialisation parsed anew.
 */
export function readSanitizedServiceHtml<T>(
  html: string,
  { allowFrames = false, classes = noClasses }: SanitizeOptions,
  read: (safe: HTMLElement) => T,
): T {
  const holder = (scratch ??= document.implementation.createHTMLDocument('')).createElement('div');
  callClasses = classes;
  try {
    holder.innerHTML = boundNesting(html);
    instance(allowFrames).sanitize(holder);
    return read(holder);
  } finally {
    callClasses = noClasses;
  }
}

/** Service HTML made safe to put in the page. */
export function sanitizeServiceHtml(html: string, options: SanitizeOptions = {}): string {
  return readSanitizedServiceHtml(html, options, (safe) => safe.innerHTML);
}

/**
 * Plain text: the body's text of the parsed HTML, parsed once more, so character references are
 * decoded and mark-up that was written as references goes too. Parsed documents are inert:
 * nothing in them runs or loads. Nesting is bounded first: the parser takes seconds over a few
 * thousand nested elements, and their text is all kept.
 */
export function parseHtmlString(html: string): string {
  if (html === '') return '';
  const parser = new DOMParser();
  const text = parser.parseFromString(boundNesting(html), 'text/html').body.textContent ?? '';
  return parser.parseFromString(text, 'text/html').documentElement.textContent ?? '';
}

/** What of a text a one-line preview reads: far more than a line shows, far less than 1 MB. */
const PREVIEW_COST = 4_000;

/** How many slices a preview reads at most to find its first words. */
const PREVIEW_SLICES = 16;

/** The plain text of the start of a service text, for a preview of one or two lines. */
export function previewPlainText(html: string): string {
  let read = 0;
  for (const slice of htmlSlices(html, PREVIEW_COST)) {
    // A slice that read only tags holds no words: the preview starts at the first that does.
    const text = parseHtmlString(slice);
    if (text.trim() !== '' || ++read >= PREVIEW_SLICES) return text;
  }
  return '';
}
