// Hands a report's export to the device: the CSV as a saved file, the PDF to the print dialog.
import { PDF_MIME_TYPE } from "../../../platform/device_file.js";
import { deviceServices } from "../../../platform/device_services.js";
import type { Localizer } from "../../../utils/bilingual.js";
import type { CsvExport } from "./report_csv.js";
import { reportCsvFile } from "./report_csv_file.js";
import { reportFileName } from "./report_file_name.js";
import { reportPdfDefinition, type ReportPdfContent } from "./report_pdf_definition.js";

export async function exportReportCsv(table: CsvExport): Promise<void> {
  await deviceServices().files.save(reportCsvFile(table));
}

export async function exportReportPdf(l10n: Localizer, content: ReportPdfContent): Promise<void> {
  const bytes = await deviceServices().pdf.build(reportPdfDefinition(l10n, content));
  await deviceServices().printer.printPdf({
    bytes,
    fileName: reportFileName(`${content.title} – ${content.periodLabel}`, "pdf"),
    mimeType: PDF_MIME_TYPE,
  });
}
