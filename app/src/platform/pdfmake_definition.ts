/*
 * Turns the app's document into the object pdfmake reads. Content is converted at once by a
 * function that calls itself for columns, stacks, table cells and text fragments, so a refused
 * image at any depth stops the whole conversion. Page headers and footers stay functions and are
 * converted when called for a page, so an image error in them appears only then.
 */
import type { PdfDocument, PdfNode, PdfPageDecoration, PdfTableSpacing } from "./pdf_document.js";

export const PDF_FONT_FAMILY = "DejaVuSans";

/**
 * Anchored at the start, so an address that merely contains this text further on is refused.
 */
const DATA_IMAGE = /^data:image\/(png|jpeg);base64,/;

/** pdfmake's own form of a document; images must be data addresses so building never fetches. */
export function pdfmakeDefinition(document: PdfDocument): object {
  return {
    pageSize: { width: document.page.width, height: document.page.height },
    pageMargins: [...document.margins],
    info: document.title === undefined ? {} : { title: document.title },
    defaultStyle: { font: PDF_FONT_FAMILY, fontSize: document.fontSize ?? 10 },
    content: document.content.map(pdfmakeNode),
    ...(document.pageHeader === undefined ? {} : { header: decoration(document.pageHeader) }),
    ...(document.pageFooter === undefined ? {} : { footer: decoration(document.pageFooter) }),
  };
}

function decoration(draw: PdfPageDecoration): (page: number, pageCount: number) => unknown {
  return (page, pageCount) => pdfmakeNode(draw(page, pageCount));
}

function pdfmakeNode(node: PdfNode): unknown {
  if (typeof node === "string") return node;
  if ("rule" in node) {
    // What remains in style, such as the margin or a column's width, is carried over. A rule of
    // 206 becomes a line from x 0 to 206, 0.5 thick unless given.
    const { rule, dashed, lineWidth = 0.5, ...style } = node;
    const line = { type: "line", x1: 0, y1: 0, x2: rule, y2: 0, lineWidth };
    return { ...style, canvas: [dashed === true ? { ...line, dash: { length: 2 } } : line] };
  }
  if ("image" in node) {
    if (!DATA_IMAGE.test(node.image)) throw new Error("A PDF image must be a PNG or JPEG data address");
    return { ...node, fit: node.fit === undefined ? undefined : [...node.fit] };
  }
  if ("columns" in node) return { ...node, columns: node.columns.map(pdfmakeNode) };
  if ("stack" in node) return { ...node, stack: node.stack.map(pdfmakeNode) };
  if ("table" in node) {
    const { layout } = node;
    return {
      ...node,
      table: { ...node.table, body: node.table.body.map((row) => row.map(pdfmakeNode)) },
      layout: typeof layout === "object" ? spacedLayout(layout) : layout,
    };
  }
  // Text is the only kind left here. Its fragments may be strings or styled text, and both go
  // through the same conversion.
  return {
    ...node,
    text: typeof node.text === "string" ? node.text : node.text.map(pdfmakeNode),
    margin: node.margin === undefined ? undefined : [...node.margin],
  };
}

function spacedLayout({ horizontal, vertical }: PdfTableSpacing): object {
  return {
    // Zero line widths remove the grid, leaving only the paddings.
    hLineWidth: () => 0,
    vLineWidth: () => 0,
    paddingLeft: () => horizontal,
    paddingRight: () => horizontal,
    paddingTop: () => vertical,
    paddingBottom: () => vertical,
  };
}
