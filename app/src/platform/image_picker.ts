// Photos from the camera or the gallery through a file input; large photos are scaled down first.
import { scaledPhotoSize } from "../utils/product_photo_rules.js";

export type ImageSource = "camera" | "gallery";

export interface PickedImage {
  readonly name: string;
  /** Empty when the browser could not tell. */
  readonly mimeType: string;
  readonly blob: Blob;
}

const JPEG_QUALITY = 0.85;

/** Answers null when the user closes the picker without choosing. */
export function pickImage(source: ImageSource): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    // The rear camera is the one pointed at products and invoices.
    if (source === "camera") input.setAttribute("capture", "environment");
    input.addEventListener("cancel", () => resolve(null));
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      if (file === undefined) {
        resolve(null);
        return;
      }
      resolve(scaledDown(file));
    });
    input.click();
  });
}

async function scaledDown(file: File): Promise<PickedImage> {
  const original: PickedImage = { name: file.name, mimeType: file.type, blob: file };
  // Only types a canvas can write again are scaled; anything else goes on as picked for the caller to judge.
  if (!["image/jpeg", "image/png", "image/webp"].includes(file.type)) return original;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return original;
  }
  try {
    // The longer side is brought down to the limit, so a tall photo is scaled as a wide one is.
    const size = scaledPhotoSize({ width: bitmap.width, height: bitmap.height });
    if (size.width === bitmap.width && size.height === bitmap.height) return original;
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext("2d")?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, file.type, JPEG_QUALITY));
    return blob === null ? original : { name: file.name, mimeType: blob.type, blob };
  } finally {
    bitmap.close();
  }
}
