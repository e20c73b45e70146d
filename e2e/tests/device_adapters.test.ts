/*
 * Runs the app's device services in a real browser with a recording device in place of printing
 * and sharing. The first test sends two sample receipts into the page, builds, prints, draws and
 * shares them there, and brings the results back as plain data to be checked in the test process.
 * The second captures one element while visible, hidden and detached. In both, the recording
 * device is switched on before the page loads and confirmed before its services are used.
 */
import { expect, test } from "@playwright/test";
import { PDF_MIME_TYPE, PNG_MIME_TYPE } from "../../app/src/platform/device_file.js";
import { ROLL_80MM_PAGE, ROLL_80MM_WIDTH, type PdfDocument } from "../../app/src/platform/pdf_document.js";
import { collectPageErrors } from "../support/page_errors.js";
import { readBase64Pdf } from "../support/pdf_text.js";
import { expectRecordingDevice, switchOnRecordingDevice } from "../support/recording_device.js";

// Every currency sign of the settings page, the marks receipts print, and Swahili text.
const SIGNS = "TSh KSh USh FRw FBu ZK Br R ₦ ₵ $ € £ — · × ✓";

/**
 * Only the number of item rows varies with `lines`; the rest is fixed, so a height difference
 * between two receipts comes from the rows alone. Row 30 reads "Sukari 1kg × 30" and "TSh 105000",
 * from 30 × 3500.
 */
function sampleReceipt(lines: number): PdfDocument {
  const items = Array.from({ length: lines }, (_, index) => ({
    columns: [
      { text: `Sukari 1kg × ${index + 1}`, width: "*" as const },
      { text: `TSh ${(index + 1) * 3500}`, width: "auto" as const, alignment: "right" as const },
    ],
  }));
  return {
    page: ROLL_80MM_PAGE,
    margins: [10, 10, 10, 10],
    title: "Risiti",
    content: [
      { text: "Duka la Mama", bold: true, fontSize: 14, alignment: "center" },
      { text: "Asante kwa kununua · Karibu tena", alignment: "center" },
      { rule: 206, dashed: true, margin: [0, 4, 0, 4] },
      ...items,
      { rule: 206, margin: [0, 4, 0, 4] },
      SIGNS,
      { text: "Imelipwa ✓", bold: true },
    ],
  };
}

