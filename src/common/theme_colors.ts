// Colours as ARGB numbers (0xAARRGGBB), their CSS form, and the lightness steps of the shared
// helpers `lighten` and `darken`, done in hue, saturation and lightness so hue and opacity stay.

export type Argb = number;

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

/** The colour with its opacity set to the fraction (0 to 1). */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

// Every styled element of every card asks for its colours as it draws: each text is made once.
const cssTexts = new Map<Argb, string>();

/** "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function cssColor(color: Argb): string {
  let text = cssTexts.get(color);
  if (text === undefined) {
    // The theme's colours and their opacities are a few dozen; the bound only guards the memory.
    if (cssTexts.size >= 1024) cssTexts.clear();
    text = cssText(color);
    cssTexts.set(color, text);
  }
  return text;
}

function cssText(color: Argb): string {
  const alpha = alphaOf(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (alpha === 0xff) return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(3))})`;
}

interface Hsl {
  alpha: number;
  hue: number;
  saturation: number;
  lightness: number;
}

function toHsl(color: Argb): Hsl {
  const red = ((color >>> 16) & 0xff) / 255;
  const green = ((color >>> 8) & 0xff) / 255;
  const blue = (color & 0xff) / 255;
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const delta = max - min;
  let hue = 0;
  if (delta !== 0) {
    if (max === red) hue = 60 * (((green - blue) / delta) % 6);
    else if (max === green) hue = 60 * ((blue - red) / delta + 2);
    else hue = 60 * ((red - green) / delta + 4);
  }
  if (hue < 0) hue += 360;
  const lightness = (max + min) / 2;
  const saturation =
    lightness === 1 ? 0 : Math.min(1, Math.max(0, delta / (1 - Math.abs(2 * lightness - 1))));
  return { alpha: alphaOf(color), hue, saturation, lightness };
}

function fromHsl({ alpha, hue, saturation, lightness }: Hsl): Argb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const secondary = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const match = lightness - chroma / 2;
  const [r, g, b] =
    hue < 60
      ? [chroma, secondary, 0]
      : hue < 120
        ? [secondary, chroma, 0]
        : hue < 180
          ? [0, chroma, secondary]
          : hue < 240
            ? [0, secondary, chroma]
            : hue < 300
              ? [secondary, 0, chroma]
              : [chroma, 0, secondary];
  const channel = (c: number) => Math.round((c + match) * 255);
  return ((alpha << 24) | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;
}

function shiftLightness(color: Argb, amount: number): Argb {
  const hsl = toHsl(color);
  return fromHsl({ ...hsl, lightness: Math.min(1, Math.max(0, hsl.lightness + amount)) });
}

/** The app's dark blue 0xFF0C2369 made lighter by 0.1 in lightness. */
export function lighten(): Argb {
  return shiftLightness(0xff0c2369, 0.1);
}

/** The colour with its lightness lowered by 0.1; hue, saturation and opacity unchanged. */
export function darken(color: Argb): Argb {
  return shiftLightness(color, -0.1);
}

// The bright greens, reds and purples drawn as text read well on the dark background only. On the
// light one the same meaning takes a deep form of them (for green and red the PULL and REMOVE
// gradients'), which keeps 4.5 to 1.
const onLight = new Map<Argb, Argb>([
  [0xff6bd636, 0xff216522],
  [0xff39a404, 0xff216522],
  [0xfff44336, 0xffcf0404],
  [0xffff4137, 0xffcf0404],
  [0xffbb8ff5, 0xff7b3fc4],
]);

/** Small grey text on the light background: the faded greys are too pale there (4.5 to 1 kept). */
export const smallGreyOnLight: Argb = 0xff666a73;

/** A status colour as text on the theme's background. */
export function textColourOn(color: Argb, dark: boolean): Argb {
  return dark ? color : (onLight.get(color) ?? color);
}
