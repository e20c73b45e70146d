import { AppError } from "../utils/app_error.js";
import { fileBlob } from "./device_file.js";
import type { FileSaver } from "./file_saver.js";

/** How long a download's blob address stays valid: the browser reads it after the click returns. */
const REVOKE_AFTER_MS = 60_000;

export const browserFileSaver: FileSaver = {
  save(file) {
    try {
      const url = URL.createObjectURL(fileBlob(file));
      const link = document.createElement("a");
      link.href = url;
      link.download = file.fileName;
      link.style.display = "none";
      document.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(new AppError("file_not_saved", String(error)));
    }
  },
};
