import { epochMicroseconds } from "./epoch_microseconds.js";
import { putInvoicePhoto } from "./invoice_photo_db.js";
import { pickImage, type ImageSource } from "./image_picker.js";
import { localCopyExtension } from "./resolve_image_extension.js";

const FOLDER = "invoice_scans";

/** Keeps a copy of a picked photo on the device: the invoice photos read by the stock import. */
export class LocalImageStore {
  /** The kept copy's path, or null when the user cancels; a failed write reaches the caller. */
  static async pickAndStore(source: ImageSource): Promise<string | null> {
    const picked = await pickImage(source);
    if (picked === null) return null;
    const path = `${FOLDER}/${epochMicroseconds()}.${localCopyExtension(picked.name)}`;
    await putInvoicePhoto(path, picked.blob);
    return path;
  }
}
