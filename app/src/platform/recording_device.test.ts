/*
 * Runs the recording device with no real services, so its fakes answer and the records can be
 * compared with what was passed in. One case sends a document through building, printing, saving
 * and opening; the other asks for pictures that must be refused.
 */
import { describe, expect, it } from "vitest";
import { fakePdfBytes, recordingDevice } from "./recording_device.js";
import { ROLL_80MM_PAGE, type PdfDocument } from "./pdf_document.js";

const receipt: PdfDocument = { page: ROLL_80MM_PAGE, margins: [8, 8, 8, 8], content: ["Asante"] };

describe("recordingDevice", () => {
  it("records documents and hand-offs in order and reaches nothing outside", async () => {
    const { services, records } = recordingDevice({
      refusedAddresses: (address) => address.startsWith("sms:"),
    });
    const bytes = await services.pdf.build(receipt);
    const file = { bytes, fileName: "Risiti-1.pdf", mimeType: "application/pdf" };
    await services.printer.printPdf(file);
    await services.files.save(file);
    await services.addresses.open("tel:+255712345678");
    // The refused address still appears in records.opened below, because open records an address
    // before asking refusedAddresses about it.
    await expect(services.addresses.open("sms:+255712345678")).rejects.toMatchObject({
      code: "address_not_opened",
    });
    expect(bytes).toEqual(fakePdfBytes(receipt));
    expect(records.pdfs).toEqual([receipt]);
    expect(records.printed).toEqual([file]);
    expect(records.saved).toEqual([file]);
    expect(records.opened).toEqual(["tel:+255712345678", "sms:+255712345678"]);
  });

  // The new div is never attached, so it fails on isConnected before its size is measured.
  it.each([
    { name: "no element", element: () => null },
    { name: "an element outside the page", element: () => document.createElement("div") },
  ])("refuses a picture of $name, as the real capture does", async ({ element }) => {
    const { services, records } = recordingDevice();
    await expect(services.viewImage.toPng(element(), { pixelRatio: 2 })).rejects.toMatchObject({
      code: "view_not_rendered",
    });
    // The element is checked before the push, so a refused capture leaves no record.
    expect(records.viewImages).toEqual([]);
  });
});
