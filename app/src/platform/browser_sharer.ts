import { AppError } from "../utils/app_error.js";
import { browserFileSaver } from "./browser_file_saver.js";
import type { ShareOutcome, ShareRequest, Sharer } from "./sharer.js";

/** The share sheet where the browser can share the request; else a download and the clipboard. */
export const browserSharer: Sharer = {
  async share(request) {
    const data = shareData(request);
    if (typeof navigator.canShare === "function" && navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return { kind: "shared" };
      } catch (error) {
        if (error instanceof DOMException && error.name === "AbortError") return { kind: "cancelled" };
        // Refused (no user gesture, a file type it will not take): fall back below.
      }
    }
    return fallBack(request);
  },
};

function shareData({ file, text, title }: ShareRequest): ShareData {
  return {
    ...(file === undefined
      ? {}
      : { files: [new File([file.bytes.slice()], file.fileName, { type: file.mimeType })] }),
    ...(text === undefined ? {} : { text }),
    ...(title === undefined ? {} : { title }),
  };
}

async function fallBack({ file, text }: ShareRequest): Promise<ShareOutcome> {
  const textCopied = text !== undefined && text !== "" && (await copyText(text));
  if (file === undefined) {
    if (textCopied) return { kind: "copied" };
    throw new AppError("share_failed", "neither the share sheet nor the clipboard took the text");
  }
  await browserFileSaver.save(file);
  return { kind: "downloaded", fileName: file.fileName, textCopied };
}

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // No clipboard permission: the download alone is reported.
    return false;
  }
}
