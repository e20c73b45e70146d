import type { NavViewContext } from "../../../navigation/nav_view_context.js";
import type { SnackBar } from "../../../widgets/snack_bar_host.js";
import { retryableLazy } from "../../../widgets/retryable_lazy.js";
import { runReceiptExport, type ReceiptExportInfo, type ReceiptExportKind } from "./receipt_export.js";

// Loaded on first open; the PDF library loads only when a PDF is built.
const LazyReceiptExportSheet = retryableLazy("receipt export", () =>
  import("./receipt_export_sheet.js").then((module) => module.ReceiptExportSheet),
);

/**
 * Shows the export sheet and, once a row closed it, runs that export; failures go to `snackBar`, the opener's,
 * which outlives the sheet. Completes when the export has finished, or at once when the sheet was dismissed.
 */
export async function showReceiptExportSheet(
  context: Pick<NavViewContext, "showModal">,
  snackBar: SnackBar,
  info: ReceiptExportInfo,
): Promise<void> {
  const kind = await context.showModal<ReceiptExportKind>((close) => (
    <LazyReceiptExportSheet onClose={close} />
  ));
  if (kind === undefined) return;
  await runReceiptExport(kind, info, snackBar);
}
