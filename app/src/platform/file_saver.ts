import type { DeviceFile } from "./device_file.js";

/** Saves a file to the device's downloads (CSV and PDF exports). */
export interface FileSaver {
  save(file: DeviceFile): Promise<void>;
}
