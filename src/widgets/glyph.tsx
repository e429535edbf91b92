// An icon as one element: the icon's picture as a mask over the text colour. An IonIcon brings a
// shadow tree of four nodes or more, and a row of a long list draws several; this draws the same
// picture at the same size (1em, or the size given) in one span.

import type { CSSProperties, HTMLAttributes } from 'react';
import './glyph.css';

// The outline icons leave their strokes and empty fills to the icon component's own styles.
const iconStyles =
  '<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const masks = new Map<string, string>();

/** The icon's picture (a data URL) with the icon component's styles inside it. */
function pictureOf(icon: string): string {
  const open = icon.indexOf('>', icon.indexOf('<svg'));
  return (open < 0 ? icon : icon.slice(0, open + 1) + iconStyles + icon.slice(open + 1)).replaceAll('"', "'");
}

/** The CSS mask of an icon's data URL, with the icon component's styles inside the picture. */
export function glyphMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    mask = `url("${pictureOf(icon)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

// Keyed by icon and size in CSS pixels.
const bitmapMasks = new Map<string, string>();
const bitmapKey = (icon: string, size: number) => `${size} ${icon}`;

/**
 * The icon's mask as a bitmap drawn once at `size` CSS pixels (the screen's pixels), once
 * `drawGlyphBitmaps` has drawn it; the picture's mask until then. Every paint of a picture mask
 * draws the picture again, which a long list's rows do on every frame of a scroll.
 */
export function bitmapGlyphMask(icon: string, size: number): string {
  return bitmapMasks.get(bitmapKey(icon, size)) ?? glyphMask(icon);
}

/**
 * A style sheet giving the elements each selector picks the icon's bitmap mask: a long list's
 * rows name their icon, and no row carries (nor has parsed) a picture in its own style.
 */
export function glyphMaskRules(
  icons: readonly (readonly [selector: string, icon: string])[],
  size: number,
): string {
  return icons
    .map(([selector, icon]) => {
      const mask = bitmapGlyphMask(icon, size);
      return `${selector}{mask-image:${mask};-webkit-mask-image:${mask}}`;
    })
    .join('\n');
}

/** Draws the icons' bitmap masks at `size` CSS pixels; true when it drew any not drawn before. */
export async function drawGlyphBitmaps(icons: readonly string[], size: number): Promise<boolean> {
  const scale = Math.max(1, Math.ceil(window.devicePixelRatio || 1));
  let drew = false;
  for (const icon of new Set(icons)) {
    const key = bitmapKey(icon, size);
    if (bitmapMasks.has(key)) continue;
    const image = new Image();
    image.src = pictureOf(icon);
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = size * scale;
    canvas.getContext('2d')?.drawImage(image, 0, 0, canvas.width, canvas.height);
    bitmapMasks.set(key, `url("${canvas.toDataURL('image/png')}")`);
    drew = true;
  }
  return drew;
}

export interface GlyphProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'children'> {
  /** An ionicons icon (a data URL). */
  icon: string;
}

/** Hidden from TalkBack, as the icons of a named control are. */
export function Glyph({ icon, className, style, ...rest }: GlyphProps) {
  const mask = glyphMask(icon);
  const drawn: CSSProperties = { ...style, maskImage: mask, WebkitMaskImage: mask };
  return (
    <span aria-hidden="true" {...rest} className={className ? `glyph ${className}` : 'glyph'} style={drawn} />
  );
}
