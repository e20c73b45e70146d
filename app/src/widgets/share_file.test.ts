/*
 * Runs each share outcome through the real function, with a recording device in place of the
 * platform and a list in place of the snack bar. Each case checks the returned outcome, the texts
 * shown and the request the device received.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installDeviceServices } from "../platform/device_services.js";
import { recordingDevice } from "../platform/recording_device.js";
import type { ShareOutcome } from "../platform/sharer.js";
import { shareWithFeedback } from "./share_file.js";

const file = { bytes: Uint8Array.of(1), fileName: "Risiti-7.pdf", mimeType: "application/pdf" };

function snackBar() {
  const shown: string[] = [];
  return {
    shown,
    show: (text: string) => shown.push(text),
    showError: (error: unknown) => shown.push(`error ${String(error)}`),
  };
}

/**
 * Starts as a no-op so that the cleanup can run even if a test fails before it installs a device.
 */
let restore = () => undefined as void;

describe("shareWithFeedback", () => {
  afterEach(() => restore());

  it.each<{ outcome: ShareOutcome; text: string[] }>([
    { outcome: { kind: "shared" }, text: [] },
    { outcome: { kind: "cancelled" }, text: [] },
    { outcome: { kind: "copied" }, text: ["Copied to the clipboard"] },
    {
      outcome: { kind: "downloaded", fileName: "Risiti-7.pdf", textCopied: false },
      text: ["Saved as Risiti-7.pdf"],
    },
    {
      outcome: { kind: "downloaded", fileName: "Risiti-7.pdf", textCopied: true },
      text: ["Saved as Risiti-7.pdf; the message was copied to the clipboard"],
    },
  ])("tells the user what happened when the device answers $outcome.kind", async ({ outcome, text }) => {
    const device = recordingDevice({ shareOutcome: () => outcome });
    restore = installDeviceServices(device.services);
    const bar = snackBar();
    await expect(shareWithFeedback(bar, { file, text: "Asante" })).resolves.toEqual(outcome);
    // Comparing the whole list also proves silence for a share that succeeded or was cancelled,
    // and would reveal an unexpected error entry.
    expect(bar.shown).toEqual(text);
    expect(device.records.shared).toEqual([{ file, text: "Asante" }]);
  });
});
