// A PDF document's texts in reading order, one entry per element: side-by-side columns joined by " | ".
import type { PdfDocument, PdfNode } from "../../../platform/pdf_document.js";

/**
 * Walks a document's node tree depth first and flattens it to strings. Empty texts are dropped, a
 * table gives its cells' texts as separate entries row by row, a stack joins its parts with " / ",
 * and a node of no listed kind becomes "―".
 */
function textsOf(node: PdfNode): string[] {
  if (typeof node === "string") return node === "" ? [] : [node];
  if ("text" in node) {
    const text = typeof node.text === "string" ? node.text : node.text.flatMap(textsOf).join("");
    return text === "" ? [] : [text];
  }
  if ("columns" in node) return [node.columns.flatMap(textsOf).join(" | ")];
  if ("stack" in node) return [node.stack.flatMap(textsOf).join(" / ")];
  if ("table" in node) return node.table.body.flatMap((row) => row.flatMap(textsOf));
  if ("image" in node) return ["[image]"];
  return ["―"];
}

export function pdfTexts(document: PdfDocument): string[] {
  return document.content.flatMap(textsOf);
}
