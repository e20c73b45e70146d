/*
 * Runs two browser tests that open sale and refund receipts in the app, share and print them, and
 * check the files and text the recording device captured. The first test walks one page through a
 * paid sale, a credit sale and a part-refunded sale in English; the second checks an unpaid
 * invoice in Swahili. Both read the captures through one helper and parse the PDF bytes with
 * another. The device's lists grow as a test proceeds, so the expected counts and indexes depend
 * on the order of the steps, and moving a step means renumbering the ones after it.
 */
import { expect, type Page } from "@playwright/test";
import { PDF_MIME_TYPE, PNG_MIME_TYPE } from "../../app/src/platform/device_file.js";
import { ROLL_80MM_WIDTH } from "../../app/src/platform/pdf_document.js";
import { expectAccessible } from "../support/accessibility.js";
import { shellLayoutOf } from "../support/owner_signup.js";
import { expectRecordingDevice, switchOnRecordingDevice } from "../support/recording_device.js";
import { openInApp } from "../support/open_in_app.js";
import { readBase64Pdf } from "../support/pdf_text.js";
import { test } from "../support/shop_fixture.js";

/** What the recording device took, with file bytes as base64. */
async function deviceRecords(page: Page) {
  // The callback runs in the browser and its result is serialised back to the test, so file bytes
  // travel as base64 strings, the form readPdf takes.
  return page.evaluate(() => {
    const records = window.__dukaRecordingDevice?.records;
    // Failing here keeps a page without the device from looking like one where nothing was shared
    // yet.
    if (records === undefined) throw new Error("no recording device");
    // btoa takes one character per byte, so each byte becomes the character with that code: 0x25
    // 0x50 gives "%P" and then "JVA=". Array.from with a mapper is needed because a typed array's
    // own map would turn the characters back into numbers.
    const base64 = (bytes: Uint8Array) =>
      btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(""));
    // A share that carries only text has no file and becomes null, which the text-sharing step
    // relies on.
    const file = (entry: { bytes: Uint8Array; fileName: string; mimeType: string } | undefined) =>
      entry === undefined
        ? null
        : { fileName: entry.fileName, mimeType: entry.mimeType, bytes: base64(entry.bytes) };
    // The lists keep the order in which the device took things, and the tests pick entries by that
    // position.
    return {
      printed: records.printed.map(file),
      shared: records.shared.map((request) => ({ file: file(request.file), text: request.text ?? null })),
      viewImages: records.viewImages.map((entry) => entry.pixelRatio),
    };
  });
}

/** The PDF's text, its page count and its first page's width in points. */
async function readPdf(
  base64: string,
): Promise<{ readonly text: string; readonly width: number; readonly pages: number }> {
  // A PDF without pages gives empty text, width 0 and a count of 0, so the caller's comparison
  // fails with readable values instead of a thrown error.
  const pages = await readBase64Pdf(base64);
  return {
    text: pages.map((page) => page.text).join("\n"),
    width: pages[0]?.width ?? 0,
    pages: pages.length,
  };
}

/**
 * Each word is in the PDF's text, spaces aside: the library reads a letter-spaced title ("R E C E I P T")
 * with a space between its letters.
 */
function expectWords(text: string, words: readonly string[]): void {
  // Spaces go from both sides: "GRAND TOTAL" is looked up as "GRANDTOTAL", which also finds a
  // title read as "G R A N D T O T A L". Case still counts.
  const squeezed = text.replace(/\s+/g, "");
  for (const word of words) expect(squeezed).toContain(word.replace(/\s+/g, ""));
}

/** The id of the first refund event of a stored sale, read as the owner. */
async function firstRefundEventId(
  page: Page,
  shop: {
    readonly businessId: string;
    readonly owner: { readonly email: string; readonly password: string };
  },
  saleId: string,
): Promise<string> {
  // The callback can't see the test's variables, so the ids and credentials are handed over as its
  // argument. It needs window.dukaSdk, so injectSdk has to run on the page first.
  return page.evaluate(
    async ({ businessId, email, password, saleId }) => {
      const { doc, getAuth, getDoc, getStore, initializeApp, signInWithEmailAndPassword } = window.dukaSdk;
      // The API is reached at the page's own origin, so the page must already be showing the app.
      const app = initializeApp({ apiUrl: location.origin }, "owner-reads");
      await signInWithEmailAndPassword(getAuth(app), email, password);
      const sale = await getDoc(doc(getStore(app), "businesses", businessId, "sales", saleId));
      // The stored field is treated as unknown and narrowed step by step. A missing field, an
      // empty list or an entry without a string eventId all end in the error below.
      const refunds: unknown = sale.get("refunds");
      const first: unknown = Array.isArray(refunds) ? refunds[0] : undefined;
      const id: unknown =
        typeof first === "object" && first !== null ? Reflect.get(first, "eventId") : undefined;
      if (typeof id !== "string") throw new Error("the sale has no refund event");
      return id;
    },
    { businessId: shop.businessId, ...shop.owner, saleId },
  );
}

