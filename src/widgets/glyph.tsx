// An icon as one element: the icon's picture as a mask over the text colour. An IonIcon brings a
// shadow tree of four nodes or more, and a row of a long list draws several; this draws the same
// picture at the same size (1em, or the size given) in one span.
//
// The elements only name their icon (data-glyph): one style sheet holds a rule per icon, so no
// element carries, nor has parsed, a picture in its own style. The rule gives the picture's mask
// at first and a bitmap of it once drawn: every paint of a picture mask draws the picture again,
// which the rows of a long list do on every frame of a scroll.
//
// A mark of one fixed colour can skip the mask altogether: `colouredGlyphName` names a picture
// already in its colour, drawn as the element's background; `colouredGlyphStripName` names several
// such pictures as one element's background layers, so a row of marks costs one element.

import type { HTMLAttributes } from 'react';
import { whenIdle } from '../common/idle';
import { alphaOf, cssColor, type Argb } from '../common/theme_colors';
import { reportFailure } from '../common/report_failure';
import './glyph.css';

// The outline icons leave their strokes and empty fills to the icon component's own styles.
const iconStyles =
  '<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** The bitmaps' size in CSS pixels (at the screen's pixels): as large as the glyphs drawn. */
const BITMAP_SIZE = 32;

/** The icon's picture (a data URL) with the icon component's styles (or the ones given) inside it. */
function pictureOf(icon: string, styles = iconStyles): string {
  const open = icon.indexOf('>', icon.indexOf('<svg'));
  return (open < 0 ? icon : icon.slice(0, open + 1) + styles + icon.slice(open + 1)).replaceAll('"', "'");
}

/**
 * The icon's picture in one colour. Its opacity is the whole picture's, as a mask's is, so parts
 * that overlap are not darker. rgb(), as a "#" would end the data URL.
 */
function colouredPictureOf(icon: string, colour: Argb): string {
  const rgb = `rgb(${(colour >>> 16) & 0xff},${(colour >>> 8) & 0xff},${colour & 0xff})`;
  return pictureOf(
    icon,
    iconStyles.replace(
      '.ionicon{stroke:black}',
      `svg{opacity:${alphaOf(colour) / 255}}.ionicon{fill:${rgb};stroke:${rgb}}`,
    ),
  );
}

/** The CSS mask of an icon's data URL, with the icon component's styles inside the picture. */
function glyphMask(icon: string): string {
  return `url("${pictureOf(icon)}")`;
}

const names = new Map<string, string>();
const colouredNames = new Map<string, Map<Argb, string>>();
let colouredCount = 0;
let sheet: CSSStyleSheet | undefined;

function setMask(rule: CSSStyleRule, mask: string): void {
  rule.style.setProperty('mask-image', mask);
  rule.style.setProperty('-webkit-mask-image', mask);
}

function setPicture(rule: CSSStyleRule, picture: string): void {
  rule.style.setProperty('background-image', picture);
}

/** The icon's bitmap as a CSS image: black, or in the colour given (as its mask over that colour). */
async function bitmapOf(icon: string, colour?: Argb): Promise<string> {
  const image = new Image();
  image.src = pictureOf(icon);
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height =
    BITMAP_SIZE * Math.min(3, Math.max(1, Math.ceil(window.devicePixelRatio || 1)));
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  if (colour !== undefined) {
    context.globalCompositeOperation = 'source-in';
    context.fillStyle = cssColor(colour);
    context.fillRect(0, 0, canvas.width, canvas.height);
  }
  return `url("${canvas.toDataURL('image/png')}")`;
}

function glyphSheet(): CSSStyleSheet {
  if (sheet === undefined) {
    const element = document.head.appendChild(document.createElement('style'));
    element.dataset.glyphs = '';
    sheet = element.sheet!;
  }
  return sheet;
}

function newRule(selector: string): CSSStyleRule {
  const rules = glyphSheet();
  return rules.cssRules[rules.insertRule(`${selector}{}`, rules.cssRules.length)] as CSSStyleRule;
}

function drawLater(drawing: Drawing): void {
  if (pending.length === 0) {
    setTimeout(() => void drawPending(), BITMAP_DELAY_MS);
  }
  pending.push(drawing);
}

/**
 * The name an element gives its icon in `data-glyph` to be masked by it (with the mask's size and
 * place of `.glyph`), or in `data-glyph-after` to mask its `::after` (a mark that costs no node):
 * the icon's rule is made on its first use, its bitmap drawn after.
 */
export function glyphName(icon: string): string {
  let name = names.get(icon);
  if (name !== undefined) return name;
  name = `g${names.size}`;
  names.set(icon, name);
  const rule = newRule(`[data-glyph="${name}"],[data-glyph-after="${name}"]::after`);
  setMask(rule, glyphMask(icon));
  drawLater({ rule, parts: [{ icon }], mask: true });
  return name;
}

/**
 * The name an element gives in `data-glyph-image` (or `data-glyph-image-after`, for its `::after`)
 * to show the icon in the colour given as its background picture, contained and centred: nothing
 * is masked, so a scroll repaints no picture. The picture is drawn as its bitmap later, as above.
 */
export function colouredGlyphName(icon: string, colour: Argb): string {
  let byColour = colouredNames.get(icon);
  if (byColour === undefined) colouredNames.set(icon, (byColour = new Map()));
  let name = byColour.get(colour);
  if (name !== undefined) return name;
  name = `c${colouredCount++}`;
  byColour.set(colour, name);
  const rule = newRule(`[data-glyph-image="${name}"],[data-glyph-image-after="${name}"]::after`);
  setPicture(rule, `url("${colouredPictureOf(icon, colour)}")`);
  drawLater({ rule, parts: [{ icon, colour }] });
  return name;
}

/** One picture of a strip: an icon in its colour. */
export interface ColouredGlyph {
  icon: string;
  colour: Argb;
}

const stripNames = new Map<string, string>();

/**
 * The name an element gives in `data-glyph-images` to show the pictures given, in their colours,
 * as its background layers, first to last; the element's own styles place and size each layer.
 * Drawn as bitmaps later, as above.
 */
export function colouredGlyphStripName(glyphs: readonly ColouredGlyph[]): string {
  const key = glyphs.map(({ icon, colour }) => `${colour}:${icon}`).join('|');
  let name = stripNames.get(key);
  if (name !== undefined) return name;
  name = `s${stripNames.size}`;
  stripNames.set(key, name);
  const rule = newRule(`[data-glyph-images="${name}"]`);
  setPicture(rule, glyphs.map(({ icon, colour }) => `url("${colouredPictureOf(icon, colour)}")`).join(','));
  drawLater({ rule, parts: glyphs });
  return name;
}

// A page that opens draws what it shows first: the bitmaps wait a while, then for the page to be
// idle (at most BITMAP_WAIT_MS more). The pictures' masks look the same meanwhile.
const BITMAP_DELAY_MS = 1_000;
const BITMAP_WAIT_MS = 2_000;
interface Drawing {
  rule: CSSStyleRule;
  /** The rule's pictures (a coloured picture has its colour), its layers in order. */
  parts: readonly { icon: string; colour?: Argb }[];
  /** Whether the rule's one picture is a mask. */
  mask?: boolean;
}
let pending: Drawing[] = [];

/** Settles once the main thread is idle (BITMAP_WAIT_MS at the latest). */
const idleSlice = () => new Promise<void>((done) => whenIdle(done, BITMAP_WAIT_MS));

// One bitmap an idle slice: drawn all in one task, the start's few dozen took 75-160 ms at a phone's
// speed. The rules change all at once, so the page restyles its glyphs once; a picture in several
// rules is drawn once.
async function drawPending(): Promise<void> {
  const drawing = pending;
  pending = [];
  const bitmaps = new Map<string, string | undefined>();
  const keyOf = (icon: string, colour?: Argb) => `${colour ?? ''}:${icon}`;
  for (const { parts } of drawing) {
    for (const { icon, colour } of parts) {
      const key = keyOf(icon, colour);
      if (bitmaps.has(key)) continue;
      await idleSlice();
      // A bitmap that cannot be drawn leaves the picture, which looks the same.
      const drawn = await bitmapOf(icon, colour).catch((error: unknown) => {
        reportFailure('Drawing an icon', error);
        return undefined;
      });
      bitmaps.set(key, drawn);
    }
  }
  for (const { rule, parts, mask } of drawing) {
    const drawn = parts.map(({ icon, colour }) => bitmaps.get(keyOf(icon, colour)));
    if (drawn.some((layer) => layer === undefined)) continue;
    if (mask) setMask(rule, drawn[0]!);
    else setPicture(rule, drawn.join(','));
  }
}

export interface GlyphProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'children'> {
  /** An ionicons icon (a data URL). */
  icon: string;
}

/** Hidden from TalkBack, as the icons of a named control are. */
export function Glyph({ icon, className, ...rest }: GlyphProps) {
  return (
    <span
      aria-hidden="true"
      {...rest}
      className={className ? `glyph ${className}` : 'glyph'}
      data-glyph={glyphName(icon)}
    />
  );
}
