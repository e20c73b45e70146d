// The building blocks both receipt PDFs share, on the 80 mm roll.
import type { Localizer } from "../../utils/bilingual.js";
import { saleTexts } from "../../models/sale_texts.js";
import type {
  PdfContent,
  PdfDocumentDefinition,
  PdfMargins,
  PdfTableLayout,
} from "./pdf_document_definition.js";

/** The 80 mm roll in PDF points. */
export const ReceiptPaper = {
  mm80: { width: 226.77, margin: 10, bodySize: 9, smallSize: 8, businessNameSize: 14 },
} as const;

const paper = ReceiptPaper.mm80;
const CONTENT_WIDTH = paper.width - 2 * paper.margin;
const LOGO_KEY = "logo";
const LOGO_SIZE = 48;

const styles = {
  normal: { fontSize: paper.bodySize },
  bold: { fontSize: paper.bodySize, bold: true },
  small: { fontSize: paper.smallSize },
  muted: { fontSize: paper.smallSize, color: "#616161" },
  businessName: { fontSize: paper.businessNameSize, bold: true },
  documentTitle: { fontSize: paper.bodySize, bold: true, characterSpacing: 1.5 },
  sectionLabel: { fontSize: paper.smallSize, bold: true, characterSpacing: 0.5 },
  tableHeader: { fontSize: paper.smallSize, bold: true },
  refundBanner: { fontSize: paper.bodySize, bold: true, color: "#FFFFFF", characterSpacing: 2 },
} as const;

export type PdfStyleName = keyof typeof styles;

const margin = (top: number, bottom = 0): PdfMargins => [0, top, 0, bottom];

export function kv(label: string, value: string, bold = false): PdfContent {
  const style: PdfStyleName = bold ? "bold" : "normal";
  return {
    columns: [
      { text: label, style, width: "*" },
      { text: value, style, width: "*", alignment: "right" },
    ],
    columnGap: 6,
    margin: margin(0.5, 0.5),
  };
}

export function sectionLabel(text: string): PdfContent {
  return { text: text.toUpperCase(), style: "sectionLabel", margin: margin(6, 2) };
}

const bannerLayout: PdfTableLayout = {
  hLineWidth: () => 0,
  vLineWidth: () => 0,
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 3,
  paddingBottom: () => 3,
};

export function refundBanner(text: string): PdfContent {
  return {
    table: {
      widths: ["*"],
      body: [[{ text, style: "refundBanner", alignment: "center", fillColor: "#212121" }]],
    },
    layout: bannerLayout,
    margin: margin(0, 4),
  };
}

/** A black line 1 point thick, centred in a band 1 point tall (under the title) or 3 points tall. */
export function rule(band: 1 | 3, spaceAbove = 0): PdfContent {
  const inset = (band - 1) / 2;
  return {
    canvas: [
      { type: "line", x1: 0, y1: 0.5, x2: CONTENT_WIDTH, y2: 0.5, lineWidth: 1, lineColor: "#000000" },
    ],
    margin: margin(spaceAbove + inset, inset),
  };
}

export function centred(text: string, style: PdfStyleName, top = 0): PdfContent {
  return { text, style, alignment: "center", margin: margin(top) };
}

/** A line's name over its quantity line, its amount on the right. */
export function lineRow(name: string, quantityLine: string, amount: string): PdfContent {
  return {
    columns: [
      {
        stack: [
          { text: name, style: "normal" },
          { text: quantityLine, style: "muted" },
        ],
        width: "*",
      },
      { text: amount, style: "normal", width: "auto" },
    ],
    columnGap: 6,
    margin: margin(0, 4),
  };
}

export function linesHeader(left: string, right: string): PdfContent {
  return {
    columns: [
      { text: left, style: "tableHeader", width: "*" },
      { text: right, style: "tableHeader", width: "auto" },
    ],
  };
}

export interface PdfBusinessHeader {
  readonly name: string;
  readonly branchName: string;
  readonly phone: string;
  readonly location: string;
  /** A fetched logo as a data address; none when there is no logo or it could not be fetched. */
  readonly logo: string | null;
}

/** The logo, then the business's name, branch, phone and location, each only when present. */
export function businessHeader(business: PdfBusinessHeader): PdfContent[] {
  const blocks: PdfContent[] = [];
  if (business.logo !== null) {
    blocks.push({ image: LOGO_KEY, fit: [LOGO_SIZE, LOGO_SIZE], alignment: "center", margin: margin(0, 4) });
  }
  if (business.name !== "") blocks.push(centred(business.name, "businessName"));
  if (business.branchName !== "") blocks.push(centred(business.branchName, "normal"));
  if (business.phone !== "") blocks.push(centred(business.phone, "small"));
  if (business.location !== "") blocks.push(centred(business.location, "small"));
  return blocks;
}

export function poweredBy(l10n: Localizer): PdfContent {
  return centred(l10n.t(saleTexts.poweredBy), "muted", 2);
}

/** One page as wide as the roll and as tall as its content. */
export function rollDocument(content: readonly PdfContent[], logo: string | null): PdfDocumentDefinition {
  return {
    pageSize: { width: paper.width, height: "auto" },
    pageMargins: [paper.margin, paper.margin, paper.margin, paper.margin],
    pageOrientation: "portrait",
    defaultStyle: { fontSize: paper.bodySize },
    styles,
    ...(logo === null ? {} : { images: { [LOGO_KEY]: logo } }),
    content,
  };
}
