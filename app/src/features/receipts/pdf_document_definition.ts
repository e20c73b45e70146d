// The part of pdfmake's document definition the receipts use, so a definition type-checks without pdfmake
// itself; every shape here is one pdfmake 0.3 accepts as it stands.
export type PdfMargins = readonly [left: number, top: number, right: number, bottom: number];

export interface PdfTextStyle {
  readonly fontSize?: number;
  readonly bold?: boolean;
  readonly color?: string;
  readonly characterSpacing?: number;
}

interface PdfPlaced {
  readonly margin?: PdfMargins;
  /** A column's width inside `columns`. */
  readonly width?: "*" | "auto" | number;
}

export interface PdfText extends PdfPlaced, PdfTextStyle {
  readonly text: string;
  readonly style?: string;
  readonly alignment?: "left" | "center" | "right";
  readonly fillColor?: string;
}

export interface PdfColumns extends PdfPlaced {
  readonly columns: readonly PdfContent[];
  readonly columnGap?: number;
}

export interface PdfStack extends PdfPlaced {
  readonly stack: readonly PdfContent[];
}

export interface PdfLine {
  readonly type: "line";
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly lineWidth: number;
  readonly lineColor?: string;
}

export interface PdfCanvas extends PdfPlaced {
  readonly canvas: readonly PdfLine[];
}

export interface PdfImage extends PdfPlaced {
  /** A key of the document's `images`. */
  readonly image: string;
  readonly fit: readonly [width: number, height: number];
  readonly alignment?: "left" | "center" | "right";
}

export interface PdfTableLayout {
  readonly hLineWidth: () => number;
  readonly vLineWidth: () => number;
  readonly paddingLeft: () => number;
  readonly paddingRight: () => number;
  readonly paddingTop: () => number;
  readonly paddingBottom: () => number;
}

export interface PdfTable extends PdfPlaced {
  readonly table: {
    readonly widths: readonly ("*" | "auto" | number)[];
    readonly body: readonly (readonly PdfText[])[];
  };
  readonly layout: PdfTableLayout;
}

export type PdfContent = PdfText | PdfColumns | PdfStack | PdfCanvas | PdfImage | PdfTable;

export interface PdfDocumentDefinition {
  /** A height of "auto" makes the single page as tall as its content. */
  readonly pageSize: { readonly width: number; readonly height: "auto" };
  readonly pageMargins: PdfMargins;
  readonly pageOrientation: "portrait";
  readonly defaultStyle: PdfTextStyle;
  readonly styles: Readonly<Record<string, PdfTextStyle>>;
  /** Image sources (data addresses) by key. */
  readonly images?: Readonly<Record<string, string>>;
  readonly content: readonly PdfContent[];
}
