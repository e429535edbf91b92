// An icon as one element: the icon's picture as a mask over the text colour. An IonIcon brings a
// shadow tree of four nodes or more, and a row of a long list draws several; this draws the same
// picture at the same size (1em, or the size given) in one span.

import type { CSSProperties, HTMLAttributes } from 'react';
import './glyph.css';

// The outline icons leave their strokes and empty fills to the icon component's own styles.
const iconStyles =
  '<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const masks = new Map<string, string>();

/** The CSS mask of an icon's data URL, with the icon component's styles inside the picture. */
export function glyphMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const open = icon.indexOf('>', icon.indexOf('<svg'));
    const picture = open < 0 ? icon : icon.slice(0, open + 1) + iconStyles + icon.slice(open + 1);
    mask = `url("${picture.replaceAll('"', "'")}")`;
    masks.set(icon, mask);
  }
  return mask;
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
