// A PDF definition's texts in reading order, one entry per element: side-by-side columns joined by " | ".
import type { PdfContent, PdfDocumentDefinition } from "../pdf_document_definition.js";

function textsOf(content: PdfContent): string[] {
  if ("text" in content) return content.text === "" ? [] : [content.text];
  if ("columns" in content) return [content.columns.flatMap(textsOf).join(" | ")];
  if ("stack" in content) return [content.stack.flatMap(textsOf).join(" / ")];
  if ("table" in content) return content.table.body.flatMap((row) => row.flatMap(textsOf));
  if ("image" in content) return [`[image ${content.image}]`];
  return ["―"];
}

export function pdfTexts(definition: PdfDocumentDefinition): string[] {
  return definition.content.flatMap(textsOf);
}
