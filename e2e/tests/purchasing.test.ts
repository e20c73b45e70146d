// Restocking from an invoice photo, a purchase with its printed invoice, and a supplier's loan with a
// repayment and a shared statement, on one small seeded shop.
import { expect, type Browser, type Page } from "@playwright/test";
import type { SeededShop } from "../../app/src/testing/seed_shop.js";
import { expectAccessible } from "../support/accessibility.js";
import { openFromMore } from "../support/shell_navigation.js";
import { shellLayoutOf, type Language, type ShellLayout } from "../support/owner_signup.js";
import { expectRecordingDevice, switchOnRecordingDevice } from "../support/recording_device.js";
import { test } from "../support/shop_fixture.js";
import { closeMessage } from "../support/snack_message.js";

// Recognition takes seconds, longer on a machine shared with other runs.
test.setTimeout(240_000);

/**
 * The fields of a stored product that the stock checks compare, turned into plain values so they
 * can leave the browser.
 */
interface StoredProduct {
  readonly name: string;
  readonly quantity: number;
  readonly costPrice: number;
  /**
   * True only when the stored value is exactly true; a product without the field reads as false.
   */
  readonly needsReview: boolean;
}

/** The shop's products and how many stock movements it has, read as its owner in a context of its own. */
async function readStock(
  browser: Browser,
  injectSdk: (page: Page) => Promise<void>,
  shop: SeededShop,
): Promise<{ readonly products: StoredProduct[]; readonly movements: number }> {
  // A separate context has its own storage, so signing in here does not touch the session or the
  // open page of the test that is running.
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // The SDK is pointed at `location.origin`, which a blank new tab does not have, so the app's
    // address must be loaded first.
    await page.goto("/");
    await injectSdk(page);
    // The `await` matters: returning the bare promise would run `finally` first and close the
    // context while the page is still reading.
    return await page.evaluate(
      async ({ email, password, businessId }) => {
        const sdk = window.dukaSdk;
        const app = sdk.initializeApp({ apiUrl: location.origin }, `reader-${Math.random()}`);
        await sdk.signInWithEmailAndPassword(sdk.getAuth(app), email, password);
        const store = sdk.getStore(app);
        const products = await sdk.getDocs(sdk.collection(store, `businesses/${businessId}/products`));
        // The movements are fetched just to be counted; the tests compare how many were added, not
        // what they contain.
        const movements = await sdk.getDocs(sdk.collection(store, `businesses/${businessId}/stockMovements`));
        return {
          products: products.docs.map((d) => ({
            name: String(d.get("name")),
            quantity: Number(d.get("quantity")),
            costPrice: Number(d.get("costPrice")),
            needsReview: d.get("needsReview") === true,
          })),
          movements: movements.size,
        };
      },
      { ...shop.owner, businessId: shop.businessId },
    );
  } finally {
    await context.close();
  }
}

