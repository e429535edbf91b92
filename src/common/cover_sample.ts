// A cover's bytes as the pixels its colour is picked from: decoded by the browser and scaled down
// to a few thousand pixels (the pick's cost grows with the pixels). Runs on a page or in a worker.

/** The most pixels the colour is picked from. */
export const tintPixelBudget = 112 * 112;

/** The size a picture is scaled to for its colour: within the budget, its shape kept. */
export function tintSampleSize(width: number, height: number): { width: number; height: number } {
  const area = width * height;
  if (area <= tintPixelBudget) return { width, height };
  const scale = Math.sqrt(tintPixelBudget / area);
  const sampledWidth = Math.max(1, Math.floor(width * scale));
  return {
    width: sampledWidth,
    height: Math.max(1, Math.min(height, Math.floor(tintPixelBudget / sampledWidth))),
  };
}

/** RGBA bytes, four per pixel; fails when the bytes are no picture. */
export async function samplePixels(bytes: Uint8Array): Promise<Uint8ClampedArray> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    const { width, height } = tintSampleSize(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2d canvas');
    context.drawImage(bitmap, 0, 0, width, height);
    return context.getImageData(0, 0, width, height).data;
  } finally {
    bitmap.close();
  }
}
