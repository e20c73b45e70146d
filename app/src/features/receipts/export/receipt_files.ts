// The receipts' files: the PDFs built on the device, the logo fetched through the image cache, and the
// pictures of a receipt.
import type { ReceiptData } from "../../../models/receipt_data.js";
import { AppImageCache } from "../../../platform/app_image_cache.js";
import { blobDataAddress } from "../../../platform/blob_data_address.js";
import { PDF_MIME_TYPE, PNG_MIME_TYPE, type DeviceFile } from "../../../platform/device_file.js";
import { deviceServices } from "../../../platform/device_services.js";
import type { PngImage } from "../../../platform/png_image.js";
import { isOwnStoredPhoto } from "../../../services/stored_photo.js";
import type { Localizer } from "../../../utils/bilingual.js";
import type { ReceiptBusiness } from "../common/receipt_business.js";
import { receiptPdfDocument } from "../sale/receipt_pdf_document.js";
import type { PdfBusinessHeader } from "./receipt_pdf_blocks.js";
import { refundReceiptPdfDocument } from "../refund/refund_receipt_pdf_document.js";
import type { RefundReceiptSource } from "../refund/refund_receipt_handoff.js";

/** The export sheet's picture of the PDF's first page: 200 dots per inch over 72 points per inch. */
export const PDF_PICTURE_SCALE = 200 / 72;
/** The on-screen card's picture: three device pixels per pixel. */
export const CARD_PICTURE_RATIO = 3;

const PDF_LOGO_TYPES = new Set(["image/png", "image/jpeg"]);

/** An address shown on a receipt only when it is a photo of our own object store. */
export function ownPhotoAddress(address: string | null): string | null {
  return address !== null && address.startsWith("http") && isOwnStoredPhoto(address) ? address : null;
}

/** The logo as a data address the PDF can hold; a logo that cannot be had leaves the PDF without one. */
async function pdfLogo(logoUrl: string): Promise<string | null> {
  const address = ownPhotoAddress(logoUrl);
  if (address === null) return null;
  try {
    const blob = await AppImageCache.instance.load(address);
    return PDF_LOGO_TYPES.has(blob.type) ? await blobDataAddress(blob) : null;
  } catch {
    return null;
  }
}

async function pdfHeader(business: ReceiptBusiness): Promise<PdfBusinessHeader> {
  return {
    name: business.name,
    branchName: business.branchName,
    phone: business.phone,
    location: business.location,
    logo: await pdfLogo(business.logoUrl),
  };
}

export async function receiptPdfBytes(
  l10n: Localizer,
  receipt: ReceiptData,
  business: ReceiptBusiness,
): Promise<Uint8Array> {
  const header = await pdfHeader(business);
  const document = receiptPdfDocument(l10n, receipt, { ...header, returnPolicy: business.returnPolicy });
  return deviceServices().pdf.build(document);
}

export async function refundReceiptPdfBytes(
  l10n: Localizer,
  source: RefundReceiptSource,
  business: ReceiptBusiness,
): Promise<Uint8Array> {
  const document = refundReceiptPdfDocument(l10n, { ...source, business: await pdfHeader(business) });
  return deviceServices().pdf.build(document);
}

export function pdfFile(bytes: Uint8Array, fileName: string): DeviceFile {
  return { bytes, fileName, mimeType: PDF_MIME_TYPE };
}

export function pngFile(picture: PngImage, fileName: string): DeviceFile {
  return { bytes: picture.bytes, fileName, mimeType: PNG_MIME_TYPE };
}