/** A photographed-looking invoice (or a blank sheet) drawn in the page, as PNG bytes. */
async function invoicePhoto(page: Page, lines: readonly (readonly string[])[]): Promise<Buffer> {
  // Draws one row of text for each entry of `lines`; an empty list leaves a blank white sheet. The
  // bytes come back to this process as base64 text.
  const base64 = await page.evaluate(async (rows) => {
    const canvas = document.createElement("canvas");
    canvas.width = 1100;
    // Leaves 80 pixels per row plus a margin: three rows give a height of 360, with the last line
    // of text at 80 + 2 × 80 = 240.
    canvas.height = 120 + rows.length * 80;
    const draw = canvas.getContext("2d");
    if (draw === null) throw new Error("No 2d canvas");
    draw.fillStyle = "#fff";
    // A canvas starts transparent, so the white paper has to be painted before the text.
    draw.fillRect(0, 0, canvas.width, canvas.height);
    // Tilts what is drawn from here on by one degree, like a photo taken slightly askew. It comes
    // after the fill so the paper still covers the whole canvas. At x = 880 the text sits about 15
    // pixels lower, well within the row spacing.
    draw.rotate(Math.PI / 180);
    draw.fillStyle = "#222";
    draw.font = "32px DejaVu Sans";
    // Left edges of the four invoice columns. A fifth cell would have no entry here and would be
    // drawn at 0, over the first column.
    const columns = [40, 470, 660, 880];
    rows.forEach((cells, row) =>
      cells.forEach((cell, column) => draw.fillText(cell, columns[column] ?? 0, 80 + row * 80)),
    );
    // `toBlob` answers through a callback and may give null, so it is wrapped in a promise and
    // checked.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    if (blob === null) throw new Error("No PNG");
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = "";
    // `btoa` takes a string with one character per byte. Adding them one by one avoids passing a
    // whole image as arguments to a single call, which can exceed the engine's limit.
    bytes.forEach((byte) => (binary += String.fromCharCode(byte)));
    return btoa(binary);
  }, lines);
  return Buffer.from(base64, "base64");
}

/**
 * Takes the page from wherever it is to the review of the detected rows. The app must already be
 * open and signed in.
 */
async function importPhoto(page: Page, photo: Buffer): Promise<void> {
  await page.evaluate(() => {
    // Changes the address without reloading the app. `pushState` sends no `popstate` itself, so
    // the event is sent by hand to make the app follow. It also adds a history entry, which lets a
    // caller leave with `goBack`.
    history.pushState(null, "", "/inventory/import");
    dispatchEvent(new PopStateEvent("popstate"));
  });
  await expect(page.getByRole("heading", { level: 1, name: "Add Stock from Invoice/Image" })).toBeVisible();
  await page.getByRole("main").getByRole("button", { name: "Add Stock from Invoice/Image" }).click();
  // Starts listening before the click, or the event could pass unnoticed. It is not awaited yet
  // because it settles only after the click.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Choose Invoice Photo" }).click();
  await (await chooser).setFiles({ name: "invoice.png", mimeType: "image/png", buffer: photo });
  // The review heading appears when recognition is done, so this wait gets far more time than an
  // ordinary one.
  await expect(page.getByRole("heading", { name: "Review Detected Items" })).toBeVisible({
    timeout: 120_000,
  });
}

/** The purchasing pages stand in the sidebar on a desktop and on the More page of a phone. */
async function openDestination(
  page: Page,
  layout: ShellLayout,
  title: string,
  language: Language = "en",
): Promise<void> {
  // The title must already be in the app's current language. `language` itself matters for the
  // phone's route alone, since the sidebar is searched by title.
  if (layout === "phone") await openFromMore(page, layout, language, title);
  else await page.getByRole("navigation").getByRole("button", { name: title, exact: true }).click();
}

