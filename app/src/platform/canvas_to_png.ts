/*
 * Encodes a canvas as PNG bytes with its pixel size; `toBlob` reports failure as null, which is
 * turned into an error.
 */
import type { PngImage } from "./png_image.js";

export async function canvasToPng(canvas: HTMLCanvasElement): Promise<PngImage> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  if (blob === null) throw new Error("The canvas gave no picture");
  return { bytes: new Uint8Array(await blob.arrayBuffer()), width: canvas.width, height: canvas.height };
}
