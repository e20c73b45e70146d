import { AppError } from "../utils/app_error.js";
import type { DeviceFile } from "./device_file.js";
import type { DeviceServices } from "./device_services.js";
import type { PdfDocument } from "./pdf_document.js";
import type { PngImage } from "./png_image.js";
import type { ShareOutcome, ShareRequest } from "./sharer.js";
import { renderedElement } from "./view_capture.js";

/** What the app handed to the device, in order, for tests to read. */
export interface DeviceRecords {
  readonly printed: DeviceFile[];
  readonly shared: ShareRequest[];
  readonly opened: string[];
  readonly saved: DeviceFile[];
  readonly pdfs: PdfDocument[];
  readonly pdfImages: { readonly pdf: Uint8Array; readonly page: number; readonly scale: number }[];
  readonly viewImages: { readonly element: HTMLElement; readonly pixelRatio: number }[];
}

export interface RecordingDeviceOptions {
  /** Real services that do the work and are recorded too (a browser test builds real PDFs). */
  readonly real?: Partial<Pick<DeviceServices, "pdf" | "pdfImage" | "viewImage">>;
  /** What the share sheet answers; "shared" unless given. */
  readonly shareOutcome?: (request: ShareRequest) => ShareOutcome;
  /** Addresses nothing on the device takes: opening them fails as the browser's refusal does. */
  readonly refusedAddresses?: (address: string) => boolean;
}

/** The smallest valid PNG (one transparent pixel), for fakes that draw nothing. */
const ONE_PIXEL_PNG = Uint8Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII="),
  (char) => char.charCodeAt(0),
);

/** A fake PDF's bytes: the start of a PDF file and the document as JSON, enough to tell documents apart. */
export function fakePdfBytes(document: PdfDocument): Uint8Array {
  return new TextEncoder().encode(`%PDF-1.7\n%fake\n${JSON.stringify(document)}\n%%EOF\n`);
}

/** Device services that record every call; printing, sharing, opening and saving reach nothing outside. */
export function recordingDevice(options: RecordingDeviceOptions = {}): {
  readonly services: DeviceServices;
  readonly records: DeviceRecords;
} {
  const records: DeviceRecords = {
    printed: [],
    shared: [],
    opened: [],
    saved: [],
    pdfs: [],
    pdfImages: [],
    viewImages: [],
  };
  const { real = {} } = options;
  const picture = (width: number, height: number): PngImage => ({ bytes: ONE_PIXEL_PNG, width, height });
  const services: DeviceServices = {
    pdf: {
      async build(document) {
        records.pdfs.push(document);
        return real.pdf === undefined ? fakePdfBytes(document) : real.pdf.build(document);
      },
    },
    pdfImage: {
      async pageToPng(pdf, imageOptions = {}) {
        records.pdfImages.push({ pdf, page: imageOptions.page ?? 1, scale: imageOptions.scale ?? 2 });
        return real.pdfImage === undefined ? picture(1, 1) : real.pdfImage.pageToPng(pdf, imageOptions);
      },
    },
    viewImage: {
      async toPng(element, captureOptions) {
        // The same refusal as the real capture, so a test catches a picture of a view not on screen.
        const shown = renderedElement(element);
        records.viewImages.push({ element: shown, pixelRatio: captureOptions.pixelRatio });
        if (real.viewImage !== undefined) return real.viewImage.toPng(shown, captureOptions);
        const box = shown.getBoundingClientRect();
        return picture(
          Math.round(box.width * captureOptions.pixelRatio),
          Math.round(box.height * captureOptions.pixelRatio),
        );
      },
    },
    printer: {
      printPdf(file) {
        records.printed.push(file);
        return Promise.resolve();
      },
    },
    sharer: {
      share(request) {
        records.shared.push(request);
        return Promise.resolve(options.shareOutcome?.(request) ?? { kind: "shared" });
      },
    },
    addresses: {
      open(address) {
        records.opened.push(address);
        if (options.refusedAddresses?.(address) === true) {
          return Promise.reject(new AppError("address_not_opened", address));
        }
        return Promise.resolve();
      },
    },
    files: {
      save(file) {
        records.saved.push(file);
        return Promise.resolve();
      },
    },
  };
  return { services, records };
}
