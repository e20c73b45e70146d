/*
 * Takes a photo from the picker to a download address in cloud storage, and deletes one by that
 * address. An upload runs in a fixed order: pick, settle the extension, read the bytes, check
 * their size, upload, then ask for the address. Refusals and upload failures leave as a
 * StorageUploadException with text ready for the user, while the technical details go to the
 * developer log.
 */
import { getDownloadURL, getStorage, ref, uploadBytes } from "@duka/sdk/storage/storage";
import { StorageError } from "@duka/sdk/storage/storage_error";
import { developerLog } from "../platform/developer_log.js";
import { epochMicroseconds } from "../platform/epoch_microseconds.js";
import { pickImage, type ImageSource } from "../platform/image_picker.js";
import { resolveImageExtension } from "../platform/resolve_image_extension.js";
import { cloudApp } from "../services/cloud_app.js";
import { deleteStoredPhoto } from "../services/stored_photo.js";

/** A photo that was refused or failed to upload; `message` is shown to the user unchanged. */
export class StorageUploadException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StorageUploadException";
  }
}

/**
 * 8,388,608 bytes; a photo of exactly this size still passes, since the check refuses only larger
 * ones.
 */
const MAX_PHOTO_BYTES = 8 * 1024 * 1024;
const NO_CONNECTION = "Could not reach the photo server. Check your internet connection and try again.";

/**
 * Turns the storage error's short code into a sentence for the user. A code without a case of its
 * own is shown in the text: "quota-exceeded" reads "Could not upload the photo (quota-exceeded).
 * Please try again."
 */
function uploadFailureText(code: string): string {
  switch (code) {
    case "object-not-found":
      return "Image storage is not set up for this business yet. An administrator needs to enable Firebase Storage for the project, then photos will upload normally.";
    case "unauthorized":
      return "You do not have permission to upload product photos. Ask the owner to check the storage permissions.";
    case "retry-limit-exceeded":
    case "canceled":
      return "Upload timed out. Check your internet connection and try again.";
    case "network-request-failed":
      return NO_CONNECTION;
    default:
      return `Could not upload the photo (${code}). Please try again.`;
  }
}

/** Product photos in the object store, under the business's products folder. */
export class CloudImageStore {
  /** The download address, or null when the user cancels the picker. */
  static async pickAndUpload(businessId: string, source: ImageSource): Promise<string | null> {
    const picked = await pickImage(source);
    if (picked === null) return null;
    // An empty MIME type is passed as null, meaning that the type is not known, along with the
    // file name.
    const extension = resolveImageExtension(picked.mimeType === "" ? null : picked.mimeType, picked.name);
    if (extension === null) {
      throw new StorageUploadException("Unsupported image type. Please choose a JPEG, PNG, or WebP photo.");
    }
    const bytes = new Uint8Array(await picked.blob.arrayBuffer());
    if (bytes.length === 0) {
      throw new StorageUploadException("That file could not be read. Please try a different photo.");
    }
    if (bytes.length > MAX_PHOTO_BYTES) {
      throw new StorageUploadException("That photo is too large (max 8 MB). Please choose a smaller one.");
    }
    const storage = getStorage(cloudApp());
    // The file name is the current time in microseconds, so the picked file's own name does not
    // reach the path.
    const path = `businesses/${businessId}/products/${epochMicroseconds()}.${extension}`;
    // The registered MIME type is `image/jpeg`, so the extension "jpg" needs translating; "png"
    // gives `image/png` as it is.
    const contentType = `image/${extension === "jpg" ? "jpeg" : extension}`;
    try {
      const reference = ref(storage, path);
      await uploadBytes(reference, bytes, { contentType });
      // Awaited inside the `try` so that a failure to get the address is caught below too; a bare
      // `return` of the promise would let it past the `catch`.
      return await getDownloadURL(reference);
    } catch (error) {
      if (error instanceof StorageError) {
        developerLog(
          "CloudImageStore",
          `CloudImageStore upload failed — bucket: ${storage.app.options.apiUrl}, path: ${path}, code: ${error.shortCode}, message: ${error.message}`,
        );
        throw new StorageUploadException(uploadFailureText(error.shortCode));
      }
      // Whatever is not a StorageError has no code to translate, so the user gets the connection
      // message and the log keeps the actual error.
      developerLog(
        "CloudImageStore",
        `CloudImageStore upload failed with a non-Firebase error: ${String(error)}`,
      );
      throw new StorageUploadException(NO_CONNECTION);
    }
  }

  /** Deletes the photo behind a download address; anything else (empty, a device path) is left alone. */
  static async deleteIfExists(url: string | null | undefined): Promise<void> {
    await deleteStoredPhoto(url);
  }
}
