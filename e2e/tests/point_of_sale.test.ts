/*
 * Drives the sale screens of a seeded shop in a real browser and checks what the page shows; the
 * long first test also compares the stored records. A test opens a shop, switches the language if
 * it needs to, and then works through one `PointOfSale` object, which hides the differences
 * between the phone and wide layouts. The usual path is open, click products into the cart, check
 * out, complete, and land on a receipt or an invoice. The first test keeps a running snapshot of
 * the records, so its steps must run in order. The others look at keyboard order, a refused future
 * time and a lost connection.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import type { SeededShop } from "../../app/src/testing/seed_shop.js";
import { expectAccessible } from "../support/accessibility.js";
import { tabTo } from "../support/keyboard_walk.js";
import { bottomTabs, say, shellLayoutOf, type Language } from "../support/owner_signup.js";
import { openInApp } from "../support/open_in_app.js";
import { test } from "../support/shop_fixture.js";

/** The stored sales and customers, read as the owner on an app of the test's own. */
interface ShopRecords {
  /**
   * `paidAmount` is the money handed over, so it can exceed `total`: 5,000 given for a sale of
   * 3,150 is kept as 5,000. In a split sale `secondaryAmount` is a part of `paidAmount`, not an
   * extra on top.
   */
  readonly sales: readonly {
    readonly id: string;
    readonly total: number;
    readonly paidAmount: number;
    readonly saleStatus: string;
    readonly paymentMethod: string;
    readonly secondaryPaymentMethod: string | null;
    readonly secondaryAmount: number;
    readonly customerName: string | null;
    readonly soldBy: string;
  }[];
  /**
   * `creditBalance` is what the customer owes; one unpaid sale of 3,600 to a newcomer makes it
   * 3,600.
   */
  readonly customers: readonly {
    readonly name: string;
    readonly creditBalance: number;
    readonly branchId: string;
  }[];
}

/**
 * Reads through the SDK inside the page instead of from the screen, so a check on the records does
 * not depend on what the app has drawn.
 */
async function readRecords(page: Page, injectSdk: (page: Page) => Promise<void>, shop: SeededShop) {
  await injectSdk(page);
  // The callback runs in the browser and cannot see variables of this process. The business id and
  // the owner's sign-in therefore go in as the second argument.
  return page.evaluate(
    async ({ businessId, email, password }): Promise<ShopRecords> => {
      // A full page load clears globals on `window`, so the SDK is injected on each read and not
      // once per test.
      const { collection, getAuth, getDocs, getStore, initializeApp, signInWithEmailAndPassword } =
        window.dukaSdk;
      // The random suffix gives each read an app name of its own, apart from the names used by
      // earlier reads in the same page.
      const app = initializeApp({ apiUrl: location.origin }, `reads-${Math.random()}`);
      await signInWithEmailAndPassword(getAuth(app), email, password);
      const docs = async (name: string) =>
        (await getDocs(collection(getStore(app), "businesses", businessId, name))).docs.map((doc) => ({
          id: doc.id,
          fields: doc.data(),
        }));
      // Missing required fields turn into NaN or the text "undefined" and so fail the comparisons
      // later. The optional ones fall back to null or 0, which lets a sale without a second method
      // be read normally.
      return {
        sales: (await docs("sales")).map(({ id, fields: sale }) => ({
          id,
          total: Number(sale["total"]),
          paidAmount: Number(sale["paidAmount"]),
          saleStatus: String(sale["saleStatus"]),
          paymentMethod: String(sale["paymentMethod"]),
          secondaryPaymentMethod: (sale["secondaryPaymentMethod"] as string | null) ?? null,
          secondaryAmount: Number(sale["secondaryAmount"] ?? 0),
          customerName: (sale["customerName"] as string | null) ?? null,
          soldBy: String(sale["soldBy"]),
        })),
        customers: (await docs("customers")).map(({ fields: customer }) => ({
          name: String(customer["name"]),
          creditBalance: Number(customer["creditBalance"]),
          branchId: String(customer["branchId"]),
        })),
      };
    },
    { businessId: shop.businessId, ...shop.owner },
  );
}

