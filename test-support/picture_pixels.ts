// The pixels of a CSS picture (`url("data:...")`), as the glyph tests compare them.

/** The picture's RGBA bytes, drawn on a square of the size given. */
export async function picturePixels(css: string, size = 32): Promise<Uint8ClampedArray> {
  const image = new Image();
  image.src = css.slice('url("'.length, -'")'.length);
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = size;
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0, size, size);
  return context.getImageData(0, 0, size, size).data;
}

/** The picture's most opaque pixel, [r, g, b, a]: the colour it is drawn in. */
export async function pictureInk(css: string): Promise<number[]> {
  const data = await picturePixels(css);
  let best = 0;
  for (let i = 0; i < data.length; i += 4) if (data[i + 3]! > data[best + 3]!) best = i;
  return [...data.slice(best, best + 4)];
}

/** An ARGB colour as [r, g, b, a]. */
export function argbBytes(colour: number): number[] {
  return [(colour >>> 16) & 0xff, (colour >>> 8) & 0xff, colour & 0xff, (colour >>> 24) & 0xff];
}

/** Whether two [r, g, b, a] differ by at most `within` in each. */
export function nearBytes(a: readonly number[], b: readonly number[], within = 3): boolean {
  return a.length === b.length && a.every((value, i) => Math.abs(value - b[i]!) <= within);
}
