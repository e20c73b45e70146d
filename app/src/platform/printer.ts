import type { DeviceFile } from "./device_file.js";

/** Opens the system's print dialog on a PDF. */
export interface Printer {
  printPdf(file: DeviceFile): Promise<void>;
}
