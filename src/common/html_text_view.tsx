// The service's rich text as React elements: cleaned (or cut for a card), sanitised, then parsed,
// with spoilers and mentions built by `htmlExtensionSpan` and links handed to a handler.
import {
  attributesToProps,
  Comment,
  domToReact,
  Element,
  Text,
  type DOMNode,
  type HTMLReactParserOptions,
} from 'html-react-parser';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactElement,
} from 'react';
import { readSanitizedServiceHtml, sanitizerSetUp } from './html_dom';
import { htmlSlices } from './html_nesting';
import {
  configHtmlStyles,
  htmlFontSizes,
  htmlStyleClasses,
  htmlStyleSheet,
  type HtmlStyleSet,
} from './html_styles';
import { cleanHtmlText, cleaningSteps, truncateWithEllipsis } from './html_text';
import { launchURL } from './links';
import { openPage } from './navigation';
import type { ViewContext } from './navigation_service';
import { page } from './page_registry';
import { useOptionalViewContext } from './navigator';
import { useDarkTheme } from './theme_context';

/** Covers a hidden spoiler: box and text in one colour. */
export const SPOILER_COVER = 'rgb(30, 46, 86)';

export interface HtmlExtensionOptions {
  /** Unset in lists, where a tap belongs to the card; set inside a thread. */
  tappable: boolean;
  spoilersShown: boolean;
  onSpoilerTap?: () => void;
  /** Opens the member's profile; by default the profile page of the name (where a page shows the text). */
  onMentionTap?: (username: string) => void;
}

export interface HtmlExtension {
  matches(element: Element): boolean;
  build(element: Element): ReactElement;
}

function classesOf(element: Element): string[] {
  return (element.attribs.class ?? '').split(/\s+/).filter(Boolean);
}

function plainText(nodes: readonly DOMNode[]): string {
  let text = '';
  for (const node of nodes) {
    if (node instanceof Text) text += node.data;
    else if (node instanceof Element) text += plainText(node.children as DOMNode[]);
  }
  return text;
}