// The steps build on one another: the import creates Sugar, the purchase buys more of it, and the
// loan step creates the supplier whose statement is shared. They have to run in this order.
test("stock from an invoice photo, a purchase with its invoice, and a supplier's loan", async ({
  page,
  browser,
  injectSdk,
  openShop,
}, testInfo) => {
  const layout = shellLayoutOf(testInfo.project.name);
  const shot = (name: string) =>
    page.screenshot({ path: test.info().outputPath(`${layout}-${name}.png`), fullPage: true });
  // Switched on before the shop opens and confirmed afterwards. Later steps read printed invoices
  // and shared files from what it records.
  await switchOnRecordingDevice(page);
  // Starting without suppliers lets the loan step check the empty list first.
  const shop = await openShop({ products: 3, suppliers: 0 });
  await expectRecordingDevice(page);
  // The baseline for both the import and the purchase, so it is read before any stock changes.
  const before = await readStock(browser, injectSdk, shop);
  const quantityOf = (stock: { products: StoredProduct[] }, name: string) =>
    stock.products.find((product) => product.name === name)?.quantity ?? Number.NaN;

  await test.step("a blank photo gives one empty row and the no-lines hint", async () => {
    await importPhoto(page, await invoicePhoto(page, []));
    await expect(
      page.getByText("Couldn't detect any lines automatically — add a row manually below."),
    ).toBeVisible();
    await expect(page.getByRole("textbox", { name: "Product Name" })).toHaveValue("");
    // Lower case and a trailing space are deliberate: the match with an existing product must
    // ignore both.
    await page.getByRole("textbox", { name: "Product Name" }).fill("bidhaa 00003 ");
    await expect(page.getByText("Restocking existing: Bidhaa 00003")).toBeVisible();
    // Leaves without adding anything, so this step changes neither the stock nor the count of
    // movements.
    await page.goBack();
  });

  await test.step("an invoice's lines are reviewed, one approved, and added to stock", async () => {
    const photo = await invoicePhoto(page, [
      ["Description", "Qty", "Unit Price", "Amount"],
      ["Bidhaa 00001", "4 pcs", "1,000", "4,000"],
      ["Sugar", "10 kg", "2,600", "26,000"],
    ]);
    await importPhoto(page, photo);
    const names = page.getByRole("textbox", { name: "Product Name" });
    // Three rows were drawn but two are expected, since the header row must not be taken for a
    // product.
    await expect(names).toHaveCount(2);
    await expect(names.nth(0)).toHaveValue("Bidhaa 00001");
    await expect(names.nth(1)).toHaveValue("Sugar");
    await expect(page.getByText("Restocking existing: Bidhaa 00001")).toBeVisible();
    const sugar = page.getByRole("listitem", { name: "Row 2" });
    // "2,600" on the paper must lose its thousands comma, and "10 kg" must be split into a
    // quantity and a unit.
    await expect(sugar.getByRole("textbox", { name: "Buying Price" })).toHaveValue("2600");
    await expect(sugar.getByRole("combobox", { name: "Unit" })).toHaveText("kg");
    await sugar.getByRole("button", { name: /Approve/ }).click();
    await expect(sugar.getByRole("button", { name: "Approved" })).toBeVisible();
    await expectAccessible(page, "stock import review");
    await shot("import-review");
    // Both rows are added although one alone was approved here, as the message about 2 items
    // shows.
    await page.getByRole("button", { name: "Add to Inventory" }).click();
    await closeMessage(page, "2 items added");
    const after = await readStock(browser, injectSdk, shop);
    expect(quantityOf(after, "Bidhaa 00001")).toBe(quantityOf(before, "Bidhaa 00001") + 4);
    // Sugar was not in the seeded shop, so this product is new. `toEqual` covers the whole record,
    // including that an approved row is not marked for review.
    expect(after.products.find((product) => product.name === "Sugar")).toEqual({
      name: "Sugar",
      quantity: 10,
      costPrice: 2600,
      needsReview: false,
    });
  });

  await test.step("a purchase is stored with its stock and its invoice printed", async () => {
    await openDestination(page, layout, "New Purchase");
    await expect(page.getByRole("heading", { level: 1, name: "New Purchase" })).toBeVisible();
    const save = page.getByRole("button", { name: "Save purchase & print invoice" });
    // An empty purchase cannot be saved; the button is checked again below with an incomplete
    // second line.
    await expect(save).toBeDisabled();
    await page.getByRole("combobox", { name: "Product" }).click();
    await page.getByRole("option", { name: "Bidhaa 00002" }).click();
    // Choosing a product fills in its current buying price, so the first line needs just a
    // quantity.
    await expect(page.getByRole("textbox", { name: "Unit cost" })).toHaveValue("1100");
    await page.getByRole("textbox", { name: "Quantity" }).fill("3");
    await page.getByRole("button", { name: "Add item" }).click();
    const second = page.getByRole("group", { name: "Item 2" });
    await second.getByRole("combobox", { name: "Product" }).click();
    await page.getByRole("option", { name: "Sugar" }).click();
    // Clearing the suggested cost must give a message and keep saving blocked, not count as a cost
    // of 0.
    await second.getByRole("textbox", { name: "Unit cost" }).fill("");
    await expect(second.getByText("Enter the unit cost")).toBeVisible();
    await expect(save).toBeDisabled();
    // The quantity is left at its starting value of 1, so the invoice comes to 3 × 1,100 + 1 ×
    // 2,500 = 5,800.
    await second.getByRole("textbox", { name: "Unit cost" }).fill("2500");
    await expect(page.getByText("Line total: TSh 3,300")).toBeVisible();
    await expectAccessible(page, "new purchase");
    await shot("new-purchase");
    await save.click();
    // The six characters differ from one purchase to the next, so the message is matched by
    // pattern.
    await closeMessage(page, /^Purchase PINV-[A-Z0-9]{6} recorded — stock updated$/);
    await expect(page).toHaveURL(/\/home$/);
    const records = await page.evaluate(() => window.__dukaRecordingDevice?.records);
    expect(records?.printed).toHaveLength(1);
    // Turned into one string so the texts are found wherever they sit in the recorded document's
    // structure.
    const invoice = JSON.stringify(records?.pdfs.at(-1));
    for (const text of ["PURCHASE INVOICE", "Bidhaa 00002", "Sugar", "TOTAL COST", "TSh 5,800"]) {
      expect(invoice).toContain(text);
    }
    // The expected count of three movements further down also means that creating Sugar through
    // the import adds none; only restocking an existing product does.
    const after = await readStock(browser, injectSdk, shop);
    expect(quantityOf(after, "Bidhaa 00002")).toBe(quantityOf(before, "Bidhaa 00002") + 3);
    // The stock adds up, 10 + 1 = 11, but the cost is replaced by the latest one. An average would
    // give about 2,591 instead of 2,500.
    expect(after.products.find((product) => product.name === "Sugar")).toMatchObject({
      quantity: 11,
      costPrice: 2500,
    });
    // The import's restock and the purchase's two lines.
    expect(after.movements).toBe(before.movements + 3);
  });

  await test.step("a supplier is added, takes a loan with interest and gets a repayment", async () => {
    await openDestination(page, layout, "Suppliers");
    await expect(page.getByText("No suppliers yet")).toBeVisible();
    await expectAccessible(page, "suppliers, empty");
    await page.getByRole("button", { name: "Add Supplier" }).click();
    // Saved empty first, to see that the name is required before a valid supplier is entered.
    await page.getByRole("button", { name: "Save Supplier" }).click();
    await expect(page.getByText("This field is required")).toBeVisible();
    await page.getByRole("textbox", { name: /Supplier \/ Business Name/ }).fill("Mama Zawadi");
    await page.getByRole("textbox", { name: "Phone Number" }).fill("0712 345 678");
    await expectAccessible(page, "add supplier sheet");
    await page.getByRole("button", { name: "Save Supplier" }).click();
    await closeMessage(page, "Supplier added");
    await expect(page.getByText("0712 345 678")).toBeVisible();
    await expectAccessible(page, "suppliers");
    await shot("suppliers");

    await page.getByRole("button", { name: "Mama Zawadi", exact: true }).click();
    await expect(page.getByText("No loans recorded")).toBeVisible();
    await page.getByRole("button", { name: "New Loan" }).click();
    await page.getByRole("textbox", { name: "Loan Amount (Principal)" }).fill("200000");
    // Interest is added once on the principal: 200,000 + 5% = 210,000, shown in the sheet before
    // the loan is saved.
    await page.getByRole("textbox", { name: "Interest Rate" }).fill("5");
    await expect(page.getByRole("dialog").getByText("TSh 210,000")).toBeVisible();
    await expectAccessible(page, "record loan sheet");
    await page.getByRole("button", { name: "Save Loan" }).click();
    await closeMessage(page, "Loan recorded");
    await expect(page.getByText("ACTIVE")).toBeVisible();
    await expectAccessible(page, "supplier detail");
    await shot("supplier-detail");

    await page.getByRole("button", { name: /^Loan — / }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Loan Details" })).toBeVisible();
    // There is nothing to share before a payment exists; the next step uses this button after one
    // has been recorded.
    await expect(page.getByRole("button", { name: "Share Loan Statement" })).toBeDisabled();
    await expect(page.getByText("No payments made yet")).toBeVisible();
    await page.getByRole("button", { name: "Record Payment" }).click();
    const amount = page.getByRole("textbox", { name: "Amount Received" });
    // One shilling more than the 210,000 owed. The limit is the balance with interest, not the
    // principal.
    await amount.fill("210001");
    // The page behind has a button with the same name, so the search is limited to the dialog.
    await page.getByRole("dialog").getByRole("button", { name: "Record Payment" }).click();
    await expect(page.getByText("Amount exceeds remaining balance")).toBeVisible();
    // Leaves 210,000 - 10,000 = 200,000. That this equals the principal is a coincidence of the
    // chosen numbers.
    await amount.fill("10000");
    await page.getByRole("dialog").getByRole("button", { name: "Record Payment" }).click();
    await closeMessage(page, "Payment recorded");
    await expect(page.getByText("Remaining: TSh 200,000")).toBeVisible();
    await expectAccessible(page, "loan detail");
    await shot("loan-detail");
  });

  await test.step("the loan statement is shared as text and as a picture", async () => {
    await page.getByRole("button", { name: "Share Loan Statement" }).click();
    await expectAccessible(page, "share loan statement");
    await shot("share-sheet");
    await page.getByRole("button", { name: "Share as Text" }).click();
    await page.getByRole("button", { name: "Share as Image" }).click();
    // The shares may be recorded some time after the clicks, so the count is polled until both
    // have arrived. The text was shared first, which is why it is at index 0 below and the picture
    // at index 1.
    await expect
      .poll(() => page.evaluate(() => window.__dukaRecordingDevice?.records?.shared.length))
      .toBe(2);
    // Brings back just the text and the file type, with an empty string where a request lacks one.
    const shared = await page.evaluate(() =>
      (window.__dukaRecordingDevice?.records?.shared ?? []).map((request) => ({
        text: request.text ?? "",
        mimeType: request.file?.mimeType ?? "",
      })),
    );
    expect(shared[0]?.text).toContain("*LOAN STATEMENT* — Valdomerik");
    expect(shared[0]?.text).toContain("Amount Paid: TSh 10,000");
    expect(shared[0]?.text).toContain("Remaining: TSh 200,000");
    expect(shared[1]?.mimeType).toBe("image/png");
  });

  await test.step("in Swahili the supplier pages speak Swahili", async () => {
    // Closes the share sheet first, then goes back through the supplier's page and the list to
    // home, which the address check confirms.
    await page.keyboard.press("Escape");
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    // Still looked up in English, because the language changes only with the click that follows;
    // the destination after it is given in Swahili.
    await openFromMore(page, layout, "en", "Language");
    await page.getByRole("button", { name: /Kiswahili/ }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await openDestination(page, layout, "Wasambazaji", "sw");
    await expect(page.getByRole("heading", { level: 1, name: "Wasambazaji" })).toBeVisible();
    // `exact` keeps longer texts that merely contain this word from matching.
    await expect(page.getByText("Deni", { exact: true })).toBeVisible();
    await page.getByRole("button", { name: "Mama Zawadi", exact: true }).click();
    await expect(page.getByText("HISTORIA YA MIKOPO")).toBeVisible();
    await expectAccessible(page, "supplier detail, Swahili");
    await shot("supplier-detail-sw");
  });
});
