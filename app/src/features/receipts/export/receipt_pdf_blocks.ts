// The building blocks both receipt PDFs share, on the 80 mm roll.
import { formatDatePattern } from "../../../l10n/date_pattern.js";
import { documentColors } from "../../../theme/document_colors.js";
import type { Localizer } from "../../../utils/bilingual.js";
import { saleTexts } from "../../../models/sale_texts.js";
import {
  ROLL_80MM_PAGE,
  type PdfDocument,
  type PdfMargins,
  type PdfNode,
  type PdfText,
} from "../../../platform/pdf_document.js";

/** The 80 mm roll in PDF points. */
const ReceiptPaper = {
  mm80: { page: ROLL_80MM_PAGE, margin: 10, bodySize: 9, smallSize: 8, businessNameSize: 14 },
} as const;

const paper = ReceiptPaper.mm80;
const CONTENT_WIDTH = paper.page.width - 2 * paper.margin;
const LOGO_SIZE = 48;

const styles = {
  normal: { fontSize: paper.bodySize },
  bold: { fontSize: paper.bodySize, bold: true },
  small: { fontSize: paper.smallSize },
  muted: { fontSize: paper.smallSize, color: documentColors.label },
  businessName: { fontSize: paper.businessNameSize, bold: true },
  documentTitle: { fontSize: paper.bodySize, bold: true, characterSpacing: 1.5 },
  sectionLabel: { fontSize: paper.smallSize, bold: true, characterSpacing: 0.5 },
  tableHeader: { fontSize: paper.smallSize, bold: true },
  refundBanner: { fontSize: paper.bodySize, bold: true, color: documentColors.onHeader, characterSpacing: 2 },
} as const;

export type PdfStyleName = keyof typeof styles;

const margin = (top: number, bottom = 0): PdfMargins => [0, top, 0, bottom];

export function styledText(text: string, style: PdfStyleName, extra: Omit<PdfText, "text"> = {}): PdfText {
  return { text, ...styles[style], ...extra };
}

export function kv(label: string, value: string, bold = false): PdfNode {
  const style: PdfStyleName = bold ? "bold" : "normal";
  return {
    columns: [
      { ...styledText(label, style), width: "*" },
      { ...styledText(value, style, { alignment: "right" }), width: "*" },
    ],
    columnGap: 6,
    margin: margin(0.5, 0.5),
  };
}

/** The date and the time rows of a printed receipt. */
export function dateTimeRows(l10n: Localizer, at: Date): PdfNode[] {
  return [
    kv(l10n.t(saleTexts.date), formatDatePattern(at, "dd MMM yyyy")),
    kv(l10n.t(saleTexts.time), formatDatePattern(at, "HH:mm")),
  ];
}

/** Who sold or refunded: the recorded name, or "Owner" where none was recorded. */
export function personOrOwner(l10n: Localizer, name: string): string {
  return name === "" ? l10n.t({ en: "Owner", sw: "Mmiliki" }) : name;
}

export function sectionLabel(text: string): PdfNode {
  return styledText(text.toUpperCase(), "sectionLabel", { margin: margin(6, 2) });
}

export function refundBanner(text: string): PdfNode {
  return {
    table: {
      widths: ["*"],
      body: [[styledText(text, "refundBanner", { alignment: "center", fillColor: documentColors.ink })]],
    },
    layout: { horizontal: 0, vertical: 3 },
    margin: margin(0, 4),
  };
}

/** A black line 1 point thick, centred in a band 1 point tall (under the title) or 3 points tall. */
export function rule(band: 1 | 3, spaceAbove = 0): PdfNode {
  const inset = (band - 1) / 2;
  return { rule: CONTENT_WIDTH, lineWidth: 1, margin: margin(spaceAbove + inset + 0.5, inset + 0.5) };
}

export function centred(text: string, style: PdfStyleName, top = 0): PdfNode {
  return styledText(text, style, { alignment: "center", margin: margin(top) });
}

/** A line's name over its quantity line, its amount on the right. */
export function lineRow(name: string, quantityLine: string, amount: string): PdfNode {
  return {
    columns: [
      { stack: [styledText(name, "normal"), styledText(quantityLine, "muted")], width: "*" },
      { ...styledText(amount, "normal"), width: "auto" },
    ],
    columnGap: 6,
    margin: margin(0, 4),
  };
}

export function linesHeader(left: string, right: string): PdfNode {
  return {
    columns: [
      { ...styledText(left, "tableHeader"), width: "*" },
      { ...styledText(right, "tableHeader"), width: "auto" },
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
export function businessHeader(business: PdfBusinessHeader): PdfNode[] {
  const blocks: PdfNode[] = [];
  if (business.logo !== null) {
    blocks.push({
      image: business.logo,
      fit: [LOGO_SIZE, LOGO_SIZE],
      alignment: "center",
      margin: margin(0, 4),
    });
  }
  if (business.name !== "") blocks.push(centred(business.name, "businessName"));
  if (business.branchName !== "") blocks.push(centred(business.branchName, "normal"));
  if (business.phone !== "") blocks.push(centred(business.phone, "small"));
  if (business.location !== "") blocks.push(centred(business.location, "small"));
  return blocks;
}

export function poweredBy(l10n: Localizer): PdfNode {
  return centred(l10n.t(saleTexts.poweredBy), "muted", 2);
}

/** One page as wide as the roll and as tall as its content, with no metadata of its own. */
export function rollDocument(content: readonly PdfNode[]): PdfDocument {
  return {
    page: paper.page,
    margins: [paper.margin, paper.margin, paper.margin, paper.margin],
    fontSize: paper.bodySize,
    content,
  };
}
