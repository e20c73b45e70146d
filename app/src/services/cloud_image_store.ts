import { getDownloadURL, getStorage, ref, uploadBytes } from "@duka/sdk/storage/storage";
import { StorageError } from "@duka/sdk/storage/storage_error";
import { developerLog } from "../platform/developer_log.js";
import { epochMicroseconds } from "../platform/epoch_microseconds.js";
import { pickImage, type ImageSource } from "../platform/image_picker.js";
import { resolveImageExtension } from "../platform/resolve_image_extension.js";
import { AppError, type AppErrorCode } from "../utils/app_error.js";
import { MAX_PHOTO_BYTES, PHOTO_CONTENT_TYPES, sniffPhotoFormat } from "../utils/product_photo_rules.js";
import { cloudApp } from "./cloud_app.js";
import { deleteStoredPhoto } from "./stored_photo.js";

function uploadFailureCode(code: string): AppErrorCode {
  switch (code) {
    case "object-not-found":
      return "photo_storage_not_set_up";
    case "unauthorized":
      return "photo_upload_not_allowed";
    case "retry-limit-exceeded":
    case "canceled":
      return "photo_upload_timed_out";
    case "network-request-failed":
      return "photo_server_unreachable";
    default:
      return "photo_upload_failed";
  }
}

/** Product photos in the object store, under the business's products folder. */
export class CloudImageStore {
  /** The download address, or null when the user cancels the picker. */
  static async pickAndUpload(businessId: string, source: ImageSource): Promise<string | null> {
    const picked = await pickImage(source);
    if (picked === null) return null;
    // A declared type that is plainly not a photo is refused before its bytes are read.
    if (resolveImageExtension(picked.mimeType === "" ? null : picked.mimeType, picked.name) === null) {
      throw new AppError("image_unsupported", picked.name);
    }
    const bytes = new Uint8Array(await picked.blob.arrayBuffer());
    if (bytes.length === 0) {
      throw new AppError("image_unreadable", picked.name);
    }
    // The bytes decide: a name or a declared type can say anything.
    const format = sniffPhotoFormat(bytes);
    if (format === null) {
      throw new AppError("image_unsupported", picked.name);
    }
    if (bytes.length > MAX_PHOTO_BYTES) {
      throw new AppError("image_too_large", picked.name);
    }
    const storage = getStorage(cloudApp());
    const path = `businesses/${businessId}/products/${epochMicroseconds()}.${format}`;
    const contentType = PHOTO_CONTENT_TYPES[format];
    try {
      const reference = ref(storage, path);
      await uploadBytes(reference, bytes, { contentType });
      return await getDownloadURL(reference);
    } catch (error) {
      if (error instanceof StorageError) {
        developerLog(
          "CloudImageStore",
          `CloudImageStore upload failed — bucket: ${storage.app.options.apiUrl}, path: ${path}, code: ${error.shortCode}, message: ${error.message}`,
        );
        throw new AppError(uploadFailureCode(error.shortCode), error.shortCode);
      }
      developerLog(
        "CloudImageStore",
        `CloudImageStore upload failed with a non-Firebase error: ${String(error)}`,
      );
      throw new AppError("photo_server_unreachable");
    }
  }

  /** Deletes the photo behind a download address; anything else (empty, a device path) is left alone. */
  static async deleteIfExists(url: string | null | undefined): Promise<void> {
    await deleteStoredPhoto(url);
  }
}
