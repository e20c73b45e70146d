// A report's CSV as the file the device saves: named after its subject, in UTF-8.
import { CSV_MIME_TYPE, type DeviceFile } from "../../platform/device_file.js";
import { csvText, type CsvExport } from "./report_csv.js";

export function reportCsvFile(table: CsvExport): DeviceFile {
  const base = table.subject.replace(/[^\p{L}\p{N}]+/gu, "_").replace(/^_+|_+$/g, "");
  return {
    bytes: new TextEncoder().encode(csvText(table)),
    fileName: `${base === "" ? "report" : base}.csv`,
    mimeType: CSV_MIME_TYPE,
  };
}
