import type { DeviceFile } from "./device_file.js";

export interface ShareRequest {
  readonly file?: DeviceFile;
  /** Shared with the file, or copied to the clipboard where the file is downloaded instead. */
  readonly text?: string;
  readonly title?: string;
}

/** What happened, so the caller can tell the user. */
export type ShareOutcome =
  | { readonly kind: "shared" }
  | { readonly kind: "cancelled" }
  | { readonly kind: "downloaded"; readonly fileName: string; readonly textCopied: boolean }
  | { readonly kind: "copied" };

export interface Sharer {
  share(request: ShareRequest): Promise<ShareOutcome>;
}
