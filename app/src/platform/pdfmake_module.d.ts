// pdfmake's browser build ships no types; this is the part of it that pdf_maker.ts calls.
declare module "pdfmake/build/pdfmake.js" {
  interface PdfMakeFonts {
    readonly [family: string]: {
      readonly normal: string;
      readonly bold: string;
      readonly italics: string;
      readonly bolditalics: string;
    };
  }
  interface PdfMakeOutput {
    getBuffer(): Promise<Uint8Array>;
  }
  interface PdfMake {
    setFonts(fonts: PdfMakeFonts): void;
    setUrlAccessPolicy(allow: (url: string) => boolean): void;
    setUrlResourceCaching(enabled: boolean): void;
    createPdf(definition: object): PdfMakeOutput;
  }
  const pdfMake: PdfMake;
  // The library's own shape: one default export.
  // eslint-disable-next-line no-restricted-syntax
  export default pdfMake;
}
