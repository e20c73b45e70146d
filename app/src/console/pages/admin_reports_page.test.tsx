/*
 * These tests check the export summary text on its own, then walk one export through the rendered
 * page. Service and clipboard are replaced by mocks, so the walk runs from the button through the
 * result dialog to the copied text and back to an idle button.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderConsolePage } from "../../testing/render_console_page.js";
import { PlatformDataService } from "../data/platform_data_service.js";
import { PlatformDataExport } from "../records/platform_content_records.js";
import { AdminReportsPage } from "./admin_reports_page.js";
import { exportSummary } from "./reports/export_result_dialog.js";

describe("AdminReportsPage", () => {
  // The wording follows the truncated flag: the same sentence gains the cap notice only in the
  // second row.
  it.each([
    [{ rowCount: 12, truncated: false }, "12 row(s)."],
    [{ rowCount: 5000, truncated: true }, "5000 row(s) — capped at 5,000; not every row is included."],
  ])("sums up %j as %j", (fields, text) => {
    expect(exportSummary(PlatformDataExport.fromJson({ dataset: "users", csv: "", ...fields }))).toBe(text);
  });

  it("calls nothing on opening, then exports, shows the result and copies the CSV", async () => {
    // The cell holds a formula behind an apostrophe, plus quotes and CRLF line ends, so the
    // clipboard check below proves the text is copied character for character.
    const csv = 'name\r\n"\'=HYPERLINK()"\r\n';
    const exportData = vi
      .spyOn(PlatformDataService, "exportData")
      .mockResolvedValue(
        PlatformDataExport.fromJson({ dataset: "businesses", csv, rowCount: 1, truncated: false }),
      );
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal("navigator", { ...navigator, clipboard: { writeText } });
    // The read-only role shows that exporting needs no right to change data.
    renderConsolePage((session) => <AdminReportsPage session={session} />, { role: "readOnly" });
    expect(exportData).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Export CSV" }));
    const dialog = within(await screen.findByRole("dialog", { name: "businesses export" }));
    expect(dialog.getByText("1 row(s).")).toBeDefined();
    // The page behind an open modal is hidden from the accessibility tree, hence hidden: true. The
    // button is still busy because the export handler waits for the dialog to close.
    expect(screen.getByRole("button", { name: "Exporting…", hidden: true })).toHaveProperty("disabled", true);
    fireEvent.click(dialog.getByRole("button", { name: "Copy to clipboard" }));
    expect(await dialog.findByText("Copied to clipboard.")).toBeDefined();
    expect(writeText).toHaveBeenCalledWith(csv);
    fireEvent.click(dialog.getByText("Close", { selector: "button" }));
    // Closing settles the awaited dialog, and only then does the idle label return.
    expect(await screen.findByRole("button", { name: "Export CSV" })).toBeDefined();
    vi.unstubAllGlobals();
  });
});