/**
 * Labels that `PointOfSale` and the two-language offline test look up by key. The keys also type
 * the parameter of `t`, so a mistyped key fails to compile.
 */
const texts = {
  newSale: { en: "New Sale", sw: "Mauzo Mapya" },
  checkout: { en: "Checkout", sw: "Lipa" },
  complete: { en: "Complete Sale", sw: "Kamilisha Mauzo" },
  tendered: { en: "Amount Tendered", sw: "Kiasi Kilicholipwa" },
  change: { en: "Change", sw: "Chenji" },
  notEnough: { en: "Not enough stock: ", sw: "Hisa haitoshi: " },
  quantity: { en: "Quantity", sw: "Idadi" },
  openCart: { en: "Open cart", sw: "Fungua mkoba" },
  add: { en: "Add", sw: "Ongeza" },
} as const;

/** The sales recorded since `before` was read. */
function newSales(records: ShopRecords, before: ShopRecords) {
  // Compares ids, not counts or positions, so the order in which records come back does not
  // matter. A sale that was changed but kept its id is not reported as new.
  const seen = new Set(before.sales.map((sale) => sale.id));
  return records.sales.filter((sale) => !seen.has(sale.id));
}

/**
 * Holds the steps whose route depends on layout or language. Its locators are looked up again at
 * each use, so `product` stays valid after the page has redrawn.
 */
class PointOfSale {
  constructor(
    readonly page: Page,
    readonly language: Language,
    readonly isPhone: boolean,
  ) {}

  t(text: keyof typeof texts): string {
    return texts[text][this.language];
  }

  /** Opens the point of sale above the shell, as the app's own buttons push it. */
  async open(): Promise<void> {
    await openInApp(this.page, "/sales/new");
    await expect(this.page.getByRole("heading", { level: 1, name: this.t("newSale") })).toBeVisible();
    // Callers click products or read stock right after this returns, so it waits for a product and
    // not just the heading. The shop must therefore be seeded with at least one product.
    await expect(this.product("Bidhaa 00001")).toBeVisible();
  }

  product(name: string): Locator {
    // A card's button is named like "Add Bidhaa 00001, TSh 1,500". Matching up to the comma leaves
    // the price out and stops one name from matching a longer one. The name becomes pattern text,
    // so it must not contain characters special to regular expressions.
    return this.page.getByRole("button", { name: new RegExp(`^${this.t("add")} ${name},`) });
  }

  /** The cart: the panel on a wide page, the sheet on a phone (opened here). */
  async cart(): Promise<Locator> {
    if (this.isPhone) {
      // The button's name goes on with the item count, as in "Open cart, Cart  ·  1 item", so just
      // its beginning is matched. The click leaves a sheet open, which the caller has to close
      // before checking out.
      await this.page.getByRole("button", { name: new RegExp(`^${this.t("openCart")}`) }).click();
      return this.page.getByRole("dialog");
    }
    return this.page.getByRole("region", { name: this.language === "en" ? "Cart" : "Mkoba" });
  }

  /**
   * Returns the checkout sheet once its final button is visible. On a phone the cart sheet must be
   * closed first, because the button used here belongs to the page below it.
   */
  async checkout(): Promise<Locator> {
    if (this.isPhone) {
      await this.page
        .getByRole("button", { name: this.t("checkout"), exact: true })
        .last()
        .click();
    } else {
      // On a wide page `cart` clicks nothing, so it can be called here whatever happened before.
      const cart = await this.cart();
      await cart.getByRole("button", { name: this.t("checkout"), exact: true }).click();
    }
    // Found by name, since the phone's cart sheet is a dialog too.
    const sheet = this.page.getByRole("dialog", { name: this.t("checkout") });
    await expect(sheet.getByRole("button", { name: this.t("complete") })).toBeVisible();
    return sheet;
  }

  async closeSheet(): Promise<void> {
    const close = this.language === "en" ? "Close" : "Funga";
    // Clicks a close button in whichever dialog is open, then waits until none is left. It
    // therefore suits one open sheet at a time; a second one would make the wait fail.
    await this.page.getByRole("dialog").getByRole("button", { name: close, exact: true }).first().click();
    await expect(this.page.getByRole("dialog")).toHaveCount(0);
  }

