/*
 * Takes the sharer through the share sheet, a cancelled share and the fallback to download and
 * clipboard. The `device` helper stubs the browser and returns the arrays its stubs write to, so
 * each case calls it before sharing and can then compare the reported outcome with what really
 * happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserSharer } from "./browser_sharer.js";
import type { DeviceFile } from "./device_file.js";

const pdf: DeviceFile = {
  bytes: Uint8Array.of(37, 80, 68, 70),
  fileName: "Risiti 0001.pdf",
  mimeType: "application/pdf",
};

interface Device {
  readonly downloads: string[];
  readonly copied: string[];
}

/** The browser's share sheet, clipboard and downloads as this test wants them. */
function device(options: {
  readonly canShare: boolean;
  readonly share?: () => Promise<void>;
  /**
   * Left out, the clipboard works; only "refuses" makes the write reject.
   */
  readonly clipboard?: "works" | "refuses";
}): Device {
  const downloads: string[] = [];
  const copied: string[] = [];
  vi.stubGlobal("navigator", {
    canShare: () => options.canShare,
    share: options.share ?? (() => Promise.resolve()),
    clipboard: {
      writeText: (text: string) => {
        if (options.clipboard === "refuses")
          return Promise.reject(new DOMException("denied", "NotAllowedError"));
        copied.push(text);
        return Promise.resolve();
      },
    },
  });
  // A plain function is needed because `this` must be the clicked link. The file saver sets the
  // link's `download` before clicking, so the recorded name is the one the file would be saved
  // under.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
  return { downloads, copied };
}

describe("browserSharer", () => {
  beforeEach(() => {
    // Object.assign returns the same URL constructor with two functions replaced, so `new URL`
    // keeps working while the file saver gets a fixed blob address.
    vi.stubGlobal(
      "URL",
      Object.assign(URL, { createObjectURL: () => "blob:x", revokeObjectURL: () => undefined }),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("shares through the share sheet where the browser takes the file", async () => {
    const shown = device({ canShare: true });
    await expect(browserSharer.share({ file: pdf, text: "Risiti yako" })).resolves.toEqual({
      kind: "shared",
    });
    expect(shown).toEqual({ downloads: [], copied: [] });
  });

  it("reports a share the user closed, and downloads nothing", async () => {
    const shown = device({
      canShare: true,
      // AbortError is the one rejection taken as the user's own choice; any other error leads to
      // the fallback.
      share: () => Promise.reject(new DOMException("closed", "AbortError")),
    });
    await expect(browserSharer.share({ file: pdf })).resolves.toEqual({ kind: "cancelled" });
    expect(shown.downloads).toEqual([]);
  });

  // The two rows enter the fallback differently: the first never calls `share`, the second calls
  // it and has its NotAllowedError caught.
  it.each([
    { name: "cannot share files", canShare: false, share: undefined },
    {
      name: "refuses the share",
      canShare: true,
      share: () => Promise.reject(new DOMException("no", "NotAllowedError")),
    },
  ])(
    "downloads under the exact name and copies the text where the browser $name",
    async ({ canShare, share }) => {
      const shown = device({ canShare, ...(share === undefined ? {} : { share }) });
      await expect(browserSharer.share({ file: pdf, text: "Risiti yako" })).resolves.toEqual({
        kind: "downloaded",
        fileName: "Risiti 0001.pdf",
        textCopied: true,
      });
      expect(shown).toEqual({ downloads: ["Risiti 0001.pdf"], copied: ["Risiti yako"] });
    },
  );

  // The file is still saved when the clipboard rejects, so the share succeeds and only the flag
  // tells that the text was lost.
  it("says so when the clipboard refuses the text beside a download", async () => {
    device({ canShare: false, clipboard: "refuses" });
    await expect(browserSharer.share({ file: pdf, text: "Risiti yako" })).resolves.toMatchObject({
      textCopied: false,
    });
  });

  // Without a file there is nothing to download, so a refused clipboard leaves nothing delivered
  // and the share must reject.
  it("fails with a code for text that neither the share sheet nor the clipboard took", async () => {
    device({ canShare: false, clipboard: "refuses" });
    await expect(browserSharer.share({ text: "Risiti yako" })).rejects.toMatchObject({
      code: "share_failed",
    });
  });
});
