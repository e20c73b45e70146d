// A report page's exports in a journey: chosen from its export sheet, read back from the recording device.
import { expect, type Page } from "@playwright/test";
import { readPdfPages } from "./pdf_text.js";

/** Opens the page's export sheet and picks a format by its label ("Export PDF", "Hamisha CSV"). */
export async function chooseReportExport(page: Page, menuLabel: string, formatLabel: string): Promise<void> {
  await page.getByRole("button", { name: menuLabel, exact: true }).click();
  await page.getByRole("dialog").getByRole("button", { name: formatLabel }).click();
}

/** The files saved so far (CSV exports), as names and UTF-8 text. */
export async function savedFiles(page: Page): Promise<{ readonly name: string; readonly text: string }[]> {
  return page.evaluate(() =>
    (window.__dukaRecordingDevice?.records?.saved ?? []).map((file) => ({
      name: file.fileName,
      text: new TextDecoder().decode(file.bytes),
    })),
  );
}

/** Waits for the n-th printed PDF (from 1) and answers its name and each page's text. */
export async function printedPdf(
  page: Page,
  count: number,
): Promise<{ readonly name: string; readonly pages: readonly string[] }> {
  await expect
    .poll(() => page.evaluate(() => window.__dukaRecordingDevice?.records?.printed.length ?? 0))
    .toBeGreaterThanOrEqual(count);
  const file = await page.evaluate((index) => {
    const printed = window.__dukaRecordingDevice?.records?.printed[index];
    return printed === undefined ? null : { name: printed.fileName, bytes: Array.from(printed.bytes) };
  }, count - 1);
  if (file === null) throw new Error("no PDF was printed");
  const pages = await readPdfPages(Uint8Array.from(file.bytes));
  return { name: file.name, pages: pages.map((each) => each.text) };
}
