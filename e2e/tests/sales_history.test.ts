// The sales list, a sale's page, a refund and a delete, as the owner does them.
import { expect, type Page } from "@playwright/test";
import { PNG_MIME_TYPE } from "../../app/src/platform/device_file.js";
import { ROLL_80MM_WIDTH } from "../../app/src/platform/pdf_document.js";
import { expectAccessible } from "../support/accessibility.js";
import { expectClearOf } from "../support/layout_checks.js";
import { openInApp } from "../support/open_in_app.js";
import { switchToOldestBrowser } from "../support/oldest_browser.js";
import { bottomTabs, say, shellLayoutOf, type Language } from "../support/owner_signup.js";
import { expectRecordingDevice, switchOnRecordingDevice } from "../support/recording_device.js";
import { test } from "../support/shop_fixture.js";
import type { SeededShop } from "../../app/src/testing/seed_shop.js";
import { dismissMessage } from "../support/snack_message.js";

/**
 * Labels that the helpers below look up in either language. They must equal the app's own wording,
 * since elements are found by them; labels shared with other tests come from say() instead.
 */
const texts = {
  salesHeading: { en: "Sales", sw: "Mauzo" },
  search: { en: "Search receipt, customer, product, cashier…", sw: "Tafuta risiti, mteja, bidhaa, mhudumu…" },
  refund: { en: "Refund", sw: "Rejesha" },
  more: { en: "More", sw: "Ongeza" },
  reason: { en: "Select a reason", sw: "Chagua sababu" },
  damaged: { en: "Damaged", sw: "Imeharibika" },
  process: { en: "Process Refund", sw: "Kamilisha Marejesho" },
  partialRefund: { en: "Partial Refund", sw: "Marejesho Sehemu" },
} as const;

const t = (language: Language, text: { readonly en: string; readonly sw: string }) => text[language];

/**
 * The navigation differs by layout: a bottom bar on a phone, the sidebar's main section elsewhere.
 * The language must be the one the app is showing now, as every lookup goes by visible name.
 * Returning only after the heading is visible lets callers use salesList straight away.
 */
async function openSalesTab(page: Page, projectName: string, language: Language): Promise<void> {
  const navigation =
    shellLayoutOf(projectName) === "phone"
      ? bottomTabs(page, language)
      : page
          .getByRole("complementary", { name: say(language, "sidebar") })
          .getByRole("navigation", { name: say(language, "sidebarMain") });
  await navigation.getByRole("button", { name: say(language, "sales") }).click();
  await expect(
    page.getByRole("heading", { level: 1, name: t(language, texts.salesHeading), exact: true }),
  ).toBeVisible();
}

/**
 * Narrows the main region to the one that contains the Sales heading, so the locator matches
 * nothing while another page is showing. It is evaluated afresh at each use and can be kept across
 * reloads of the list.
 */
function salesList(page: Page, language: Language) {
  return page.getByRole("main").filter({
    has: page.getByRole("heading", { level: 1, name: t(language, texts.salesHeading), exact: true }),
  });
}

/**
 * Expects the app to be in English, because the way to the language choice is found by English
 * labels. It ends once no dialog is open, so the next click is not caught by the language sheet.
 */
