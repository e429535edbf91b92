// An icon as one masked element in a colour, for lists that draw many of them: the toolkit's icon
// element brings a shadow tree of four nodes more and builds its picture on the way in. The
// icons are the toolkit's pictures, which leave their outlines to the icon element's style
// sheet; the mask carries that style on the shapes themselves, so the glyph draws the same.

import type { CSSProperties } from 'react';
import './glyph.css';

// The icon element's rules for the icons' classes.
const classStyles: Readonly<Record<string, string>> = {
  ionicon: 'stroke:black',
  'ionicon-fill-none': 'fill:none',
  'ionicon-stroke-width': 'stroke-width:32px',
};

const masks = new Map<string, string>();

/** The icon's picture (an SVG data address) as a CSS mask image. */
export function glyphMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svgStart = icon.indexOf('<svg');
    if (!icon.startsWith('data:image/svg+xml') || svgStart < 0) {
      mask = `url("${icon}")`;
    } else {
      const svg = icon.slice(svgStart).replace(/class='([^']*)'/g, (_all, names: string) => {
        const style = names
          .split(' ')
          .map((name) => classStyles[name])
          .filter((rule) => rule !== undefined);
        return style.length === 0 ? '' : `style='${style.join(';')}'`;
      });
      mask = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    }
    masks.set(icon, mask);
  }
  return mask;
}

export interface GlyphProps {
  icon: string;
  /** Width and height; the text's size (1em) unless given. */
  size?: number | string;
  /** A CSS colour; the text's colour unless given. */
  colour?: string;
  className?: string;
  /** Passed on as the element's data-on attribute. */
  on?: boolean;
}

/** The icon drawn in its colour; hidden from TalkBack, as the icons of the lists are. */
export function Glyph({ icon, size = '1em', colour = 'currentColor', className, on }: GlyphProps) {
  const mask = glyphMask(icon);
  const style: CSSProperties = {
    width: size,
    height: size,
    background: colour,
    maskImage: mask,
    WebkitMaskImage: mask,
  };
  return (
    <span
      aria-hidden="true"
      className={className === undefined ? 'glyph' : `glyph ${className}`}
      data-on={on === undefined ? undefined : String(on)}
      style={style}
    />
  );
}
