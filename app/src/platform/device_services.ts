/*
 * Holds the one set of device services in use, which begins as the browser implementations
 * gathered here. Callers ask for the set through a function that reads the shared variable each
 * time, so a set fetched earlier does not change when services are replaced. Replacing merges some
 * services over the current set.
 */
import { browserAddressOpener, type AddressOpener } from "./open_address.js";
import { browserFileSaver } from "./browser_file_saver.js";
import { browserPdfBuilder } from "./browser_pdf_builder.js";
import { browserPdfRasteriser } from "./browser_pdf_rasteriser.js";
import { browserPrinter } from "./browser_printer.js";
import { browserSharer } from "./browser_sharer.js";
import { browserViewCapture } from "./browser_view_capture.js";
import type { FileSaver } from "./file_saver.js";
import type { PdfBuilder } from "./pdf_document.js";
import type { PdfRasteriser } from "./pdf_rasteriser.js";
import type { Printer } from "./printer.js";
import type { Sharer } from "./sharer.js";
import type { ViewCapture } from "./view_capture.js";

/** The device's documents, pictures and hand-offs; screens reach them only through `deviceServices()`. */
export interface DeviceServices {
  readonly pdf: PdfBuilder;
  readonly pdfImage: PdfRasteriser;
  readonly viewImage: ViewCapture;
  readonly printer: Printer;
  readonly sharer: Sharer;
  readonly addresses: AddressOpener;
  readonly files: FileSaver;
}

export const browserDeviceServices: DeviceServices = {
  pdf: browserPdfBuilder,
  pdfImage: browserPdfRasteriser,
  viewImage: browserViewCapture,
  printer: browserPrinter,
  sharer: browserSharer,
  addresses: browserAddressOpener,
  files: browserFileSaver,
};

let current: DeviceServices = browserDeviceServices;

export function deviceServices(): DeviceServices {
  return current;
}

/** Replaces some services (tests install recording ones); returns the way back to what was there. */
export function installDeviceServices(replacement: Partial<DeviceServices>): () => void {
  const before = current;
  // Builds a new object, so the browser set itself stays unchanged.
  current = { ...current, ...replacement };
  // Undo nested installs last first: after A then B, undoing B brings A back, but undoing A and
  // then B leaves A installed.
  return () => {
    current = before;
  };
}