async function chooseSwahili(page: Page, projectName: string): Promise<void> {
  if (shellLayoutOf(projectName) === "phone") {
    await bottomTabs(page, "en")
      .getByRole("button", { name: say("en", "more") })
      .click();
    await page.getByRole("button", { name: /^Language/ }).click();
  } else {
    const sidebar = page.getByRole("complementary", { name: say("en", "sidebar") });
    await sidebar.getByRole("button", { name: say("en", "account") }).click();
    await page.getByRole("menu").getByRole("menuitem", { name: "Language" }).click();
  }
  await page.getByRole("button", { name: /Kiswahili/ }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

/** The stored quantity of a product, read as the owner on an app of the test's own. */
async function stockOf(page: Page, shop: SeededShop, productId: string): Promise<number> {
  // Runs inside the page, so injectSdk must have been called before. The stored value is read
  // directly, which checks what a refund or delete wrote and not what the screen shows.
  return page.evaluate(
    async ({ businessId, email, password, productId }) => {
      const { doc, getAuth, getDoc, getStore, initializeApp, signInWithEmailAndPassword } = window.dukaSdk;
      // The random suffix gives each call an app of its own. The function is called several times
      // on one page, and a fixed name would be taken after the first call.
      const app = initializeApp({ apiUrl: location.origin }, `stock-${Math.random()}`);
      await signInWithEmailAndPassword(getAuth(app), email, password);
      const stored = await getDoc(doc(getStore(app), "businesses", businessId, "products", productId));
      return Number(stored.get("quantity"));
    },
    { businessId: shop.businessId, ...shop.owner, productId },
  );
}

/** Finds one sale by the start of its receipt number and opens its page. */
async function openSale(page: Page, language: Language, saleId: string): Promise<void> {
  // Receipt numbers show the first eight characters of the sale's id in capitals, so an id
  // starting "ab12cd34" is searched as "AB12CD34".
  await page.getByRole("textbox", { name: t(language, texts.search) }).fill(saleId.slice(0, 8).toUpperCase());
  const rows = salesList(page, language).getByRole("listitem");
  // The day's label and the one card.
  await expect(rows).toHaveCount(2);
  // Safe to take the first button only because the list has already shrunk to the label and one
  // card; before that it could belong to another sale.
  await rows.getByRole("button").first().click();
  // Compares the full id, so a different sale sharing the same first eight characters would be
  // noticed.
  await expect(page).toHaveURL(new RegExp(`/sales/${saleId}$`));
}

/** The files shared so far, with a picture's width read from its PNG header. */
async function sharedFiles(page: Page) {
  // Only plain values are returned from the page, not the picture's bytes. A PNG starts with an
  // 8-byte signature, then a 4-byte length and a 4-byte chunk type, which puts the width at byte
  // 16, stored big-endian as getUint32 reads by default. byteOffset matters when the bytes are a
  // view into a larger buffer. Without any records the result is an empty list.
  return page.evaluate(() =>
    (window.__dukaRecordingDevice?.records?.shared ?? []).map(({ file }) => ({
      fileName: file?.fileName,
      mimeType: file?.mimeType,
      width: file === undefined ? 0 : new DataView(file.bytes.buffer, file.bytes.byteOffset).getUint32(16),
    })),
  );
}

/** Refunds one unit of the sale's first line for "Damaged"; the refund receipt takes the refund page's place. */
async function refundFirstUnit(page: Page, language: Language, productName: string, shots: string) {
  // An exact name is needed, since "Refund" is also part of longer names such as "Process Refund".
  await page.getByRole("button", { name: t(language, texts.refund), exact: true }).click();
  // Nothing is chosen yet, so the refund cannot be processed; it takes a quantity and a reason,
  // which the next steps supply.
  await expect(page.getByRole("button", { name: t(language, texts.process) })).toBeDisabled();
  // One press raises the quantity from none to one, which is why callers expect the stock to grow
  // by exactly 1.
  await page.getByRole("button", { name: `${t(language, texts.more)}: ${productName}` }).click();
  await page.getByRole("combobox", { name: t(language, texts.reason) }).click();
  await page.getByRole("option", { name: t(language, texts.damaged) }).click();
  await expectAccessible(page, "refund entry");
  await page.screenshot({ path: test.info().outputPath(`${shots}-refund.png`), fullPage: true });
  await page.getByRole("button", { name: t(language, texts.process) }).click();
  // Waiting for the receipt's address means the refund has gone through when this returns, so
  // callers can read the stock at once.
  await expect(page).toHaveURL(/\/refunds\/[^/]+\/receipt$/);
}

test("the owner moves the period to yesterday, refunds part of a sale and deletes it", async ({
  page,
  openShop,
  injectSdk,
}, testInfo) => {
  const shots = `${testInfo.project.name}-en`;
  // Two paid sales: one today, one yesterday (a back-dated recording), each of two products.
  const shop = await openShop({ products: 4, sales: 2, customers: 1 });
  // stockOf needs the SDK in the page.
  await injectSdk(page);
  const [todaysSale, yesterdaysSale] = shop.sales.paid;
  const [first, second] = shop.productIds;
  if (
    todaysSale === undefined ||
    yesterdaysSale === undefined ||
    first === undefined ||
    second === undefined
  ) {
    throw new Error("the shop was not seeded as planned");
  }
  await openSalesTab(page, testInfo.project.name, "en");
  const main = salesList(page, "en");
  const orders = page.getByRole("group", { name: "Total Orders" });
  // Today's orders are the paid sale and two more from the seeding; yesterday's sale is not among
  // them.
  await expect(orders).toContainText("3");
  await expect(main.getByRole("heading", { name: "Today", exact: true })).toBeVisible();
  // Checked after the Today heading is visible, because an unloaded list has no Yesterday heading
  // either.
  await expect(main.getByRole("heading", { name: "Yesterday", exact: true })).toHaveCount(0);
  await expectAccessible(page, "sales list");
  await page.screenshot({ path: test.info().outputPath(`${shots}-list.png`), fullPage: true });

  // Yesterday's sale shows under its day once the period covers it.
  await page.getByRole("button", { name: "Period: Today" }).click();
  const sheet = page.getByRole("dialog", { name: "Select Date Range" });
  await expect(sheet).toBeVisible();
  await expectAccessible(page, "period sheet");
  await page.screenshot({ path: test.info().outputPath(`${shots}-period.png`) });
  // Choosing a range only marks it in the sheet; the list follows once Apply Filter is pressed.
  await sheet.getByRole("button", { name: "Last 7 Days" }).click();
  await sheet.getByRole("button", { name: "Apply Filter" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(main.getByRole("heading", { name: "Yesterday", exact: true })).toBeVisible();
  // The button's name carries the period in force, so finding it also proves that the previous
  // choice was applied.
  await page.getByRole("button", { name: "Period: Last 7 Days" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Yesterday", exact: true }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Apply Filter" }).click();
  await expect(main.getByRole("heading", { name: "Today", exact: true })).toHaveCount(0);
  await expect(main.getByRole("heading", { name: "Yesterday", exact: true })).toBeVisible();
  // Only the back-dated sale falls on yesterday.
  await expect(orders).toContainText("1");
  // Reset goes back to today.
  await page.getByRole("button", { name: "Period: Yesterday" }).click();
  // Reset takes effect by itself, with no Apply Filter after it.
  await page.getByRole("dialog").getByRole("button", { name: "Reset" }).click();
  await expect(page.getByRole("button", { name: "Period: Today" })).toBeVisible();

  // Refund one unit of the first line: stock comes back and the sale reads as partly refunded.
  const firstStock = await stockOf(page, shop, first);
  await openSale(page, "en", todaysSale);
  // A header row and one row for each of the sale's two products.
  await expect(page.getByRole("table", { name: "Items" }).getByRole("row")).toHaveCount(3);
  await expectAccessible(page, "sale detail");
  await refundFirstUnit(page, "en", "Bidhaa 00001", shots);
  // The stock was read just before the refund, so the comparison holds whatever quantity was
  // seeded.
  expect(await stockOf(page, shop, first)).toBe(firstStock + 1);
  // The receipt replaced the refund page in the history, so one step back lands on the sale
  // itself.
  await page.goBack();
  await expect(page.getByText("Partial Refund", { exact: true })).toBeVisible();
  await expect(page.getByText("Refund #1 · 1 item(s)")).toBeVisible();
  await expectAccessible(page, "partly refunded sale");
  await page.screenshot({ path: test.info().outputPath(`${shots}-detail.png`), fullPage: true });

  // Delete it with a reason: it leaves the list and its figures, and its unrefunded stock comes back.
  const secondStock = await stockOf(page, shop, second);
  // The dialog is judged without the refund's snack bar over it.
  await dismissMessage(page.getByRole("alert").filter({ hasText: "Refund processed" }));
  await page.getByRole("button", { name: "Delete", exact: true }).click();
  // The page and the dialog both have a Delete button, so the confirming click is made within the
  // dialog.
  const dialog = page.getByRole("dialog", { name: "Delete Sale?" });
  await dialog.getByRole("textbox", { name: "Reason (optional)" }).fill("Recorded twice");
  await expectAccessible(page, "delete dialog");
  await dialog.getByRole("button", { name: "Delete", exact: true }).click();
  await expect(page.getByText("Sale deleted")).toBeVisible();
  // The message stays clear of the floating button and, on a phone, of the bottom bar.
  const deleted = page.getByRole("alert").filter({ hasText: "Sale deleted" });
  const newSale = page.getByRole("button", { name: "New Sale" });
  // On a phone the bottom bar is one more thing the message could cover; other layouts have only
  // the floating button to check.
  await expectClearOf(
    deleted,
    shellLayoutOf(testInfo.project.name) === "phone" ? [newSale, bottomTabs(page, "en")] : [newSale],
  );
  // Three orders less the deleted one.
  await expect(orders).toContainText("2");
  // None of the second product was refunded, so its one sold unit returns with the delete.
  expect(await stockOf(page, shop, second)).toBe(secondStock + 1);
  await page.getByRole("textbox", { name: texts.search.en }).fill(todaysSale.slice(0, 8));
  await expect(page.getByText("No matching sales")).toBeVisible();

  // A deleted sale's page stays reachable by its address, marked as deleted.
  await openInApp(page, `/sales/${todaysSale}`);
  // The reason typed into the delete dialog is stored with the sale and shown on its page.
  await expect(page.getByText("Recorded twice")).toBeVisible();
  await expectAccessible(page, "deleted sale");
  await page.screenshot({ path: test.info().outputPath(`${shots}-deleted.png`), fullPage: true });
});

test("on the oldest browser served, a sale's receipt is shared as a picture of its PDF", async ({
  page,
  openShop,
}, testInfo) => {
  await switchToOldestBrowser(page);
  await switchOnRecordingDevice(page);
  const shop = await openShop({ products: 2, sales: 1, customers: 0 });
  const [sale] = shop.sales.paid;
  if (sale === undefined) throw new Error("the shop was not seeded as planned");
  // Confirms that the recording device is in place before the share, whose result is read only
  // from its records.
  await expectRecordingDevice(page);
  await openSalesTab(page, testInfo.project.name, "en");
  await openSale(page, "en", sale);
  await page.getByRole("button", { name: "Export / Share" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Share as Image" }).click();
  // The click returns before the picture has been drawn and shared. sharedFiles reads the records
  // just once, so it is polled until one file is there.
  await expect.poll(async () => (await sharedFiles(page)).length).toBe(1);
  const [picture] = await sharedFiles(page);
  expect(picture).toMatchObject({
    fileName: `receipt_${sale.slice(0, 8).toUpperCase()}.png`,
    mimeType: PNG_MIME_TYPE,
  });
  // Drawn finer than the PDF's points.
  expect(picture?.width).toBeGreaterThan(ROLL_80MM_WIDTH);
});

test("a refund in Swahili marks the sale as partly refunded", async ({
  page,
  openShop,
  injectSdk,
}, testInfo) => {
  const shop = await openShop({ products: 2, sales: 1, customers: 1 });
  await injectSdk(page);
  // Comes before the Sales tab is opened, because from then on the helpers look for Swahili
  // labels.
  await chooseSwahili(page, testInfo.project.name);
  const [sale] = shop.sales.paid;
  if (sale === undefined) throw new Error("the shop was not seeded as planned");
  await openSalesTab(page, testInfo.project.name, "sw");
  await expectAccessible(page, "sales list sw");
  await page.screenshot({
    path: test.info().outputPath(`${testInfo.project.name}-sw-list.png`),
    fullPage: true,
  });
  await openSale(page, "sw", sale);
  // The product's name is seeded data and not translated, so it is the same as in the English
  // test.
  await refundFirstUnit(page, "sw", "Bidhaa 00001", `${testInfo.project.name}-sw`);
  await page.goBack();
  await expect(page.getByText(texts.partialRefund.sw, { exact: true })).toBeVisible();
  await page.screenshot({
    path: test.info().outputPath(`${testInfo.project.name}-sw-detail.png`),
    fullPage: true,
  });
});