test("an 80 mm receipt is built, printed, drawn as a picture and shared through the recording device", async ({
  page,
}) => {
  // Both listeners are attached before the first navigation, so errors and requests of the initial
  // load are caught too.
  const errors = collectPageErrors(page);
  const requests: string[] = [];
  page.on("request", (request) => requests.push(request.url()));
  await switchOnRecordingDevice(page);
  await page.goto("/");
  await expectRecordingDevice(page);

  // Two rows against thirty: the 28 extra rows are what the height check below counts on.
  const short = sampleReceipt(2);
  const long = sampleReceipt(30);
  const result = await page.evaluate(
    async ({ short, long, pdfType, pngType }) => {
      const device = window.__dukaRecordingDevice;
      if (device?.services === undefined || device.records === undefined) throw new Error("no device");
      const { services, records } = device;
      const shortPdf = await services.pdf.build(short);
      const pdf = await services.pdf.build(long);
      const file = { bytes: pdf, fileName: "Risiti-0001.pdf", mimeType: pdfType };
      await services.printer.printPdf(file);
      const picture = await services.pdfImage.pageToPng(pdf, { scale: 2 });
      // The PNG is decoded and drawn again so that its real pixels can be examined, beyond the
      // size the service reports.
      const image = await createImageBitmap(new Blob([picture.bytes.slice()], { type: pngType }));
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext("2d");
      if (context === null) throw new Error("no canvas");
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, image.width, image.height).data;
      let dark = 0;
      // Pixel data holds four bytes a pixel (red, green, blue, alpha), hence the step of 4. Only
      // the red byte is tested, and a value under 128 counts as dark.
      for (let index = 0; index < pixels.length; index += 4) if ((pixels[index] ?? 255) < 128) dark += 1;
      const outcome = await services.sharer.share({
        file: { bytes: picture.bytes, fileName: "Risiti-0001.png", mimeType: pngType },
        text: "Risiti yako",
      });
      // Bytes leave the page as base64 text. Each byte first becomes one character, because `btoa`
      // accepts only character codes up to 255.
      const base64 = (bytes: Uint8Array) =>
        btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(""));
      return {
        shortPdf: base64(shortPdf),
        printed: records.printed.map((entry) => ({ ...entry, bytes: base64(entry.bytes) })),
        shared: records.shared.map((entry) => ({
          fileName: entry.file?.fileName,
          mimeType: entry.file?.mimeType,
          text: entry.text,
        })),
        picture: { width: picture.width, height: picture.height, dark },
        outcome,
      };
    },
    { short, long, pdfType: PDF_MIME_TYPE, pngType: PNG_MIME_TYPE },
  );

  const [printed] = result.printed;
  expect(result.printed).toHaveLength(1);
  expect(printed).toMatchObject({ fileName: "Risiti-0001.pdf", mimeType: PDF_MIME_TYPE });
  // The printed bytes are read, not the build result, so the text checks cover what reached the
  // printer. The length check above has already failed the test if nothing was printed.
  const longPages = await readBase64Pdf(printed?.bytes ?? "");
  const shortPages = await readBase64Pdf(result.shortPdf);

  await test.step("the text comes out of the PDF as written", () => {
    const text = longPages.map((page) => page.text).join("\n");
    // Signs are looked up one by one, so a failure names the sign that got lost.
    for (const sign of SIGNS.split(" ")) expect(text).toContain(sign);
    expect(text).toContain("Asante kwa kununua · Karibu tena");
    expect(text).toContain("Sukari 1kg × 30");
    expect(text).toContain("Imelipwa ✓");
  });

  await test.step("one page of the roll's width, as tall as its content", () => {
    const [long] = longPages;
    const [short] = shortPages;
    expect(longPages).toHaveLength(1);
    expect(shortPages).toHaveLength(1);
    expect(long?.width).toBe(ROLL_80MM_WIDTH);
    expect(short?.width).toBe(ROLL_80MM_WIDTH);
    expect(short?.height).toBeLessThan(200);
    // The long receipt has 28 more rows, and each must add over 10 units on average: a short page
    // of 150 requires a long one above 430. A fixed page height would fail here.
    expect(long?.height).toBeGreaterThan((short?.height ?? 0) + 28 * 10);
    // At scale 2 both sides double and are rounded up to whole pixels: a height of 500.3 gives
    // 1001. The picture was drawn from the long receipt, so its height is compared with that page.
    expect(result.picture.width).toBe(Math.ceil(ROLL_80MM_WIDTH * 2));
    expect(result.picture.height).toBe(Math.ceil((long?.height ?? 0) * 2));
  });

  // A blank picture of the right size would pass the size checks; the dark pixels show that
  // something was drawn.
  expect(result.picture.dark).toBeGreaterThan(1000);
  expect(result.shared).toEqual([
    { fileName: "Risiti-0001.png", mimeType: PNG_MIME_TYPE, text: "Risiti yako" },
  ]);
  expect(result.outcome).toEqual({ kind: "shared" });
  // The fonts and the PDF worker come from the app's own server.
  const origin = new URL(page.url()).origin;
  expect(
    requests.filter((url) => !url.startsWith(origin) && !url.startsWith("blob:") && !url.startsWith("data:")),
  ).toEqual([]);
  // An empty list of foreign requests would also result if the worker and the font had not been
  // fetched at all, so both must appear among the requests.
  expect(requests.some((url) => /\/assets\/pdf\.worker[^/]*\.mjs$/.test(url))).toBe(true);
  expect(requests.some((url) => /\/assets\/DejaVuSans-[^/]*\.ttf$/.test(url))).toBe(true);
  expect(errors).toEqual([]);
});

test("a picture of a view has the asked pixel ratio, and a view not on screen is refused", async ({
  page,
}) => {
  await switchOnRecordingDevice(page);
  await page.goto("/");
  await expectRecordingDevice(page);
  const result = await page.evaluate(async () => {
    const services = window.__dukaRecordingDevice?.services;
    if (services === undefined) throw new Error("no device");
    const view = document.createElement("div");
    // The fixed size makes the expected picture computable: 120 × 40 at pixel ratio 3 gives 360 ×
    // 120.
    view.style.cssText = "width:120px;height:40px;background:#123456;color:#fff";
    view.textContent = "Jumla";
    document.body.append(view);
    const picture = await services.viewImage.toPng(view, { pixelRatio: 3 });
    view.style.display = "none";
    // Both outcomes become strings, so a refusal comes back as a value to compare and doesn't
    // reject the whole evaluation. "made" would mean that the hidden view was captured after all.
    const hidden = await services.viewImage.toPng(view, { pixelRatio: 3 }).then(
      () => "made",
      (error: unknown) => String(error),
    );
    // The view still has `display: none` when it is detached, yet the expected reason is "not in
    // the page". Being outside the page therefore has to take precedence over having no size.
    view.remove();
    const detached = await services.viewImage.toPng(view, { pixelRatio: 3 }).then(
      () => "made",
      (error: unknown) => String(error),
    );
    return { width: picture.width, height: picture.height, hidden, detached };
  });
  expect(result).toEqual({
    width: 360,
    height: 120,
    hidden: "AppError: view_not_rendered:no size",
    detached: "AppError: view_not_rendered:not in the page",
  });
});
