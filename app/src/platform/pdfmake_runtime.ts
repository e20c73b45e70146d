// Loaded only when a document is built: pdfmake and the font files are large.
import pdfMake from "pdfmake/build/pdfmake.js";
import boldFontUrl from "dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf?url";
import obliqueFontUrl from "dejavu-fonts-ttf/ttf/DejaVuSans-Oblique.ttf?url";
import boldObliqueFontUrl from "dejavu-fonts-ttf/ttf/DejaVuSans-BoldOblique.ttf?url";
import regularFontUrl from "dejavu-fonts-ttf/ttf/DejaVuSans.ttf?url";
import type { PdfDocument } from "./pdf_document.js";
import { PDF_FONT_FAMILY, pdfmakeDefinition } from "./pdfmake_definition.js";

// DejaVu Sans has the Latin letters of both languages, every currency sign the app offers and "✓".
const fontUrls = [regularFontUrl, boldFontUrl, obliqueFontUrl, boldObliqueFontUrl].map(
  (url) => new URL(url, window.location.href).href,
);
const [normal, bold, italics, bolditalics] = fontUrls as [string, string, string, string];

pdfMake.setFonts({ [PDF_FONT_FAMILY]: { normal, bold, italics, bolditalics } });
// The fonts are the only files a document may fetch; each is fetched once per page load.
pdfMake.setUrlAccessPolicy((url) => fontUrls.includes(url));
pdfMake.setUrlResourceCaching(true);

export async function buildPdfBytes(document: PdfDocument): Promise<Uint8Array> {
  const buffer = await pdfMake.createPdf(pdfmakeDefinition(document)).getBuffer();
  return Uint8Array.from(buffer);
}