// Inside a thread a tap on a spoiler or mention is its own; the card or comment around it must
// not take it as well.
function tapHandler(tappable: boolean, action: (() => void) | undefined) {
  if (!tappable || !action) return undefined;
  return (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
}

/** Builds the views of spoiler elements and of mention spans. */
export function htmlExtensionSpan({
  tappable,
  spoilersShown,
  onSpoilerTap,
  onMentionTap,
}: HtmlExtensionOptions): HtmlExtension {
  return {
    matches(element) {
      const classes = classesOf(element);
      return element.name === 'spoiler' || classes.includes('spoiler') || classes.includes('mention');
    },
    build(element) {
      const classes = classesOf(element);
      const text = plainText(element.children as DOMNode[]);
      if (element.name === 'spoiler' || (classes.includes('spoiler') && text !== '')) {
        // Only the plain text: mark-up inside a spoiler (a picture, a link) would show through.
        const onClick = tapHandler(tappable, onSpoilerTap);
        return (
          <span
            className="spoiler"
            role={onClick ? 'button' : undefined}
            onClick={onClick}
            style={
              spoilersShown
                ? { background: 'transparent' }
                : { background: SPOILER_COVER, color: SPOILER_COVER }
            }
          >
            {text}
          </span>
        );
      }
      if (classes.includes('mention') && text !== '') {
        const username = text.replaceAll('@', '');
        const onClick = tapHandler(tappable, onMentionTap && (() => onMentionTap(username)));
        return (
          <span className="mention" role={onClick ? 'button' : undefined} onClick={onClick}>
            {'@' + username}
          </span>
        );
      }
      return <>{text}</>;
    },
  };
}

export interface HtmlTruncation {
  maxLength: number;
  readMore?: boolean;
  markup?: boolean;
}

export interface HtmlTextViewProps extends Partial<HtmlExtensionOptions> {
  /** The service's HTML as it came; the view cleans (or cuts) and sanitises it itself. */
  html: string;
  /** Cut for a card, as `truncateWithEllipsis` does. */
  truncate?: HtmlTruncation;
  /** Threads show embedded frames. */
  inThread?: boolean;
  myFontSize?: string;
  /** Where tapped links go; `launchURL` from where the text is shown by default. */
  onLinkTap?: (url: string) => void;
  /** Overrides the theme in effect (some screens are dark whatever the setting). */
  darkTheme?: boolean;
  className?: string;
  /** A screen's own elements (an icon for a marker class), tried before the built-in ones. */
  customTags?: readonly HtmlExtension[];
  /** A screen's own sheet, used in place of the theme's (`configHtmlStyles`). */
  styleSet?: HtmlStyleSet;
}

function openLink(context: ViewContext | null, url: string): void {
  // A link that cannot be opened reports nothing to the member.
  launchURL(context, url).catch((error: unknown) => console.warn(String(error)));
}

export function HtmlTextView({
  html,
  truncate,
  inThread = false,
  myFontSize = 'small',
  tappable = false,
  spoilersShown = false,
  onSpoilerTap,
  onMentionTap,
  onLinkTap: givenLinkTap,
  darkTheme,
  className,
  customTags,
  styleSet,
}: HtmlTextViewProps) {
  const themeDark = useDarkTheme().darkTheme;
  // Links open their pages from where the text is shown (inside a tab on a tablet).
  const viewContext = useOptionalViewContext();
  const defaultLinkTap = useCallback((url: string) => openLink(viewContext, url), [viewContext]);
  const onLinkTap = givenLinkTap ?? defaultLinkTap;
  // A mention knows only the name: the profile loads by it.
  const defaultMentionTap = useCallback(
    (username: string) => {
      if (viewContext === null) return;
      const user = { id: '', username, display_name: username };
      openPage(viewContext, page('ProfilePage', { user, index: 0 }), 'Opening a profile');
    },
    [viewContext],
  );
  const onMention = onMentionTap ?? (viewContext === null ? undefined : defaultMentionTap);
  const dark = darkTheme ?? themeDark;
  const maxLength = truncate?.maxLength;
  const readMore = truncate?.readMore ?? true;
  const markup = truncate?.markup ?? false;

  // A huge text is cleaned in passes over several tasks, then cut and drawn a slice per task, so
  // the page answers while the rest comes in.
  const drawing = useMemo(
    () => drawingOf(html, maxLength, readMore, markup),
    [html, maxLength, readMore, markup],
  );
  const [progress, setProgress] = useState({ drawing, shown: 1 });
  const shown = progress.drawing === drawing ? progress.shown : 1;
  const busy = !drawing.prepared || shown < drawing.slices.length;
  useEffect(() => {
    if (!busy) return;
    const next = setTimeout(() => {
      const prepared = drawing.prepared;
      drawing.pull();
      // Each pass gives a new state, so the next one is timed again.
      setProgress({ drawing, shown: prepared ? shown + 1 : 1 });
    });
    return () => clearTimeout(next);
  }, [drawing, shown, busy, progress]);

  // One sheet per combination of theme, frames and size, shared by every text that uses it.
  const { body } = htmlFontSizes(myFontSize);
  const scope = styleSet
    ? `html-text-${styleSet.name}`
    : `html-text-${dark ? 'dark' : 'light'}-${inThread ? 'thread' : 'card'}-${body}`;
  const css = useMemo(
    () =>
      styleSet ? htmlStyleSheet(scope, styleSet.styles) : configSheet(scope, dark, inThread, myFontSize),
    [scope, styleSet, dark, inThread, myFontSize],
  );

  const classes = useMemo(() => (styleSet ? htmlStyleClasses(styleSet.styles) : undefined), [styleSet]);

  const options = useMemo(() => {
    const extension = htmlExtensionSpan({ tappable, spoilersShown, onSpoilerTap, onMentionTap: onMention });
    const options: HTMLReactParserOptions = {
      replace(node) {
        if (!(node instanceof Element)) return undefined;
        const custom = customTags?.find((tag) => tag.matches(node));
        if (custom) return custom.build(node);
        if (extension.matches(node)) return extension.build(node);
        if (node.name !== 'a') return undefined;
        const props = attributesToProps(node.attribs);
        const children = domToReact(node.children as DOMNode[], options);
        const href = node.attribs.href;
        if (!href) return <a {...props}>{children}</a>;
        const follow = (event: MouseEvent) => {
          event.preventDefault();
          event.stopPropagation();
          onLinkTap(href);
        };
        return (
          <a {...props} onClick={follow}>
            {children}
          </a>
        );
      },
    };
    return options;
  }, [tappable, spoilersShown, onSpoilerTap, onMention, onLinkTap, customTags]);

  return (
    <div
      className={[`html-text ${scope}`, className].filter(Boolean).join(' ')}
      aria-busy={busy || undefined}
    >
      <style href={scope} precedence="html-text">
        {css}
      </style>
      {drawing.slices.length === 1 ? (
        <HtmlSlice html={drawing.slices[0]!} allowFrames={inThread} classes={classes} options={options} />
      ) : (
        // Each slice in its own block formatting context, so drawing one lays out only its own
        // lines and margins (a run of empty paragraphs would otherwise collapse through them all).
        // Slices off screen are skipped by style, layout and paint: otherwise every frame walks
        // all those drawn so far, and the frames grow with the text.
        // An empty slice only ended a task (it read tags that are left out).
        drawing.slices.slice(0, shown).map((slice, index) =>
          slice === '' ? null : (
            <div key={index} style={sliceStyle}>
              <HtmlSlice html={slice} allowFrames={inThread} classes={classes} options={options} />
            </div>
          ),
        )
      )}
    </div>
  );
}

// Until a slice has been on screen its height is a guess; once drawn it keeps its own.
const sliceStyle: CSSProperties = {
  display: 'flow-root',
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 1000px',
};

// The app's own sheets, made once each: every text a list mounts as it scrolls asks for one.
const configSheets = new Map<string, string>();

function configSheet(scope: string, dark: boolean, inThread: boolean, myFontSize: string): string {
  const key = `${scope}|${myFontSize}`;
  let css = configSheets.get(key);
  if (css === undefined) {
    css = htmlStyleSheet(scope, configHtmlStyles(dark, { inThread, myFontSize }));
    configSheets.set(key, css);
  }
  return css;
}

/** Texts longer than this are cleaned in passes, as many as fit in a task's share. */
const CLEAN_AT_ONCE_CHARS = 100_000;
const CLEANING_TASK_MS = 8;

/** A text prepared already, as the steps of one that is. */
function doneAlready(text: string): Iterator<undefined, string> {
  return { next: () => ({ done: true, value: text }) };
}

/**
 * The slices of a text as they are made: one ahead of those drawn, so the last is known. Until
 * the text is prepared (cleaned or cut) there are none.
 */
class SliceDrawing {
  readonly slices: string[] = [];
  /** Every slice is made: the drawing no longer changes and can be shared. */
  done = false;
  private source: Iterator<string, undefined> | undefined;

  constructor(private readonly preparing: Iterator<undefined, string>) {
    this.pull();
  }

  get prepared(): boolean {
    return this.source !== undefined;
  }

  pull(): void {
    if (this.source !== undefined) {
      this.next();
      return;
    }
    const deadline = performance.now() + CLEANING_TASK_MS;
    let step = this.preparing.next();
    while (!step.done && performance.now() < deadline) step = this.preparing.next();
    if (!step.done) return;
    this.source = htmlSlices(step.value);
    this.next();
    this.next();
  }

  private next(): void {
    const next = this.source!.next();
    if (next.done) this.done = true;
    else this.slices.push(next.value);
  }
}

/**
 * The texts made last, up to a bound on their length: the cards of a long list mount again and
 * again as it scrolls, and cleaning, cutting, sanitising and parsing each text every time made
 * those mounts stutter on a slow phone.
 */
class KeptTexts<T> {
  private readonly kept = new Map<string, { value: T; size: number }>();
  private size = 0;

  constructor(private readonly maxSize: number) {}

  /** Kept, without counting as a use. */
  peek(key: string): T | undefined {
    return this.kept.get(key)?.value;
  }

  get(key: string): T | undefined {
    const found = this.kept.get(key);
    if (found === undefined) return undefined;
    // The newest last, so the oldest go first.
    this.kept.delete(key);
    this.kept.set(key, found);
    return found.value;
  }

  set(key: string, value: T): T {
    this.kept.set(key, { value, size: key.length });
    this.size += key.length;
    for (const [oldKey, old] of this.kept) {
      if (this.size <= this.maxSize) break;
      this.kept.delete(oldKey);
      this.size -= old.size;
    }
    return value;
  }
}

// About a thousand cards' texts.
const KEPT_CHARACTERS = 400_000;

/**
 * How many characters of texts a list may make ready past the rows next to those it draws: half
 * of what is kept, so readying never pushes out the texts of the rows on screen and near it.
 */
export const READY_TEXT_CHARACTERS = KEPT_CHARACTERS / 2;

/** What a text costs the kept ones, for a list readying its texts. */
export function textWeight(text: unknown): number {
  return typeof text === 'string' ? text.length : 0;
}
const keptDrawings = new KeptTexts<SliceDrawing>(KEPT_CHARACTERS);
const keptNodes = new KeptTexts<DOMNode[]>(KEPT_CHARACTERS);

const drawingKey = (html: string, maxLength: number | undefined, readMore: boolean, markup: boolean) =>
  `${maxLength ?? ''}:${readMore ? 1 : 0}${markup ? 1 : 0}:${html}`;

const nodesKey = (html: string, allowFrames: boolean, classes?: ReadonlySet<string>) =>
  `${allowFrames ? 1 : 0}${classes ? [...classes].join(' ') + '|' : ''}${html}`;

function drawingOf(
  html: string,
  maxLength: number | undefined,
  readMore: boolean,
  markup: boolean,
): SliceDrawing {
  const key = drawingKey(html, maxLength, readMore, markup);
  const kept = keptDrawings.get(key);
  if (kept !== undefined) return kept;
  const drawing = new SliceDrawing(
    maxLength !== undefined
      ? doneAlready(truncateWithEllipsis(maxLength, html, readMore, markup))
      : html.length > CLEAN_AT_ONCE_CHARS
        ? cleaningSteps(html)
        : doneAlready(cleanHtmlText(html)),
  );
  // Only a whole drawing is shared; a huge text is drawn by its own view, slice by slice.
  return drawing.done ? keptDrawings.set(key, drawing) : drawing;
}

/** The parser's nodes of the browser's, as the views read them. */
function parserNodesOf(nodes: NodeListOf<ChildNode>, parent: Element | null): DOMNode[] {
  const made: DOMNode[] = [];
  for (const node of nodes) {
    let current: Element | Text | Comment;
    if (node.nodeType === Node.ELEMENT_NODE) {
      const element = node as globalThis.Element;
      const attributes: Record<string, string> = {};
      for (const attribute of element.attributes) attributes[attribute.name] = attribute.value;
      current = new Element(element.nodeName.toLowerCase(), attributes);
      current.children = parserNodesOf(element.childNodes, current);
    } else if (node.nodeType === Node.TEXT_NODE) {
      current = new Text(node.nodeValue ?? '');
    } else if (node.nodeType === Node.COMMENT_NODE) {
      current = new Comment(node.nodeValue ?? '');
    } else continue;
    const previous = made.at(-1) ?? null;
    if (previous !== null) previous.next = current;
    current.parent = parent;
    current.prev = previous;
    current.next = null;
    made.push(current);
  }
  return made;
}

// Tags, character references, and the characters the parser replaces or drops.
const markupOrParsed = /[<&\r\0]/;

/**
 * The text sanitised and parsed in one pass, kept; the nodes are only read when they become
 * elements.
 */
function nodesOf(html: string, allowFrames: boolean, classes?: ReadonlySet<string>): DOMNode[] {
  const key = nodesKey(html, allowFrames, classes);
  const kept = keptNodes.get(key);
  if (kept !== undefined) return kept;
  // A text with no mark-up, no reference and nothing the parser would change is one text node
  // as it is: there is nothing in it to parse or to clean (a chat's messages mostly).
  const nodes = !markupOrParsed.test(html)
    ? html === ''
      ? []
      : [new Text(html)]
    : readSanitizedServiceHtml(html, { allowFrames, classes }, (safe) =>
        parserNodesOf(safe.childNodes, null),
      );
  return keptNodes.set(key, nodes);
}

/**
 * Makes a text ready before a card shows it, as `HtmlTextView` with the same text and cut would:
 * a page of posts that arrives is prepared in idle time, and its cards then mount cheaply.
 */
export function prepareHtmlText(html: string, truncate?: HtmlTruncation, inThread = false): void {
  for (let step = 0; step < PREPARE_STEPS && !prepareHtmlTextStep(html, truncate, inThread); step++);
}

/** The steps of `prepareHtmlTextStep`. */
const PREPARE_STEPS = 3;

/**
 * `prepareHtmlText` a step a call, for an idle walk to spread: the text cleaned and cut; the
 * sanitiser set up, for the first text; the text sanitised and parsed. True once nothing is left
 * to do (a long text made ready in one call was 50-70 ms at a phone's speed).
 */
export function prepareHtmlTextStep(html: string, truncate?: HtmlTruncation, inThread = false): boolean {
  const maxLength = truncate?.maxLength;
  const readMore = truncate?.readMore ?? true;
  const markup = truncate?.markup ?? false;
  let drawing = keptDrawings.peek(drawingKey(html, maxLength, readMore, markup));
  if (drawing === undefined) {
    drawing = drawingOf(html, maxLength, readMore, markup);
    // A huge text is not kept whole: its own view draws it slice by slice.
    if (!drawing.done) {
      if (drawing.slices.length === 1) nodesOf(drawing.slices[0]!, inThread);
      return true;
    }
    return (
      drawing.slices.length !== 1 || keptNodes.peek(nodesKey(drawing.slices[0]!, inThread)) !== undefined
    );
  }
  if (drawing.slices.length !== 1) return true;
  const slice = drawing.slices[0]!;
  if (keptNodes.peek(nodesKey(slice, inThread)) !== undefined) return true;
  if (markupOrParsed.test(slice) && !sanitizerSetUp(inThread)) return false;
  nodesOf(slice, inThread);
  return true;
}

/** Whether a view of the text, as `prepareHtmlText` with the same arguments makes it, finds it ready. */
export function htmlTextReady(html: string, truncate?: HtmlTruncation, inThread = false): boolean {
  const drawing = keptDrawings.peek(
    drawingKey(html, truncate?.maxLength, truncate?.readMore ?? true, truncate?.markup ?? false),
  );
  return drawing?.slices.length === 1 && keptNodes.peek(nodesKey(drawing.slices[0]!, inThread)) !== undefined;
}

interface HtmlSliceProps {
  html: string;
  allowFrames: boolean;
  classes?: ReadonlySet<string>;
  options: HTMLReactParserOptions;
}

// Memoised, so drawing the next slice leaves the ones drawn before alone.
const HtmlSlice = memo(function HtmlSlice({ html, allowFrames, classes, options }: HtmlSliceProps) {
  const nodes = useMemo(() => nodesOf(html, allowFrames, classes), [html, allowFrames, classes]);
  return useMemo(() => domToReact(nodes, options), [nodes, options]);
});