  /**
   * `test.info()` works just while a test is running, so this cannot be called while the file is
   * being loaded.
   */
  shot(name: string): Promise<Buffer> {
    return this.page.screenshot({
      path: test.info().outputPath(`${this.isPhone ? "phone" : "desktop"}-${name}.png`),
    });
  }
}

/** The language sheet from the More page (phone) or the account menu (desktop). */
async function switchToSwahili(page: Page, isPhone: boolean): Promise<void> {
  // The buttons on the way are looked up by their English names, so the app must still be in
  // English when this is called.
  if (isPhone) {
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
  // Later clicks would land on the sheet while it is still closing, so the dialog has to be gone
  // before the caller goes on.
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

/** The stock badge's figure on a product's card. */
async function stockOf(pos: PointOfSale, name: string): Promise<number> {
  // Accepts the badge's word in either language, so the same helper serves an English and a
  // Swahili page.
  const text = await pos
    .product(name)
    .getByText(/^(Stock|Stoo) /)
    .textContent();
  // Strips everything before the first digit: "Stock 40" becomes "40", then 40. What remains must
  // be a bare number; a unit or a thousands comma behind it would give NaN.
  return Number((text ?? "").replace(/^\D+/, ""));
}

// The steps share one page, one cart and one snapshot of the records. The credit step, for
// instance, picks up the cart that the refused sale left behind, so steps cannot be reordered or
// run alone.
test("a cashier's day at the point of sale: cash with change, a short stock, credit to a newcomer, split and discount limits", async ({
  page,
  openShop,
  injectSdk,
}, testInfo) => {
  // Four sales attempts, repeated sign-ins and accessibility checks do not fit well in
  // Playwright's default of 30 seconds per test.
  test.setTimeout(120_000);
  const isPhone = shellLayoutOf(testInfo.project.name) === "phone";
  const shop = await openShop({ products: 6, sales: 4, customers: 1, secondBranch: false });
  // The shop starts with four seeded sales, so this first snapshot must be taken before anything
  // is sold.
  let known = await readRecords(page, injectSdk, shop);
  /** The one sale recorded since the last look, and the records now. */
  const recordedSale = async () => {
    const records = await readRecords(page, injectSdk, shop);
    const sales = newSales(records, known);
    // Moves the baseline forward so a sale is reported once. Without it the credit step would find
    // two new sales, its own and the earlier cash sale.
    known = records;
    return { sales, records };
  };
  const pos = new PointOfSale(page, "en", isPhone);

  await test.step("a cash sale of two products with change", async () => {
    await pos.open();
    await expectAccessible(page, "point of sale");
    await pos.shot("products");
    // Read before the first click, as the figures to compare with once the sale has gone through.
    const before = [await stockOf(pos, "Bidhaa 00001"), await stockOf(pos, "Bidhaa 00002")];
    await pos.product("Bidhaa 00001").click();
    await pos.product("Bidhaa 00002").click();
    await expect(pos.product("Bidhaa 00001")).toContainText("×1");
    // A wide page shows the cart beside the products, so there is no sheet to check there. On a
    // phone it is closed again because `checkout` needs the page below.
    if (isPhone) {
      const sheet = await pos.cart();
      await expect(sheet.getByText("Cart  ·  2 items")).toBeVisible();
      await expectAccessible(page, "cart sheet");
      await pos.shot("cart-sheet");
      await pos.closeSheet();
    }
    const sheet = await pos.checkout();
    await expectAccessible(page, "checkout sheet");
    // The field shows the currency before it, so its hint is the amount alone.
    await expect(sheet.getByLabel("Amount Tendered")).toHaveAttribute("placeholder", "3,150");
    // The two products cost 1,500 + 1,650 = 3,150, so 5,000 leaves 1,850 in change.
    await sheet.getByLabel("Amount Tendered").fill("5000");
    await expect(sheet.getByRole("status")).toContainText("Change");
    await expect(sheet.getByRole("status")).toContainText("TSh 1,850");
    await pos.shot("checkout-cash");
    await sheet.getByRole("button", { name: "Complete Sale" }).click();
    // Waits for the receipt's address before the records are read; reading straight after the
    // click could come before the sale is stored.
    await expect(page).toHaveURL(/\/sales\/[^/]+\/receipt$/);
    const receipt = page.getByRole("article", { name: "Receipt Details" });
    // Without `exact`, the match ignores case and takes parts of words, so "UNPAID" would pass as
    // well.
    await expect(receipt.getByText("PAID", { exact: true })).toBeVisible();
    await expect(receipt.getByText("Change", { exact: true })).toBeVisible();
    await expect(receipt).toContainText("TSh 1,850");
    await pos.shot("receipt");
    const { sales } = await recordedSale();
    expect(sales).toHaveLength(1);
    // The owner made this sale, and the owner's user id is the business id, hence the expected
    // `soldBy`.
    expect(sales[0]).toMatchObject({
      total: 3150,
      paidAmount: 5000,
      saleStatus: "Paid",
      soldBy: shop.businessId,
    });
    // Opening the page again shows the stock after the sale and starts an empty cart. The next
    // steps rely on that: their totals count product 3 alone.
    await pos.open();
    expect([await stockOf(pos, "Bidhaa 00001"), await stockOf(pos, "Bidhaa 00002")]).toEqual([
      (before[0] ?? 0) - 1,
      (before[1] ?? 0) - 1,
    ]);
  });

  await test.step("not enough stock names the product and records nothing", async () => {
    await pos.product("Bidhaa 00003").click();
    const cart = await pos.cart();
    const quantity = cart.getByLabel("Quantity: Bidhaa 00003");
    // The seeded stock is below 500. The refusal is expected when the sale is completed, not from
    // this field.
    await quantity.fill("500");
    await quantity.press("Enter");
    if (isPhone) await pos.closeSheet();
    const sheet = await pos.checkout();
    await sheet.getByRole("button", { name: "Complete Sale" }).click();
    await expect(
      sheet.getByRole("alert").filter({ hasText: "Not enough stock: Bidhaa 00003" }),
    ).toBeVisible();
    // A refused sale must leave the button usable, or the cashier could not try again after
    // correcting the cart.
    await expect(sheet.getByRole("button", { name: "Complete Sale" })).toBeEnabled();
    expect((await recordedSale()).sales).toEqual([]);
    // Closes the sheet but leaves the 500 units in the cart for the next step to correct.
    await pos.closeSheet();
  });

  await test.step("a credit sale to a typed new customer leaves the debt on that customer", async () => {
    // Lowers the quantity already in the cart instead of adding the product again: 2 × 1,800 =
    // 3,600.
    const cart = await pos.cart();
    await cart.getByLabel("Quantity: Bidhaa 00003").fill("2");
    await cart.getByLabel("Quantity: Bidhaa 00003").press("Enter");
    if (isPhone) await pos.closeSheet();
    const sheet = await pos.checkout();
    await sheet.getByRole("radio", { name: "Credit" }).click();
    // Tried first without a customer, since a debt needs someone to owe it. This attempt must
    // store nothing, which the later count of one sale confirms.
    await sheet.getByRole("button", { name: "Complete Sale" }).click();
    await expect(sheet.getByText("This field is required")).toBeVisible();
    await sheet.getByLabel("Customer Name").fill("Zawadi Mushi");
    await sheet.getByLabel("Customer Phone (optional)").fill("+255700999888");
    await pos.shot("checkout-credit");
    await sheet.getByRole("button", { name: "Complete Sale" }).click();
    // An unpaid sale ends on an invoice, where a paid one ends on a receipt.
    await expect(page.getByRole("heading", { level: 1, name: "Invoice" })).toBeVisible();
    const invoice = page.getByRole("article", { name: "Invoice Details" });
    await expect(invoice.getByText("UNPAID", { exact: true })).toBeVisible();
    await expect(invoice).toContainText("Zawadi Mushi");
    const { sales, records } = await recordedSale();
    expect(sales).toHaveLength(1);
    expect(sales[0]).toMatchObject({
      total: 3600,
      paidAmount: 0,
      saleStatus: "Credit",
      customerName: "Zawadi Mushi",
    });
    // Compares the whole customer, so the name, the debt and the branch must belong to the same
    // record. The seeded customer in the list does not disturb it.
    expect(records.customers).toContainEqual({ name: "Zawadi Mushi", creditBalance: 3600, branchId: "main" });
  });

  await test.step("a discount above the profit is refused; split checks; a split sale keeps both methods", async () => {
    await pos.open();
    // Clicking the same card twice raises its quantity to 2 rather than adding a second line, for
    // a total of 3,000.
    await pos.product("Bidhaa 00001").click();
    await pos.product("Bidhaa 00001").click();
    const sheet = await pos.checkout();
    // Two at 1,500 that cost 1,000 each: 1,000 of profit.
    await sheet.getByLabel("Discount Amount").fill("1200");
    await expect(sheet.getByText("Max: TSh 1,000")).toBeVisible();
    // The hint does not stop the larger figure from being typed; the limit takes effect when the
    // sale is completed.
    await sheet.getByRole("button", { name: "Complete Sale" }).click();
    await expect(sheet.getByText("Discount cannot exceed total profit")).toBeVisible();
    // A discount of 200 is within the profit and brings the total to 3,000 - 200 = 2,800, the
    // figure the split is checked against.
    await sheet.getByLabel("Discount Amount").fill("200");
    await sheet.getByRole("button", { name: "Split Payment" }).click();
    const second = sheet.getByRole("radiogroup", { name: "Second Method" });
    // Cash is the primary method at this point, so it must not be offered as the second one as
    // well.
    await expect(second.getByRole("radio", { name: "Cash" })).toHaveCount(0);
    await expect(second.getByRole("radio", { name: "Mobile Money" })).toHaveAttribute("aria-checked", "true");
    // Taking the second method as primary moves the second on to the first other method.
    await sheet
      .getByRole("radiogroup", { name: "Payment Method" })
      .getByRole("radio", { name: "Mobile Money" })
      .click();
    await expect(second.getByRole("radio", { name: "Cash" })).toHaveAttribute("aria-checked", "true");
    await sheet.getByRole("button", { name: "Complete Sale" }).click();
    await expect(sheet.getByText("Enter a valid number")).toBeVisible();
    // The field is named after the second method, which is now Cash. The limit is exclusive: 2,800
    // equals the total and would leave nothing for the primary method.
    await sheet.getByLabel("Cash Amount").fill("2800");
    await sheet.getByRole("button", { name: "Complete Sale" }).click();
    await expect(sheet.getByText("Must be less than total")).toBeVisible();
    await sheet.getByLabel("Cash Amount").fill("1000");
    // The tendered field left empty stands for the rest of the total.
    await expect(sheet.getByRole("status")).toContainText("Change");
    await expectAccessible(page, "checkout sheet with split");
    await pos.shot("checkout-split");
    await sheet.getByRole("button", { name: "Complete Sale" }).click();
    const receipt = page.getByRole("article", { name: "Receipt Details" });
    await expect(receipt).toContainText("Mobile Money");
    await expect(receipt).toContainText("Cash");
    const { sales } = await recordedSale();
    expect(sales).toHaveLength(1);
    // Cash covers 1,000 and Mobile Money the remaining 1,800, so the paid amount equals the total
    // of 2,800.
    expect(sales[0]).toMatchObject({
      total: 2800,
      paidAmount: 2800,
      saleStatus: "Paid",
      paymentMethod: "Mobile Money",
      secondaryPaymentMethod: "Cash",
      secondaryAmount: 1000,
    });
  });
});

// After the page opens, the test moves on with Tab and Enter alone. `tabTo` returns the names of
// the stops it passed, ending with the target itself, so the lists below are exact focus orders.
test("a sale by keyboard alone follows the page's order and leaves focus on the receipt's first action", async ({
  page,
  openShop,
}, testInfo) => {
  const isPhone = shellLayoutOf(testInfo.project.name) === "phone";
  await openShop({ products: 4, sales: 0, customers: 0, secondBranch: false });
  const pos = new PointOfSale(page, "en", isPhone);
  await pos.open();

  // A wide page's sidebar comes first; the page's own order starts at its back button.
  const toFirstProduct = await tabTo(page, pos.product("Bidhaa 00001"));
  const categories = ["All", "Chakula", "Vifaa", "Vinywaji"];
  // Cuts off the stops before the back button. If that button were missing, `indexOf` would give
  // -1, the slice would keep just the last stop, and the comparison would fail. The customer
  // picker comes this early on a phone only; a wide page has it in the cart panel.
  expect(toFirstProduct.slice(toFirstProduct.indexOf("Back"))).toEqual([
    "Back",
    ...(isPhone ? ["Select Customer (optional)"] : []),
    "Search products, barcode, SKU…",
    "List view",
    ...categories,
    "Add Bidhaa 00001, TSh 1,500",
  ]);
  await page.keyboard.press("Enter");
  await expect(pos.product("Bidhaa 00001")).toContainText("×1");

  // The phone branch avoids `cart()`, which would click the cart open and break the keyboard-only
  // walk.
  const checkout = isPhone
    ? page.getByRole("button", { name: "Checkout", exact: true }).last()
    : (await pos.cart()).getByRole("button", { name: "Checkout", exact: true });
  const laterProducts = [
    "Add Bidhaa 00002, TSh 1,650",
    "Add Bidhaa 00003, TSh 1,800",
    "Add Bidhaa 00004, TSh 1,950",
  ];
  // Focus is still on the first product after Enter, so this walk begins with the second. On a
  // wide page it then passes through the cart line's own controls before reaching the button.
  expect(await tabTo(page, checkout)).toEqual(
    isPhone
      ? [...laterProducts, "Open cart, Cart  ·  1 item", "Checkout"]
      : [
          ...laterProducts,
          "Select Customer (optional)",
          "Item Discount: Bidhaa 00001",
          "Decrease: Bidhaa 00001",
          "Quantity: Bidhaa 00001",
          "Increase: Bidhaa 00001",
          "Remove: Bidhaa 00001",
          "Checkout",
        ],
  );
  await page.keyboard.press("Enter");

  // The sheet holds focus: no stop on the way to its button lies outside it.
  const sheet = page.getByRole("dialog", { name: "Checkout" });
  const complete = sheet.getByRole("button", { name: "Complete Sale" });
  await expect(complete).toBeVisible();
  const sheetStops = await tabTo(page, complete);
  expect(sheetStops.slice(0, 2)).toEqual(["Close", expect.stringMatching(/^Recording Sale For/)]);
  expect(sheetStops).toContain("Amount Tendered");
  // No amount was typed: an empty tendered field must not block a sale made by keyboard.
  await page.keyboard.press("Enter");

  await expect(page).toHaveURL(/\/sales\/[^/]+\/receipt$/);
  // The sheet that held focus is gone after the sale. Focus has to land on a useful control, or a
  // keyboard user would start again from the top of the page.
  await expect(page.getByRole("button", { name: "Print Receipt" })).toBeFocused();
  // Moving focus can scroll the page, so this checks that the receipt itself is still in view.
  await expect(page.getByRole("article", { name: "Receipt Details" })).toBeInViewport();
  await expect(sheet).toHaveCount(0);
  await pos.shot("receipt-by-keyboard");
  await expectAccessible(page, "receipt after a sale by keyboard");
});

test("back-dating in Swahili: an owner's time ahead of now is refused", async ({
  page,
  openShop,
}, testInfo) => {
  const isPhone = shellLayoutOf(testInfo.project.name) === "phone";
  await openShop({ products: 4, sales: 0, customers: 1, secondBranch: false });
  // Must come before the `PointOfSale` below, which looks for Swahili labels from its first step.
  await switchToSwahili(page, isPhone);
  const pos = new PointOfSale(page, "sw", isPhone);
  await pos.open();
  await pos.shot("sw-products");
  await pos.product("Bidhaa 00002").click();
  const sheet = await pos.checkout();
  await sheet.getByRole("button", { name: /^Unarekodi Mauzo Kwa/ }).click();
  // Both fields are filled from this one moment, so the test also holds late in the evening: at
  // 23:30 it gives tomorrow's date with 01:30.
  const later = new Date(Date.now() + 2 * 60 * 60 * 1000);
  // Built from local parts because `toISOString` would give the UTC day, which can differ. Months
  // count from 0, hence the + 1: January becomes "01".
  const day = `${later.getFullYear()}-${String(later.getMonth() + 1).padStart(2, "0")}-${String(later.getDate()).padStart(2, "0")}`;
  await sheet.getByLabel("Tarehe", { exact: true }).fill(day);
  await sheet
    .getByLabel("Muda")
    .fill(`${String(later.getHours()).padStart(2, "0")}:${String(later.getMinutes()).padStart(2, "0")}`);
  await expectAccessible(page, "checkout sheet (Swahili)");
  await pos.shot("sw-backdate");
  await sheet.getByRole("button", { name: "SAWA" }).click();
  await expect(sheet.getByText("Mauzo hayawezi kurekodiwa kwa tarehe ya baadaye.")).toBeVisible();
  // The refused time does not block the sale, which goes on to a receipt. The product costs 1,650,
  // so 2,000 leaves change to show.
  await sheet.getByLabel("Kiasi Kilicholipwa").fill("2000");
  await expect(sheet.getByRole("status")).toContainText("Chenji");
  await pos.shot("sw-checkout");
  await sheet.getByRole("button", { name: "Kamilisha Mauzo" }).click();
  await expect(page).toHaveURL(/\/sales\/[^/]+\/receipt$/);
});

const networkLost = {
  en: "Network connection lost. Please check your connection and try again.",
  sw: "Muunganisho wa mtandao umekatika. Tafadhali angalia mtandao wako na ujaribu tena.",
} as const;

// Registers one test per language when the file loads. The language in the title keeps the two
// apart, as Playwright does not accept the same title twice in a file.
for (const language of ["en", "sw"] as const) {
  test(`a sale tried offline keeps the sheet, its fields and the cart, its message clear of the button (${language})`, async ({
    page,
    context,
    openShop,
  }, testInfo) => {
    const isPhone = shellLayoutOf(testInfo.project.name) === "phone";
    await openShop({ products: 2, sales: 0, customers: 0, secondBranch: false });
    if (language === "sw") await switchToSwahili(page, isPhone);
    const pos = new PointOfSale(page, language, isPhone);
    await pos.open();
    await pos.product("Bidhaa 00001").click();
    const sheet = await pos.checkout();
    await sheet.getByLabel(pos.t("tendered")).fill("5000");
    // Cut off once the sheet is open and filled in, so the sale's own request is what fails and
    // not the loading of the page.
    await context.setOffline(true);
    const complete = sheet.getByRole("button", { name: pos.t("complete") });
    await complete.click();
    // Looked up on the whole page, as the message need not be inside the sheet.
    const message = page.getByText(networkLost[language]);
    // The request gives up on the lost connection after a while.
    await expect(message).toBeVisible({ timeout: 30_000 });
    await pos.shot(`${language}-offline-sale`);
    const [bar, button] = [await message.boundingBox(), await complete.boundingBox()];
    expect(bar).not.toBeNull();
    expect(button).not.toBeNull();
    // The expectations above already fail on a missing box; this condition is there so the
    // compiler knows both are present.
    if (bar !== null && button !== null) {
      const overlaps =
        bar.x < button.x + button.width &&
        button.x < bar.x + bar.width &&
        bar.y < button.y + button.height &&
        button.y < bar.y + bar.height;
      // Two boxes overlap when they do so both across and down. The comparisons are strict, so
      // touching edges pass: a message ending at y = 648 is clear of a button that starts at 648.
      expect(overlaps).toBe(false);
    }
    await expect(sheet.getByLabel(pos.t("tendered"))).toHaveValue("5000");
    await context.setOffline(false);
    await pos.closeSheet();
    // The count on the card shows that the failed sale did not empty the cart.
    await expect(pos.product("Bidhaa 00001")).toContainText("×1");
  });
}
