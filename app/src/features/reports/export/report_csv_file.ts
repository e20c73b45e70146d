// A report's CSV as the file the device saves: named after its subject, in UTF-8.
import { CSV_MIME_TYPE, type DeviceFile } from "../../../platform/device_file.js";
import { csvText, type CsvExport } from "./report_csv.js";
import { reportFileName } from "./report_file_name.js";

export function reportCsvFile(table: CsvExport): DeviceFile {
  return {
    bytes: new TextEncoder().encode(csvText(table)),
    fileName: reportFileName(table.subject, "csv"),
    mimeType: CSV_MIME_TYPE,
  };
}
