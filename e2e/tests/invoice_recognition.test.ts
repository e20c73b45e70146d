/*
 * Draws an invoice on a canvas in the browser, has it read by the recogniser put on the window,
 * and checks both the parsed rows and the network traffic. The page is opened first and the
 * recogniser injected after it, because a navigation would replace the window it hangs on. All
 * requests are listed from before the page opens, so the closing checks cover its loading too.
 */
import { expect } from "@playwright/test";
import { test } from "../browser/browser_ocr_fixture.js";
import { collectPageErrors } from "../support/page_errors.js";

// Recognition takes seconds, longer on a machine shared with other runs.
test.setTimeout(120_000);

test("an invoice photo is read on the device with nothing fetched from any other host", async ({
  page,
  context,
  baseURL,
  injectOcr,
}) => {
  const origin = new URL(baseURL ?? "").origin;
  const requested: string[] = [];
  context.on("request", (request) => requested.push(request.url()));
  // A request to another host is refused here, yet it is already in the list, so the check at the
  // end fails even if the page copes with the refusal.
  await context.route("**/*", (route) =>
    new URL(route.request().url()).origin === origin ? route.continue() : route.abort(),
  );
  const pageErrors = collectPageErrors(page);
  await page.goto("/");
  await injectOcr(page);

  const { rows, progress, blankTokens, notAPhoto } = await page.evaluate(async () => {
    // A printed invoice, a little turned and speckled, as a phone photo of it would be.
    const canvas = document.createElement("canvas");
    canvas.width = 1100;
    canvas.height = 560;
    const context2d = canvas.getContext("2d");
    if (context2d === null) throw new Error("No 2d canvas");
    context2d.fillStyle = "#fff";
    context2d.fillRect(0, 0, canvas.width, canvas.height);
    // The turn is about the top left corner, so text sinks further to the right: at x = 880 it
    // lies about 15 pixels lower, well under the 80 pixels between lines.
    context2d.rotate((1 * Math.PI) / 180);
    context2d.fillStyle = "#222";
    context2d.font = "30px DejaVu Sans";
    const columns = [40, 470, 660, 880];
    const lines = [
      ["ABC WHOLESALERS"],
      ["Description", "Qty", "Unit Price", "Amount"],
      ["Sugar", "10 kg", "2,600", "26,000"],
      ["Cooking Oil", "3 ltr", "8,500", "25,500"],
      ["Bar Soap", "12 pcs", "1,200", "14,400"],
      ["TOTAL", "", "", "65,900"],
    ];
    lines.forEach((cells, index) => {
      cells.forEach((cell, column) => context2d.fillText(cell, columns[column] ?? 0, 70 + index * 80));
    });
    // Takes the turn off again, so that the specks below fall on plain pixel positions.
    context2d.setTransform(1, 0, 0, 1, 0, 0);
    let seed = 7;
    for (let speck = 0; speck < 1500; speck++) {
      // A fixed seed gives the same specks on each run. The first step makes 1282168116 of 7,
      // which puts a speck at x 416, y 247 with an opacity of 0.16.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      const x = seed % canvas.width;
      const y = Math.floor(seed / canvas.width) % canvas.height;
      context2d.fillStyle = `rgba(0, 0, 0, ${0.1 + (seed % 30) / 100})`;
      context2d.fillRect(x, y, 1, 1);
    }
    const pngOf = (source: HTMLCanvasElement) =>
      new Promise<Blob>((resolve, reject) =>
        source.toBlob((blob) => (blob === null ? reject(new Error("No PNG")) : resolve(blob)), "image/png"),
      );
    const photo = await pngOf(canvas);
    const seen: number[] = [];
    const tokens = await window.dukaOcr.recognizeWithTesseract(photo, (fraction) => seen.push(fraction));
    const blank = document.createElement("canvas");
    blank.width = 600;
    blank.height = 400;
    const blank2d = blank.getContext("2d");
    if (blank2d === null) throw new Error("No 2d canvas");
    blank2d.fillStyle = "#fff";
    blank2d.fillRect(0, 0, blank.width, blank.height);
    // A photo with nothing on it reads as no words at all, not as a failure.
    const blankTokens = await window.dukaOcr.recognizeWithTesseract(await pngOf(blank));
    // Both outcomes become a word, so a rejection does not end the whole evaluate call.
    const notAPhoto = await window.dukaOcr
      .recognizeWithTesseract(new Blob(["not an image"], { type: "image/png" }))
      .then(
        () => "read",
        () => "failed",
      );
    return { rows: window.dukaOcr.parseInvoiceRows(tokens), progress: seen, blankTokens, notAPhoto };
  });

  // The heading and total lines give no row, while the shop's name stays as a row without figures.
  // "2,600" is read as 2600, and the line amounts are left out.
  expect(rows).toEqual([
    { name: "ABC WHOLESALERS", quantity: null, price: null, unit: null },
    { name: "Sugar", quantity: 10, price: 2600, unit: "kg" },
    { name: "Cooking Oil", quantity: 3, price: 8500, unit: "ltr" },
    { name: "Bar Soap", quantity: 12, price: 1200, unit: "pcs" },
  ]);
  expect(blankTokens).toEqual([]);
  // A file that is no image fails the call rather than leaving the scan waiting.
  expect(notAPhoto).toBe("failed");
  expect(progress.length).toBeGreaterThan(1);
  // Equal neighbours pass; a step backwards does not.
  expect(progress).toEqual([...progress].sort((a, b) => a - b));
  expect(progress.at(-1)).toBe(1);
  const ocrFiles = requested.filter((url) => new URL(url).pathname.startsWith("/ocr/"));
  expect(ocrFiles.some((url) => url.endsWith("/ocr/lang/eng.traineddata.gz"))).toBe(true);
  expect(ocrFiles.some((url) => /\/ocr\/core\/tesseract-core-.*lstm\.wasm\.js$/.test(url))).toBe(true);
  expect(requested.filter((url) => new URL(url).origin !== origin)).toEqual([]);
  expect(pageErrors).toEqual([]);
});