test("a sale's receipt is shared as PDF, picture and text and printed on the 80 mm roll; a refund has its receipt", async ({
  page,
  openShop,
  injectSdk,
}, testInfo) => {
  const layout = shellLayoutOf(testInfo.project.name);
  // The layout prefix tells apart the screenshots of projects with different layouts.
  const shot = (name: string) =>
    page.screenshot({ path: test.info().outputPath(`${layout}-${name}.png`), fullPage: true });
  await switchOnRecordingDevice(page);
  // Later steps need a paid, a credit and a part-refunded sale from this seeded shop; a missing
  // paid or credit sale stops the test here instead of producing a broken address.
  const shop = await openShop({ products: 4, sales: 2, customers: 1, expenses: 0, suppliers: 0, photos: 0 });
  const [paidSale] = shop.sales.paid;
  const [creditSale] = shop.sales.credit;
  if (paidSale === undefined || creditSale === undefined) throw new Error("the shop has no sales");
  // The printed number is the first eight characters of the sale's id in capitals: an id starting
  // "a1b2c3d4e5" gives "A1B2C3D4", and the PDF is then named receipt_A1B2C3D4.pdf.
  const number = paidSale.slice(0, 8).toUpperCase();

  await test.step("a paid sale's receipt opens at its address", async () => {
    await expectRecordingDevice(page);
    await openInApp(page, `/sales/${paidSale}/receipt`);
    await expect(page.getByRole("heading", { level: 1, name: "Receipt" })).toBeVisible();
    const card = page.getByRole("article", { name: "Receipt Details" });
    // Without exact, the text match ignores case and accepts substrings, so "UNPAID" would pass as
    // well.
    await expect(card.getByText("PAID", { exact: true })).toBeVisible();
    await expect(card.getByText(number)).toBeVisible();
    await expect(card.getByText("Duka la Mama")).toBeVisible();
    await expectAccessible(page, "receipt");
    await shot("receipt");
  });

  await test.step("shared as a PDF on the 80 mm roll, named after its title", async () => {
    await page.getByRole("button", { name: "Share as PDF" }).click();
    // The click returns before the share has necessarily been recorded, so the test waits for the
    // count before it reads the entry.
    await expect.poll(async () => (await deviceRecords(page)).shared.length).toBe(1);
    const [shared] = (await deviceRecords(page)).shared;
    expect(shared?.file).toMatchObject({ fileName: `receipt_${number}.pdf`, mimeType: PDF_MIME_TYPE });
    // A missing file falls back to an empty string so that the types hold; the file check above
    // has already failed in that case.
    const pdf = await readPdf(shared?.file?.bytes ?? "");
    expect(pdf).toMatchObject({ pages: 1, width: ROLL_80MM_WIDTH });
    expectWords(pdf.text, ["RECEIPT", "GRAND TOTAL", "TSh", "Duka la Mama", number, "PAID"]);
  });

  await test.step("shared as a picture of the card at three pixels per pixel, with the text", async () => {
    await page.getByRole("button", { name: "Share as Image" }).click();
    await expect.poll(async () => (await deviceRecords(page)).shared.length).toBe(2);
    const records = await deviceRecords(page);
    // Exactly one picture was taken so far, at ratio 3, so sharing the PDF in the step before did
    // not capture the view.
    expect(records.viewImages).toEqual([3]);
    expect(records.shared[1]?.file).toMatchObject({
      fileName: `receipt_${number}.png`,
      mimeType: PNG_MIME_TYPE,
    });
    expect(records.shared[1]?.text).toMatch(/^🧾 Receipt\nDuka la Mama\n/);
  });

  await test.step("shared as text from the share menu", async () => {
    await page.getByRole("button", { name: "Share Receipt" }).click();
    await expectAccessible(page, "receipt share menu");
    // The button that opens the menu and the entry inside it have the same name; only their roles
    // tell them apart.
    await page.getByRole("menuitem", { name: "Share Receipt" }).click();
    await expect.poll(async () => (await deviceRecords(page)).shared.length).toBe(3);
    const { shared } = await deviceRecords(page);
    expect(shared[2]).toMatchObject({ file: null });
    expect(shared[2]?.text).toContain(`Receipt #${number}`);
    expect(shared[2]?.text).toContain("Grand Total: TSh");
  });

  await test.step("printed as the 80 mm roll PDF", async () => {
    await page.getByRole("button", { name: "Print Receipt" }).click();
    // The count is 1 although a PDF was shared earlier, because shares and prints are recorded in
    // separate lists.
    await expect.poll(async () => (await deviceRecords(page)).printed.length).toBe(1);
    const [printed] = (await deviceRecords(page)).printed;
    expect(printed).toMatchObject({ fileName: `receipt_${number}.pdf`, mimeType: PDF_MIME_TYPE });
    expect(await readPdf(printed?.bytes ?? "")).toMatchObject({ pages: 1, width: ROLL_80MM_WIDTH });
  });

  await test.step("a credit sale's receipt is an unpaid invoice with its balance", async () => {
    await openInApp(page, `/sales/${creditSale}/receipt`);
    await expect(page.getByRole("heading", { level: 1, name: "Invoice" })).toBeVisible();
    const card = page.getByRole("article", { name: "Invoice Details" });
    await expect(card.getByText("UNPAID", { exact: true })).toBeVisible();
    await expect(card.getByText("Unpaid Amount")).toBeVisible();
    await shot("invoice");
  });

  await test.step("the part-refunded sale's receipt and its refund's receipt", async () => {
    await openInApp(page, `/sales/${shop.sales.partRefunded}/receipt`);
    await expect(page.getByText("PARTIAL REFUND")).toBeVisible();
    await expect(page.getByRole("heading", { level: 2, name: "REFUNDED ITEMS" })).toBeVisible();
    // firstRefundEventId reads the SDK from the window, so it is injected after the navigation and
    // before that call.
    await injectSdk(page);
    const eventId = await firstRefundEventId(page, shop, shop.sales.partRefunded);
    await openInApp(page, `/sales/${shop.sales.partRefunded}/refunds/${eventId}/receipt`);
    await expect(page.getByRole("heading", { level: 1, name: "Refund Receipt" })).toBeVisible();
    // A refund is numbered like a sale, but from its event id rather than the sale's id.
    await expect(page.getByText(eventId.slice(0, 8).toUpperCase())).toBeVisible();
    await expect(page.getByText("Damaged")).toBeVisible();
    await expectAccessible(page, "refund receipt");
    await shot("refund-receipt");
    await page.getByRole("button", { name: "Print Receipt" }).click();
    // The second print of the test; the first was the paid sale's receipt, hence index 1 below.
    await expect.poll(async () => (await deviceRecords(page)).printed.length).toBe(2);
    const printed = (await deviceRecords(page)).printed[1];
    expect(printed).toMatchObject({ fileName: `refund_${eventId.slice(0, 8).toUpperCase()}.pdf` });
    const pdf = await readPdf(printed?.bytes ?? "");
    expect(pdf).toMatchObject({ pages: 1, width: ROLL_80MM_WIDTH });
    expectWords(pdf.text, ["REFUND RECEIPT", "Refund Amount", "TSh", "Refund processed"]);
    await page.getByRole("button", { name: "Share Receipt" }).click();
    // On a refund receipt this button shares the text straight away, with no menu in between. It
    // is the fourth share, after the PDF, the picture and the text of the paid sale.
    await expect.poll(async () => (await deviceRecords(page)).shared.length).toBe(4);
    expect((await deviceRecords(page)).shared[3]?.text).toMatch(/^↩ Refund Receipt\nDuka la Mama\n/);
  });
});

