// The part of pdfmake's document language the app's documents use, typed at our boundary.

/** Points per millimetre. */
const POINTS_PER_MM = 72 / 25.4;

/** A receipt roll's printable width: 80 mm is 226.77 pt. */
export const ROLL_80MM_WIDTH = Math.round(80 * POINTS_PER_MM * 100) / 100;

export const A4_PAGE: PdfPageSize = { width: 595.28, height: 841.89 };

/** A page of the roll's width whose height follows the content. */
export const ROLL_80MM_PAGE: PdfPageSize = { width: ROLL_80MM_WIDTH, height: "auto" };

export interface PdfPageSize {
  readonly width: number;
  /** "auto" makes one page exactly as tall as the content. */
  readonly height: number | "auto";
}

export type PdfMargins = readonly [left: number, top: number, right: number, bottom: number];

type PdfAlignment = "left" | "center" | "right";

interface PdfStyle {
  readonly bold?: boolean;
  readonly italics?: boolean;
  readonly fontSize?: number;
  readonly alignment?: PdfAlignment;
  readonly color?: string;
  readonly characterSpacing?: number;
  readonly margin?: PdfMargins;
}

export interface PdfText extends PdfStyle {
  readonly text: string | readonly (string | PdfText)[];
  /** The background of a table cell. */
  readonly fillColor?: string;
}

export interface PdfColumns extends PdfStyle {
  readonly columns: readonly (PdfNode & { readonly width?: number | "*" | "auto" })[];
  readonly columnGap?: number;
}

export interface PdfStack extends PdfStyle {
  readonly stack: readonly PdfNode[];
  /** The background of a table cell. */
  readonly fillColor?: string;
}

export interface PdfTable extends PdfStyle {
  readonly table: {
    /** Points, "*" for an equal share of the rest, or a share of the width between the margins ("40%"). */
    readonly widths?: readonly (number | "*" | "auto" | `${number}%`)[];
    readonly headerRows?: number;
    readonly body: readonly (readonly PdfNode[])[];
  };
  readonly layout?: "noBorders" | "headerLineOnly" | "lightHorizontalLines" | PdfTableSpacing;
}

/** A table without lines whose cells keep this inner space. */
export interface PdfTableSpacing {
  readonly horizontal: number;
  readonly vertical: number;
}

interface PdfImage extends PdfStyle {
  /** A data address ("data:image/png;base64,…"); addresses elsewhere are refused. */
  readonly image: string;
  readonly width?: number;
  readonly fit?: readonly [number, number];
}

/** A horizontal rule across the given width. */
interface PdfRule extends PdfStyle {
  readonly rule: number;
  readonly dashed?: boolean;
  /** Points; 0.5 unless given. */
  readonly lineWidth?: number;
}

export type PdfNode = string | PdfText | PdfColumns | PdfStack | PdfTable | PdfImage | PdfRule;

export interface PdfDocument {
  readonly page: PdfPageSize;
  readonly margins: PdfMargins;
  readonly content: readonly PdfNode[];
  /** Points; 10 unless given. */
  readonly fontSize?: number;
  readonly title?: string;
  /** Drawn inside the top margin of every page. */
  readonly pageHeader?: PdfPageDecoration;
  /** Drawn inside the bottom margin of every page ("Page 2 of 3"). */
  readonly pageFooter?: PdfPageDecoration;
}

/** What a page shows beside its content, given its number (from 1) and the document's page count. */
export type PdfPageDecoration = (page: number, pageCount: number) => PdfNode;

/** Builds the bytes of a PDF file from a document. */
export interface PdfBuilder {
  build(document: PdfDocument): Promise<Uint8Array>;
}
