// Checks on the very bytes a product photo will be uploaded as, and the size it is scaled to first.

export const MAX_PHOTO_BYTES = 8_388_608;
const MAX_PHOTO_SIDE = 1600;

export type PhotoFormat = "jpg" | "png" | "webp";

export const PHOTO_CONTENT_TYPES: Readonly<Record<PhotoFormat, string>> = {
  jpg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
};

// The object store's messages are shown as they stand, in English only.
const UNSUPPORTED_PHOTO = "Unsupported image type. Please choose a JPEG, PNG, or WebP photo.";
const UNREADABLE_PHOTO = "That file could not be read. Please try a different photo.";
const PHOTO_TOO_LARGE = "That photo is too large (max 8 MB). Please choose a smaller one.";

function startsWith(bytes: Uint8Array, offset: number, expected: readonly number[]): boolean {
  return expected.every((value, index) => bytes[offset + index] === value);
}

const RIFF = [0x52, 0x49, 0x46, 0x46];
const WEBP = [0x57, 0x45, 0x42, 0x50];

/** By the file's own signature: a name or a declared type can say anything. */
export function sniffPhotoFormat(bytes: Uint8Array): PhotoFormat | null {
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return "jpg";
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return "png";
  if (startsWith(bytes, 0, RIFF) && startsWith(bytes, 8, WEBP)) return "webp";
  return null;
}

export type PhotoCheck =
  | { readonly ok: true; readonly format: PhotoFormat; readonly contentType: string }
  | { readonly ok: false; readonly message: string };

export function checkPhotoBytes(bytes: Uint8Array): PhotoCheck {
  if (bytes.length === 0) return { ok: false, message: UNREADABLE_PHOTO };
  const format = sniffPhotoFormat(bytes);
  if (format === null) return { ok: false, message: UNSUPPORTED_PHOTO };
  if (bytes.length > MAX_PHOTO_BYTES) return { ok: false, message: PHOTO_TOO_LARGE };
  return { ok: true, format, contentType: PHOTO_CONTENT_TYPES[format] };
}

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** The longer side brought down to the limit, proportions kept; a smaller photo keeps its size. */
export function scaledPhotoSize(size: PixelSize, maxSide = MAX_PHOTO_SIDE): PixelSize {
  const longer = Math.max(size.width, size.height);
  if (longer <= maxSide) return size;
  const factor = maxSide / longer;
  return {
    width: Math.max(1, Math.round(size.width * factor)),
    height: Math.max(1, Math.round(size.height * factor)),
  };
}
