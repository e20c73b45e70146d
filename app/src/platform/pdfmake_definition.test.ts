/*
 * Checks the plain object handed to pdfmake without building a PDF. Small documents go through the
 * conversion, and the tests look at the converted nodes, call the functions left in the result for
 * table spacing and page decorations, and expect an error for images that are not PNG or JPEG data
 * addresses.
 */
import { describe, expect, it } from "vitest";
import { ROLL_80MM_PAGE } from "./pdf_document.js";
import { PDF_FONT_FAMILY, pdfmakeDefinition } from "./pdfmake_definition.js";

/**
 * Only the start of the address matters here, since the picture is never decoded.
 */
const PNG = "data:image/png;base64,iVBORw0KGgo=";

describe("pdfmakeDefinition", () => {
  it("gives the page, the font and rules as lines, nested content included", () => {
    const definition = pdfmakeDefinition({
      page: ROLL_80MM_PAGE,
      margins: [10, 8, 10, 8],
      title: "Risiti",
      content: [{ stack: [{ rule: 206, dashed: true }, { columns: [{ image: PNG, width: 40 }, "Asante"] }] }],
    });
    // The roll's 80 mm is 80 × 72 / 25.4 = 226.77 points. The rule sits inside a stack and the
    // image inside columns within it, so both are reached only by recursion. toEqual treats an
    // undefined key such as fit as absent.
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

  it("gives a spaced table its paddings and no lines, and a rule its width", () => {
    const definition = pdfmakeDefinition({
      page: ROLL_80MM_PAGE,
      margins: [10, 10, 10, 10],
      content: [
        {
          table: { widths: ["*"], body: [[{ text: "REFUNDED", fillColor: "#212121", characterSpacing: 2 }]] },
          layout: { horizontal: 0, vertical: 3 },
        },
        { rule: 206, lineWidth: 1 },
      ],
    }) as { content: [{ layout: Record<string, () => number>; table: unknown }, { canvas: unknown }] };
    const [banner, rule] = definition.content;
    // The layout holds functions, so each is called to compare its number: horizontal 0 gives the
    // side paddings, vertical 3 the top and bottom ones.
    expect(
      ["hLineWidth", "vLineWidth", "paddingLeft", "paddingRight", "paddingTop", "paddingBottom"].map((key) =>
        banner.layout[key]?.(),
      ),
    ).toEqual([0, 0, 0, 0, 3, 3]);
    expect(banner.table).toMatchObject({
      body: [[{ text: "REFUNDED", fillColor: "#212121", characterSpacing: 2 }]],
    });
    // No dash key is expected, because the rule did not ask for dashes.
    expect(rule.canvas).toEqual([{ type: "line", x1: 0, y1: 0, x2: 206, y2: 0, lineWidth: 1 }]);
  });

  it("draws the page header and footer of every page from the page number and count", () => {
    const definition = pdfmakeDefinition({
      page: ROLL_80MM_PAGE,
      margins: [10, 40, 10, 20],
      content: ["Body"],
      pageHeader: () => ({ stack: ["Title", { rule: 100 }] }),
      pageFooter: (page, pageCount) => ({ text: `Page ${page} of ${pageCount}`, alignment: "right" }),
    }) as {
      header: (page: number, count: number) => unknown;
      footer: (page: number, count: number) => unknown;
    };
    // The rule of 100 comes out as a line, which shows that a decoration passes through the same
    // conversion as the content.
    expect(definition.header(1, 2)).toEqual({
      stack: ["Title", { canvas: [{ type: "line", x1: 0, y1: 0, x2: 100, y2: 0, lineWidth: 0.5 }] }],
    });
    expect(definition.footer(2, 2)).toMatchObject({ text: "Page 2 of 2", alignment: "right" });
  });

  it.each(["https://elsewhere.example/logo.png", "file:///etc/passwd", "data:image/svg+xml;base64,PHN2Zz4="])(
    "refuses the image %s, so building never fetches or reads a file",
    (image) => {
      // The conversion throws at once, before any definition exists to hand on.
      expect(() =>
        pdfmakeDefinition({ page: ROLL_80MM_PAGE, margins: [0, 0, 0, 0], content: [{ image }] }),
      ).toThrow("A PDF image must be a PNG or JPEG data address");
    },
  );
});
