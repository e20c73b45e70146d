/*
 * Runs the receipt screen and the export sheet's exports against a recording device, mostly with
 * one device service made to fail. The screen tests click a button and read the message the user
 * gets, while the export tests call runReceiptExport directly with a fake snack bar. An installed
 * device stays in place until `restore` is called after the test. The screen tests also wait for
 * the business details, so that no read is still running when they end.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installDeviceServices } from "../../../platform/device_services.js";
import { recordingDevice } from "../../../platform/recording_device.js";
import { activeBusinessId } from "../../../services/active_business_id.js";
import { withScreenHarness } from "../../../testing/render_screen.js";
import { AppError } from "../../../utils/app_error.js";
import { errorTexts } from "../../../utils/friendly_error.js";
import { messagingLinkHost } from "../common/messaging_link_host.js";
import { runReceiptExport, type ReceiptExportInfo } from "../export/receipt_export.js";
import { noReceiptBusiness } from "../common/receipt_business.js";
import { ReceiptScreen } from "./receipt_screen.js";
import { receipt } from "../testing/receipt_fixture.js";

const { renderScreen } = withScreenHarness();

/** The receipt of a sale of the business the harness signed in. */
function Screen({ onClose = () => undefined }: { readonly onClose?: () => void }) {
  return <ReceiptScreen receipt={receipt({ businessId: activeBusinessId() })} onClose={onClose} />;
}

let restore = () => undefined as void;
// Wrapped in a function so that it calls the `restore` set during the test and not the empty one
// assigned above, which serves tests that install no device.
afterEach(() => restore());

/**
 * Installs a recording device in which just the named service fails, and returns its records so
 * that a test can still see what was attempted.
 */
function failingDevice(part: "printer" | "sharer" | "pdf" | "viewImage" | "addresses") {
  const device = recordingDevice({ refusedAddresses: () => true });
  // A function, so the rejected promise comes into being when the service is called; one made up
  // front could be reported as an unhandled rejection. The error code matters because the message
  // shown depends on it: the printer has its own, while a failed PDF build counts as a failed
  // share.
  const refuse = () =>
    Promise.reject(new AppError(part === "printer" ? "print_failed" : "share_failed", "test"));
  const failing = {
    printer: { printPdf: refuse },
    sharer: { share: refuse },
    pdf: { build: refuse },
    viewImage: { toPng: () => Promise.reject(new AppError("view_not_rendered", "test")) },
    addresses: device.services.addresses,
  }[part];
  // The named service replaces the working one because it comes after the spread. For addresses
  // this is the device's own service, already set to refuse every address.
  restore = installDeviceServices({ ...device.services, [part]: failing });
  return device.records;
}

/** Renders the screen and waits until the business details are read, so no read outlives the test. */
async function renderReceipt(language: "en" | "sw" = "en") {
  await renderScreen(<Screen />, { language });
  // The fall-back heading is on the card until the business name has been read, so its
  // disappearance marks the end of the read.
  await waitFor(() => expect(screen.queryByText("Valdomerik")).toBeNull());
}

