// A stored sale's receipt exported from its page: printed, or shared as a PDF, a picture of the PDF's first
// page or the page's text. Each runs after its sheet has closed, so failures go to the opener's snack bar.
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import type { ReceiptData } from "../../../models/receipt_data.js";
import { deviceServices } from "../../../platform/device_services.js";
import { developerLog } from "../../../platform/developer_log.js";
import { shareWithFeedback } from "../../../widgets/share_file.js";
import type { SnackBar } from "../../../widgets/snack_bar_host.js";
import type { ReceiptBusiness } from "../common/receipt_business.js";
import { exportPdfFileName, receiptImageFileName } from "../sale/receipt_figures.js";
import { PDF_PICTURE_SCALE, pdfFile, pngFile, receiptPdfBytes } from "./receipt_files.js";

export interface ReceiptExportInfo {
  readonly receipt: ReceiptData;
  readonly business: ReceiptBusiness;
  /** The sale page's own text of the sale. */
  readonly shareText: string;
}

export type ReceiptExportKind = "print" | "pdf" | "image" | "text";

const bytesOf = (info: ReceiptExportInfo) => receiptPdfBytes(activeLocalizer, info.receipt, info.business);

const operations: Readonly<
  Record<ReceiptExportKind, (info: ReceiptExportInfo, snackBar: SnackBar) => Promise<unknown>>
> = {
  async print(info) {
    await deviceServices().printer.printPdf(pdfFile(await bytesOf(info), exportPdfFileName(info.receipt)));
  },
  async pdf(info, snackBar) {
    const file = pdfFile(await bytesOf(info), exportPdfFileName(info.receipt));
    await shareWithFeedback(snackBar, { file });
  },
  async image(info, snackBar) {
    const picture = await deviceServices().pdfImage.pageToPng(await bytesOf(info), {
      page: 1,
      scale: PDF_PICTURE_SCALE,
    });
    await shareWithFeedback(snackBar, { file: pngFile(picture, receiptImageFileName(info.receipt)) });
  },
  text: (info, snackBar) => shareWithFeedback(snackBar, { text: info.shareText }),
};

/** Runs the export; never fails: a failure is logged and shown in friendly words. */
export async function runReceiptExport(
  kind: ReceiptExportKind,
  info: ReceiptExportInfo,
  snackBar: SnackBar,
): Promise<void> {
  try {
    await operations[kind](info, snackBar);
  } catch (error) {
    developerLog("ReceiptExport", `ReceiptExport failed: ${String(error)}`, [error]);
    snackBar.showError(error);
  }
}
