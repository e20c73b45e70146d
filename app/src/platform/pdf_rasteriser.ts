import type { PngImage } from "./png_image.js";

export interface PdfPageImageOptions {
  /** The page to draw, from 1; the first unless given. */
  readonly page?: number;
  /** Pixels per PDF point; 2 unless given (a 80 mm roll becomes 454 px wide). */
  readonly scale?: number;
}

/** Draws one page of a PDF as a PNG picture. */
export interface PdfRasteriser {
  pageToPng(pdf: Uint8Array, options?: PdfPageImageOptions): Promise<PngImage>;
}
