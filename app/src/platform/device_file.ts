/** A file the app hands to the device: printed, shared or saved under exactly this name. */
export interface DeviceFile {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly mimeType: string;
}

export const PDF_MIME_TYPE = "application/pdf";
export const CSV_MIME_TYPE = "text/csv;charset=utf-8";
export const PNG_MIME_TYPE = "image/png";

export function fileBlob(file: DeviceFile): Blob {
  // A copy, so the Blob holds a plain ArrayBuffer whatever backs the bytes.
  return new Blob([file.bytes.slice()], { type: file.mimeType });
}
