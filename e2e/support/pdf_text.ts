// A PDF the app made, read in the test's own process by the PDF library, so no system tool is needed.
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";

export interface PdfPageText {
  /** The page's text in reading order, a line break where the library sees one. */
  readonly text: string;
  /** The page's size in points. */
  readonly width: number;
  readonly height: number;
}

/** Each page's text and size. */
export async function readPdfPages(bytes: Uint8Array): Promise<readonly PdfPageText[]> {
  // The library takes the bytes over: it gets a copy.
  const pdf = await getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  try {
    const pages: PdfPageText[] = [];
    for (let number = 1; number <= pdf.numPages; number += 1) {
      const page = await pdf.getPage(number);
      const content = await page.getTextContent();
      const text = content.items
        .map((item) => ("str" in item ? item.str + (item.hasEOL ? "\n" : "") : ""))
        .join("");
      const [left = 0, bottom = 0, right = 0, top = 0] = page.view;
      pages.push({ text, width: right - left, height: top - bottom });
    }
    return pages;
  } finally {
    await pdf.destroy();
  }
}

/** Base64 bytes (as pages hand them over) as a PDF's pages. */
export function readBase64Pdf(base64: string): Promise<readonly PdfPageText[]> {
  return readPdfPages(Uint8Array.from(Buffer.from(base64, "base64")));
}
