// Loaded only when a PDF page is drawn. The worker is a file of the app's own build, served by our server.
// The library's legacy build carries polyfills for the built-ins its current build needs from the newest
// browsers (Map.prototype.getOrInsertComputed and others), which the phones the app serves lack.
import { getDocument, GlobalWorkerOptions } from "pdfjs-dist/legacy/build/pdf.mjs";
import workerUrl from "pdfjs-dist/legacy/build/pdf.worker.min.mjs?url";
import type { PdfPageImageOptions } from "./pdf_rasteriser.js";
import type { PngImage } from "./png_image.js";
import { canvasToPng } from "./canvas_to_png.js";

GlobalWorkerOptions.workerSrc = workerUrl;

export async function renderPdfPage(pdf: Uint8Array, options: PdfPageImageOptions): Promise<PngImage> {
  // The library takes the bytes over (it transfers them to the worker): give it a copy.
  const task = getDocument({ data: pdf.slice(), isEvalSupported: false });
  const loaded = await task.promise;
  try {
    const page = await loaded.getPage(options.page ?? 1);
    const viewport = page.getViewport({ scale: options.scale ?? 2 });
    const canvas = document.createElement("canvas");
    canvas.width = Math.ceil(viewport.width);
    canvas.height = Math.ceil(viewport.height);
    await page.render({ canvas, viewport, background: "#ffffff" }).promise;
    return await canvasToPng(canvas);
  } finally {
    await loaded.destroy();
  }
}