describe("the receipt screen's title bar", () => {
  it.each([
    ["en", "Close", "Back"],
    ["sw", "Funga", "Rudi"],
  ] as const)("leads with a close button, not a back arrow (%s)", async (language, close, back) => {
    const onClose = vi.fn();
    await renderScreen(<Screen onClose={onClose} />, { language });
    await waitFor(() => expect(screen.queryByText("Valdomerik")).toBeNull());
    // The title bar must offer one way out: the same button, named as closing and not as going
    // back.
    expect(screen.queryByRole("button", { name: back })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: close }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe("the receipt screen's failures", () => {
  it.each([
    ["a refused print", "printer", "Print Receipt", errorTexts.printFailed.en],
    ["a PDF that cannot be built", "pdf", "Share as PDF", errorTexts.shareFailed.en],
    ["a refused share sheet", "sharer", "Share as PDF", errorTexts.shareFailed.en],
  ] as const)("shows %s in friendly words and gives the button back", async (_name, part, button, text) => {
    failingDevice(part);
    await renderReceipt();
    fireEvent.click(screen.getByRole("button", { name: button }));
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toBe(text);
    // The PDF button is disabled while a file action runs, so seeing it enabled shows that the
    // busy state ended after the failure, for printing too.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Share as PDF" }).hasAttribute("disabled")).toBe(false),
    );
  });

  it("says the picture could not be made when the card cannot be captured", async () => {
    failingDevice("viewImage");
    await renderReceipt("sw");
    // A card that cannot be captured has its own message, different from the general one for a
    // failed share.
    fireEvent.click(screen.getByRole("button", { name: "Shiriki kama Picha" }));
    expect(await screen.findByText("Imeshindwa kutengeneza picha ya risiti")).toBeDefined();
  });

  it("says the messaging app is not there when nothing takes its link", async () => {
    const records = failingDevice("addresses");
    await renderReceipt();
    fireEvent.click(screen.getByRole("button", { name: "Share via WhatsApp" }));
    expect(await screen.findByText("WhatsApp not available")).toBeDefined();
    // The address is recorded even though it was refused. It carries the receipt's text
    // percent-encoded, and %0A is the line break after the title.
    expect(records.opened[0]).toMatch(/^https:\/\/wa\.me\/\?text=%F0%9F%A7%BE%20Receipt%0A/);
  });
});

describe("the messaging link's host", () => {
  // A missing setting falls back to the default host, while an empty one is kept, since it means
  // that no messaging link is wanted. Spaces around a host are trimmed.
  it.each([
    [undefined, "wa.me"],
    ["", ""],
    [" chat.example ", "chat.example"],
  ])("set to %j, is %j", (setting, host) => {
    expect(messagingLinkHost(setting)).toBe(host);
  });
});

describe("the export sheet's exports", () => {
  // With nothing paid this is an invoice, which lets the file names below show that their prefix
  // does not follow the title.
  const info: ReceiptExportInfo = {
    receipt: receipt({ paidAmount: 0 }),
    business: noReceiptBusiness,
    shareText: "Mauzo",
  };

  it("shares the PDF's first page at 200 dpi as a picture without text, named receipt_ for an invoice too", async () => {
    const device = recordingDevice();
    restore = installDeviceServices(device.services);
    const snackBar = { show: vi.fn(), showError: vi.fn() };
    await runReceiptExport("image", info, snackBar);
    await runReceiptExport("pdf", info, snackBar);
    // PDF pages are measured at 72 points to the inch, so 200 dpi is a scale of 200 / 72 = 2.778.
    // The single entry also shows that the PDF export draws no picture.
    expect(device.records.pdfImages.map(({ page, scale }) => [page, scale.toFixed(3)])).toEqual([
      [1, "2.778"],
    ]);
    expect(device.records.shared.map((request) => [request.file?.fileName, request.text])).toEqual([
      ["receipt_3F9A1C2B.png", undefined],
      ["receipt_3F9A1C2B.pdf", undefined],
    ]);
    expect(snackBar.showError).not.toHaveBeenCalled();
  });

  it.each(["print", "pdf", "image"] as const)(
    "shows a failed %s in the opener's snack bar and never throws",
    async (kind) => {
      // The picture is made from the PDF, so a failing PDF builder breaks both the pdf and the
      // image export; printing fails at the printer instead.
      failingDevice(kind === "print" ? "printer" : "pdf");
      const snackBar = { show: vi.fn(), showError: vi.fn() };
      // The promise must resolve even on failure, because the snack bar is how the opener learns
      // of the error.
      await expect(runReceiptExport(kind, info, snackBar)).resolves.toBeUndefined();
      expect(snackBar.showError).toHaveBeenCalledWith(expect.any(AppError));
    },
  );
});
