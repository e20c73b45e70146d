/*
 * Renders a PDF page to a picture, importing the rendering runtime only on demand.
 */
import type { PdfRasteriser } from "./pdf_rasteriser.js";

export const browserPdfRasteriser: PdfRasteriser = {
  async pageToPng(pdf, options = {}) {
    const { renderPdfPage } = await import("./pdfjs_runtime.js");
    return renderPdfPage(pdf, options);
  },
};
