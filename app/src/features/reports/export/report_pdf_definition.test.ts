import { describe, expect, it } from "vitest";
import type { Localizer } from "../../../utils/bilingual.js";
import { columnWidths, reportPdfDefinition, type ReportPdfContent } from "./report_pdf_definition.js";

const swahili: Localizer = { t: (text) => text.sw };

const content: ReportPdfContent = {
  title: "Ripoti ya Mauzo",
  periodLabel: "Mwezi Huu",
  headers: ["Tarehe", "Kiasi"],
  rows: [["05/03/2025", "TSh 1,300"]],
  summaryRows: [{ label: "Miamala", value: "1" }],
};

const TEXT_KEYS = ["text", "stack", "columns", "table", "body"];

/** Every printed text of a node tree, in order (colours and widths left out). */
function texts(node: unknown): string[] {
  if (typeof node === "string") return [node];
  if (Array.isArray(node)) return node.flatMap(texts);
  if (node === null || typeof node !== "object") return [];
  return Object.entries(node).flatMap(([key, value]) => (TEXT_KEYS.includes(key) ? texts(value) : []));
}

describe("reportPdfDefinition", () => {
  it("repeats the title and period on every page and numbers pages in English", () => {
    const definition = reportPdfDefinition(swahili, content);
    expect(texts(definition.pageHeader?.(2, 3))).toEqual(["\u00a0", "Ripoti ya Mauzo", "Mwezi Huu"]);
    expect(texts(definition.pageFooter?.(2, 3))).toEqual(["Imetengenezwa na Valdomerik", "Page 2 of 3"]);
    expect(definition.page).toEqual({ width: 595.28, height: 841.89 });
  });

  it("puts the summary box above the table, the header row in 9-point bold", () => {
    const [box, table] = reportPdfDefinition(swahili, content).content;
    expect(texts(box)).toEqual(["Miamala", "1"]);
    expect(table).toMatchObject({
      table: {
        body: [
          [{ text: "Tarehe", fontSize: 9, bold: true }, { text: "Kiasi" }],
          ["05/03/2025", "TSh 1,300"],
        ],
      },
    });
  });

  it.each([
    ["no rows: the box alone", { ...content, rows: [] }, [["Miamala", "1"]]],
    [
      "no summary: the table alone",
      { ...content, summaryRows: [] },
      [["Tarehe", "Kiasi", "05/03/2025", "TSh 1,300"]],
    ],
    ["neither: an empty body", { ...content, rows: [], summaryRows: undefined }, []],
  ])("with %s", (_name, given, body) => {
    expect(reportPdfDefinition(swahili, given).content.map(texts)).toEqual(body);
  });

  it("weighs the first column 2 and the others 1.5, filling the width", () => {
    expect(columnWidths(3)).toEqual(["40%", "30%", "30%"]);
    expect(columnWidths(1)).toEqual(["100%"]);
  });
});
