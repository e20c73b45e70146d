/*
 * Builds PDF bytes through a runtime module that is imported only when a build is requested.
 */
import type { PdfBuilder } from "./pdf_document.js";

export const browserPdfBuilder: PdfBuilder = {
  async build(document) {
    const { buildPdfBytes } = await import("./pdfmake_runtime.js");
    return buildPdfBytes(document);
  },
};
