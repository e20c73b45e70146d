import { describe, expect, it } from "vitest";
import { ROLL_80MM_PAGE } from "./pdf_document.js";
import { PDF_FONT_FAMILY, pdfmakeDefinition } from "./pdfmake_definition.js";

const PNG = "data:image/png;base64,iVBORw0KGgo=";

describe("pdfmakeDefinition", () => {
  it("gives the page, the font and rules as lines, nested content included", () => {
    const definition = pdfmakeDefinition({
      page: ROLL_80MM_PAGE,
      margins: [10, 8, 10, 8],
      title: "Risiti",
      content: [{ stack: [{ rule: 206, dashed: true }, { columns: [{ image: PNG, width: 40 }, "Asante"] }] }],
    });
    expect(definition).toEqual({
      pageSize: { width: 226.77, height: "auto" },
      pageMargins: [10, 8, 10, 8],
      info: { title: "Risiti" },
      defaultStyle: { font: PDF_FONT_FAMILY, fontSize: 10 },
      content: [
        {
          stack: [
            { canvas: [{ type: "line", x1: 0, y1: 0, x2: 206, y2: 0, lineWidth: 0.5, dash: { length: 2 } }] },
            { columns: [{ image: PNG, width: 40, fit: undefined }, "Asante"] },
          ],
        },
      ],
    });
  });

  it.each(["https://elsewhere.example/logo.png", "file:///etc/passwd", "data:image/svg+xml;base64,PHN2Zz4="])(
    "refuses the image %s, so building never fetches or reads a file",
    (image) => {
      expect(() =>
        pdfmakeDefinition({ page: ROLL_80MM_PAGE, margins: [0, 0, 0, 0], content: [{ image }] }),
      ).toThrow("A PDF image must be a PNG or JPEG data address");
    },
  );
});