test("in Swahili, an unpaid credit sale's receipt is an invoice, shared as ankara_ and the number", async ({
  page,
  openShop,
}, testInfo) => {
  const layout = shellLayoutOf(testInfo.project.name);
  await switchOnRecordingDevice(page);
  const shop = await openShop(
    { products: 4, sales: 1, customers: 1, expenses: 0, suppliers: 0, photos: 0 },
    "sw",
  );
  // The single seeded sale is expected to be a credit sale; the check below stops the test if it
  // is not.
  const [creditSale] = shop.sales.credit;
  if (creditSale === undefined) throw new Error("the shop has no credit sale");
  const number = creditSale.slice(0, 8).toUpperCase();
  await expectRecordingDevice(page);
  await openInApp(page, `/sales/${creditSale}/receipt`);
  await expect(page.getByRole("heading", { level: 1, name: "Ankara" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Tuma kwa WhatsApp" })).toBeVisible();
  const card = page.getByRole("article", { name: "Maelezo ya Ankara" });
  await expect(card.getByText("HAIJALIPWA", { exact: true })).toBeVisible();
  await expect(card.getByText("Kiasi Ambacho Hakijalipwa")).toBeVisible();
  await expectAccessible(page, "receipt in Swahili");
  await page.screenshot({ path: test.info().outputPath(`${layout}-invoice-sw.png`), fullPage: true });
  await page.getByRole("button", { name: "Shiriki kama PDF" }).click();
  // This test has its own page and device records, so counting starts again from one.
  await expect.poll(async () => (await deviceRecords(page)).shared.length).toBe(1);
  const [shared] = (await deviceRecords(page)).shared;
  expect(shared?.file).toMatchObject({ fileName: `ankara_${number}.pdf` });
  const pdf = await readPdf(shared?.file?.bytes ?? "");
  // The PDF labels the balance "Salio la Kulipa" while the card on screen says "Kiasi Ambacho
  // Hakijalipwa", so the two texts are checked separately. "TSh" is the same in both languages.
  expectWords(pdf.text, ["ANKARA", "JUMLA KUU", "TSh", "Salio la Kulipa", "HAIJALIPWA"]);
});
