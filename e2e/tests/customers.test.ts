/*
 * Drives the customer pages as a shop's owner would: recording debt payments, setting up
 * instalment plans, adding and merging customers, and editing customer types. Clicks happen in the
 * page under test, while besideOwner signs the same owner in elsewhere to prepare data or read
 * back what was stored; addDebtor and readOrder are both built on it. The steps of a test must run
 * in order, since a step starts from the screen and the stored data its predecessors left. Most
 * figures come from a single starting point: the 10,000 that addDebtor leaves owing on an order.
 */
import { randomUUID } from "node:crypto";
import { expect, type Browser, type Page } from "@playwright/test";
import type { SeededShop } from "../../app/src/testing/seed_shop.js";
import { expectAccessible } from "../support/accessibility.js";
import { dismissSnack } from "../support/inventory_pages.js";
import { openInApp } from "../support/open_in_app.js";
import { bottomTabs, say, shellLayoutOf, type ShellLayout } from "../support/owner_signup.js";
import { openFromMore } from "../support/shell_navigation.js";
import { test } from "../support/shop_fixture.js";

/**
 * The fields stay unknown because they come straight from stored documents with no validation, so
 * a value of the wrong type reaches the expectations and fails there.
 */
interface StoredOrder {
  readonly saleStatus: unknown;
  readonly paidAmount: unknown;
  readonly payments: readonly {
    readonly amount: unknown;
    readonly paymentMethod: unknown;
    readonly referenceNumber: unknown;
  }[];
}

/** Runs the app's services as the shop's owner in a browser context of their own, beside the page under test. */
async function besideOwner<T, A>(
  browser: Browser,
  injectSdk: (page: Page) => Promise<void>,
  shop: SeededShop,
  work: (args: A & { readonly businessId: string }) => Promise<T>,
  args: A,
): Promise<T> {
  // A new context has its own cookies and storage, so signing in here cannot disturb the session
  // of the page under test.
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // Navigation replaces the window, so the page is loaded first, then the SDK is injected, and
    // only then is window.dukaSdk used.
    await page.goto("/");
    await injectSdk(page);
    // Sign-in has to finish before the work starts, because the services called there act for the
    // signed-in owner.
    await page.evaluate(
      async ({ email, password }) => {
        const { getAuth, signInWithEmailAndPassword, cloudApp } = window.dukaSdk;
        await signInWithEmailAndPassword(getAuth(cloudApp()), email, password);
      },
      { email: shop.owner.email, password: shop.owner.password },
    );
    // The work runs in the page, given plain data only.
    const run = work as (args: unknown) => Promise<T>;
    // Playwright sends the function to the page as source text, so work cannot use variables or
    // imports from this module: whatever it needs must be in args, and its result must be
    // serialisable. businessId is spread last and wins over a key of that name in args. The await
    // matters too: without it, finally would close the context while the work was still running.
    return await page.evaluate(run, { ...args, businessId: shop.businessId });
  } finally {
    // Runs after a failure as well, so a work function that throws does not leave its context
    // open.
    await context.close();
  }
}

/** A customer with one order of two items at 5,000 each, sold on credit or as a lay-by. */
function addDebtor(
  browser: Browser,
  injectSdk: (page: Page) => Promise<void>,
  shop: SeededShop,
  name: string,
  method: "Credit" | "Wekeza",
): Promise<{ readonly customerId: string; readonly saleId: string }> {
  // The phone is "+2556" followed by the last eight digits of the clock in milliseconds: at
  // 1700012345678 it is +255612345678. Calls awaited one after the other therefore get different
  // numbers, which keeps the debtors from looking like duplicates of each other.
  return besideOwner(
    browser,
    injectSdk,
    shop,
    async ({ businessId, name, method, phone, productId }) => {
      const sdk = window.dukaSdk;
      // A sale carries its product's own prices.
      const product = sdk.doc(sdk.cloudStore(), "businesses", businessId, "products", productId);
      // This rewrites the shop's first seeded product, so the prices in the sale below must stay
      // equal to these. Calling addDebtor again for the same shop just writes the same values.
      await sdk.updateDoc(product, { sellPrice: 5000, costPrice: 3000 });
      // The customer is created before the sale because the sale needs its id. Only a customer for
      // a "Wekeza" order is marked eligible for one.
      const customerId = await sdk.CustomersService.addCustomer({
        businessId,
        branchId: "main",
        name,
        phone,
        details: {
          wekezaEligible: method === "Wekeza",
        },
      });
      // Two items at 5,000 with no discount and nothing paid leave 10,000 owing. The payments, the
      // "too large" amount, the instalments and the merged total in the tests all follow from
      // this, so a change of quantity or price here changes them too.
      const saleId = await sdk.SalesService.createSale({
        businessId,
        branchId: "main",
        customerId,
        customerName: name,
        customerPhone: phone,
        items: [
          new sdk.SaleItem({
            productId,
            name: "Kitenge",
            qty: 2,
            unitPrice: 5000,
            unitCost: 3000,
            itemDiscount: 0,
          }),
        ],
        amountPaid: 0,
        discount: 0,
        secondaryAmount: 0,
        paymentMethod: method,
        saleDate: new Date(),
        secondaryPaymentMethod: null,
        soldByName: "Asha",
        actor: sdk.ownerAuditActor(businessId),
      });
      return { customerId, saleId };
    },
    { name, method, phone: `+2556${String(Date.now()).slice(-8)}`, productId: shop.productIds[0] ?? "" },
  );
}

/**
 * Fetches what was really saved for an order, so that a test can check the store and not just the
 * screen. The sale holds the status and the running total; the payments are documents of their
 * own.
 */
function readOrder(
  browser: Browser,
  injectSdk: (page: Page) => Promise<void>,
  shop: SeededShop,
  saleId: string,
): Promise<StoredOrder> {
  return besideOwner(
    browser,
    injectSdk,
    shop,
    async ({ businessId, saleId }) => {
      const { getStore, cloudApp, doc, getDoc, getDocs, query, collection, where } = window.dukaSdk;
      const store = getStore(cloudApp());
      // A missing sale gives undefined fields here, so the caller's expectation fails on the value
      // instead of this read throwing.
      const sale = (await getDoc(doc(store, "businesses", businessId, "sales", saleId))).data() ?? {};
      // Payments point to their sale through orderId. The query asks for no particular order, so a
      // caller that compares a list has to sort it first.
      const payments = await getDocs(
        query(collection(store, "businesses", businessId, "creditPayments"), where("orderId", "==", saleId)),
      );
      return {
        saleStatus: sale["saleStatus"],
        paidAmount: sale["paidAmount"],
        payments: payments.docs.map((entry) => {
          // Only the compared fields are copied out. That lets a test match whole objects with
          // toEqual, unaffected by whatever else a payment document holds.
          const data = entry.data();
          return {
            amount: data["amount"],
            paymentMethod: data["paymentMethod"],
            referenceNumber: data["referenceNumber"],
          };
        }),
      };
    },
    { saleId },
  );
}

/**
 * Looks for the button inside the layout's own navigation, so another control with the same label
 * cannot be clicked by mistake. It returns once the level 1 heading is visible, and callers may
 * use the list straight away.
 */
async function openCustomersTab(page: Page, layout: ShellLayout): Promise<void> {
  const navigation =
    layout === "phone"
      ? bottomTabs(page, "en")
      : page
          .getByRole("complementary", { name: say("en", "sidebar") })
          .getByRole("navigation", { name: say("en", "sidebarMain") });
  await navigation.getByRole("button", { name: say("en", "customers") }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Customers" })).toBeVisible();
}

/**
 * The row's "View Debt", behind its menu on a phone card; a desktop window's list is narrower than a table,
 * and its tablet rows have no menu: the customer's page, then its Debt tab.
 */
async function viewDebt(page: Page, layout: ShellLayout, name: string): Promise<void> {
  if (layout === "phone") {
    await page.getByRole("button", { name: `Actions: ${name}` }).click();
    await page.getByRole("menuitem", { name: "View Debt" }).click();
  } else {
    // Without exact, Playwright matches part of a name, ignoring case: "Baraka 1a2b" would also
    // match a button called "Actions: Baraka 1a2b".
    await page.getByRole("button", { name, exact: true }).click();
    await page.getByRole("tab", { name: /Debt/ }).click();
  }
}

test("an owner takes a debt in two payments and a lay-by in instalments", async ({
  page,
  browser,
  injectSdk,
  openShop,
}, testInfo) => {
  const layout = shellLayoutOf(testInfo.project.name);
  const shot = (name: string) =>
    page.screenshot({ path: test.info().outputPath(`${layout}-${name}.png`), fullPage: true });
  const shop = await openShop({ products: 2, customers: 1, sales: 1 });
  // Four characters of a UUID set these customers apart from seeded ones and from those of other
  // runs, so a lookup by name finds a single row.
  const debtorName = `Baraka ${randomUUID().slice(0, 4)}`;
  const layByName = `Neema ${randomUUID().slice(0, 4)}`;
  const debt = await addDebtor(browser, injectSdk, shop, debtorName, "Credit");
  const layBy = await addDebtor(browser, injectSdk, shop, layByName, "Wekeza");

  // Locators are resolved each time they are used, so these can be defined before the sheet exists
  // and serve again when it is reopened. They are scoped to the dialog because the button that
  // opens it is also called "Record Payment".
  const sheet = page.getByRole("dialog", { name: "Record Payment" });
  const amount = sheet.getByRole("textbox", { name: "Amount" });
  const submit = sheet.getByRole("button", { name: "Record Payment" });

  await test.step("the Credit tab lists the debtor; View Debt opens its Debt tab", async () => {
    await openCustomersTab(page, layout);
    await expect(page.getByText("Total Customers")).toBeVisible();
    await expectAccessible(page, "customer list");
    await shot("list");
    await page.getByRole("tab", { name: "Credit" }).click();
    await expect(page.getByRole("heading", { name: "Outstanding Credit" })).toBeVisible();
    await viewDebt(page, layout, debtorName);
    // Both routes through viewDebt must end on the same selected tab, whatever the layout.
    await expect(page.getByRole("tab", { name: /Debt/, selected: true })).toBeVisible();
    await expect(page.getByText("Total Outstanding Balance")).toBeVisible();
    await expectAccessible(page, "customer debt tab");
    await shot("debt-tab");
  });

  await test.step("the sheet refuses a blank, a broken and a too large amount", async () => {
    await page.getByRole("button", { name: "Record Payment" }).click();
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText("Order #")).toBeVisible();
    // The last amount is one above the 10,000 owed, the smallest whole number that must be
    // refused. A refused submit leaves the sheet open, so the next case simply overwrites the
    // field.
    for (const [typed, message] of [
      ["", "Required"],
      ["1.2.3", "Enter a valid amount"],
      ["10001", "Exceeds remaining balance"],
    ] as const) {
      await amount.fill(typed);
      await submit.click();
      await expect(sheet.getByText(message)).toBeVisible();
    }
    await expectAccessible(page, "order payment sheet");
  });

  await test.step("a mobile-money part payment, then the rest in cash", async () => {
    // The options are looked up on the page, not inside the sheet, so this does not depend on
    // where the open list is attached.
    await sheet.getByRole("combobox", { name: "Payment Method" }).click();
    await page.getByRole("option", { name: "Mobile Money" }).click();
    await sheet.getByRole("textbox", { name: "Reference / Transaction No." }).fill("MP12345");
    await amount.fill("4000");
    await shot("payment-sheet");
    await submit.click();
    await expect(sheet).toHaveCount(0);
    await dismissSnack(page, "Payment recorded");
    // 10,000 − 4,000 leaves 6,000. The second pattern accepts any text between the label and the
    // figure, so the check does not hang on how the currency is written.
    await expect(
      page.getByText("Remaining: TSh 6,000").or(page.getByText(/Remaining: .*6,000/)),
    ).toBeVisible();
    await page.getByRole("button", { name: "Record Payment" }).click();
    // Exactly the remainder, which clears the debt. No payment method is picked this time; the
    // next step expects this payment to be stored as "Cash".
    await amount.fill("6000");
    await submit.click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText("No outstanding debt")).toBeVisible();
    // Closed, so that no message is left under the plan sheet's scrim when it is checked.
    await dismissSnack(page, "Payment recorded");
  });

  await test.step("the order is stored paid with its two payments; the customer leaves the Credit tab", async () => {
    const order = await readOrder(browser, injectSdk, shop, debt.saleId);
    expect(order.saleStatus).toBe("Paid");
    expect(order.paidAmount).toBe(10000);
    // Sorted by amount because readOrder promises no order. The spread makes a copy, as the array
    // is readonly and sort works in place, and Number is needed because the amounts are typed
    // unknown.
    expect([...order.payments].sort((a, b) => Number(a.amount) - Number(b.amount))).toEqual([
      { amount: 4000, paymentMethod: "Mobile Money", referenceNumber: "MP12345" },
      { amount: 6000, paymentMethod: "Cash", referenceNumber: "" },
    ]);
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("tab", { name: "Credit" }).click();
    await expect(page.getByRole("button", { name: debtorName, exact: true })).toHaveCount(0);
  });

  await test.step("a monthly plan of three for the lay-by order", async () => {
    await page.getByRole("tab", { name: "Wekeza" }).click();
    await page.getByRole("button", { name: layByName, exact: true }).click();
    await page.getByRole("tab", { name: /Installment/ }).click();
    await expect(page.getByText("1 Wekeza order")).toBeVisible();
    await page.getByRole("button", { name: "Set Up Plan" }).click();
    const planSheet = page.getByRole("dialog", { name: "Set Up Installment Plan" });
    // The sheet proposes three instalments by itself: 10,000 / 3 = 3,333.33, displayed without
    // decimals. The test accepts that proposal unchanged.
    await expect(planSheet.getByText(/3 × .*3,333 per installment/)).toBeVisible();
    await expectAccessible(page, "plan set-up sheet");
    await planSheet.getByRole("button", { name: "Create Plan" }).click();
    await expect(page.getByText("0/3 paid")).toBeVisible();
    // Messages show one after the other; the payments' may still be before it.
    await expect(page.getByText("Plan created")).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, "customer instalments tab");
  });

  await test.step("the first instalment paid, then an over-payment carried to the next", async () => {
    // The digit in the pattern lets one locator serve the sheets of the first and the second
    // instalment.
    const paySheet = page.getByRole("dialog", { name: /Installment \d of 3/ });
    await page.getByRole("button", { name: "Pay 1" }).click();
    await expect(paySheet.getByRole("textbox", { name: "Amount" })).toHaveValue("3333");
    // The field is prefilled with the whole number 3333. The exact share is typed instead, so the
    // first instalment is covered in full and the amounts below add up to the cent.
    await paySheet.getByRole("textbox", { name: "Amount" }).fill("3333.33");
    await expectAccessible(page, "instalment payment sheet");
    await paySheet.getByRole("button", { name: "Record Installment Payment" }).click();
    await expect(page.getByText("1/3 paid")).toBeVisible();
    await expect(page.getByText("Installment payment recorded")).toBeVisible({ timeout: 15_000 });
    // 3,333.33 of 10,000 is 33%.
    await expect(page.getByText("33% paid")).toBeVisible();
    await page.getByRole("button", { name: "Pay 2" }).click();
    // The second instalment needs 3,333.33 of this, and the other 1,666.67 goes to the third. That
    // gives two paid and one "Partial", with 3,333.33 + 5,000 = 8,333.33 paid in all, or 83%.
    await paySheet.getByRole("textbox", { name: "Amount" }).fill("5000");
    await expect(paySheet.getByText(/will go to the next installments/)).toBeVisible();
    await paySheet.getByRole("button", { name: "Record Installment Payment" }).click();
    await expect(paySheet).toHaveCount(0);
    await expect(page.getByText("2/3 paid")).toBeVisible();
    await expect(page.getByText("Partial")).toBeVisible();
    await expect(page.getByText("83% paid")).toBeVisible();
    await shot("plan-card");
    const order = await readOrder(browser, injectSdk, shop, layBy.saleId);
    // Instalment payments must also raise the paid amount of the order itself. The comparison
    // allows less than 0.005 either way, because sums of decimal fractions are not exact in
    // floating point.
    expect(order.paidAmount).toBeCloseTo(8333.33, 2);
  });
});

test("an owner adds a customer past the duplicate check, merges duplicates and keeps customer types", async ({
  page,
  browser,
  injectSdk,
  openShop,
}, testInfo) => {
  const layout = shellLayoutOf(testInfo.project.name);
  const shot = (name: string) =>
    page.screenshot({ path: test.info().outputPath(`${layout}-${name}.png`), fullPage: true });
  const shop = await openShop({ products: 2, customers: 1, sales: 1 });
  const keptName = `Juma ${randomUUID().slice(0, 4)}`;
  const kept = await addDebtor(browser, injectSdk, shop, keptName, "Credit");
  // addDebtor does not return the phone it made up, so it is read from the stored customer. The
  // editor step needs this very number to provoke the duplicate warning.
  const existingPhone = await besideOwner(
    browser,
    injectSdk,
    shop,
    async ({ businessId, customerId }) => {
      const { getStore, cloudApp, doc, getDoc } = window.dukaSdk;
      const stored = await getDoc(
        doc(getStore(cloudApp()), "businesses", businessId, "customers", customerId),
      );
      // A document field has no known type, so it is narrowed to a string before it is returned to
      // the test.
      const phone: unknown = stored.data()?.["phone"];
      return typeof phone === "string" ? phone : "";
    },
    { customerId: kept.customerId },
  );
  const duplicateName = `Juma Dup ${randomUUID().slice(0, 4)}`;

  await test.step("the editor checks its fields, then finds the customer with the same phone", async () => {
    await openCustomersTab(page, layout);
    await page.getByRole("button", { name: "Add Customer" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Add Customer" })).toBeVisible();
    await page.getByLabel("Email (optional)").fill("juma@");
    // The editor's save button has the same name as the button that opened the editor. One submit
    // has to bring up the messages for the name, the email and the missing required field
    // together.
    await page.getByRole("button", { name: "Add Customer" }).click();
    await expect(page.getByText("Name is required")).toBeVisible();
    await expect(page.getByText("Enter a valid email")).toBeVisible();
    await expect(page.getByText("⚠ Required")).toBeVisible();
    await expectAccessible(page, "customer editor");
    await page.getByLabel("Full Name *").fill(duplicateName);
    await page.getByLabel("Email (optional)").fill("");
    // Typed in local form: a stored +255612345678 becomes 0612345678. The warning must appear
    // although the two are written differently, so numbers have to be compared in a common form.
    await page.getByRole("textbox", { name: "Phone Number *" }).fill(existingPhone.replace("+255", "0"));
    await page.getByRole("button", { name: "Add Customer" }).click();
    const dialog = page.getByRole("dialog", { name: "Possible duplicate customer" });
    await expect(
      dialog.getByText(`A customer named ${keptName} already has this phone number.`),
    ).toBeVisible();
    await expectAccessible(page, "duplicate dialog");
    await shot("duplicate-dialog");
    await dialog.getByRole("button", { name: "View Existing" }).click();
    await expect(page.getByRole("heading", { level: 1, name: keptName })).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Add Customer" }).click();
    await page.getByLabel("Full Name *").fill(duplicateName);
    // The same number in a third form, without country code or leading zero: 612345678. The dialog
    // has to appear again, since "Save Anyway" is pressed in it.
    await page.getByRole("textbox", { name: "Phone Number *" }).fill(existingPhone.replace("+255", ""));
    await page.getByRole("button", { name: "Add Customer" }).click();
    await dialog.getByRole("button", { name: "Save Anyway" }).click();
    await dismissSnack(page, "Customer added");
    await expect(page.getByRole("button", { name: duplicateName, exact: true })).toBeVisible();
  });

  await test.step("merging the duplicate into the kept customer combines them", async () => {
    // The customer saved through the editor has no orders, so a second duplicate with a 10,000
    // debt is added. Merging it shows that orders and debt move along with the customer.
    const duplicate = await addDebtor(browser, injectSdk, shop, `${duplicateName} B`, "Credit");
    await page.getByRole("button", { name: keptName, exact: true }).click();
    await page.getByRole("button", { name: "More actions" }).click();
    await page.getByRole("menuitem", { name: "Merge Duplicate" }).click();
    const sheet = page.getByRole("dialog", { name: "Merge Duplicate" });
    // Capitals on purpose: the search has to find "Juma Dup" regardless of case.
    await sheet.getByRole("textbox", { name: "Search…" }).fill("DUP");
    // The " B" picks the duplicate with the order and not the one saved in the editor. The name
    // holds only letters, digits and spaces, so it can go into a pattern unescaped.
    await sheet.getByRole("radio", { name: new RegExp(`${duplicateName} B`) }).click();
    await expectAccessible(page, "merge sheet");
    await sheet.getByRole("button", { name: `Merge "${duplicateName} B" → "${keptName}"` }).click();
    await page.getByRole("dialog", { name: "Confirm Merge" }).getByRole("button", { name: "Merge" }).click();
    await dismissSnack(page, "Customers merged");
    // The kept customer's 10,000 and the duplicate's 10,000 together. The figure may stand in more
    // than one place, hence first().
    await expect(page.getByText("TSh 20,000").first()).toBeVisible();
    await page.getByRole("tab", { name: /Debt/ }).click();
    await expect(page.getByText("2 orders")).toBeVisible();
    await page.getByRole("tab", { name: /Orders/ }).click();
    const orders = page.getByRole("tabpanel");
    // The two labels are independent: a sale on credit counts as completed while its invoice is
    // still unpaid.
    await expect(orders.getByText("Completed").first()).toBeVisible();
    await expect(orders.getByText("Invoice Status: Unpaid").first()).toBeVisible();
    await shot("merged");
    // Opening the merged customer by its old id must no longer show a customer page.
    await openInApp(page, `/customers/${duplicate.customerId}`);
    await expect(page.getByText("Customer not found")).toBeVisible();
  });

  await test.step("customer types: defaults locked, add, rename, a type in use stays", async () => {
    // Back from the duplicate's and the kept customer's pages to the shell.
    for (let back = 0; back < 2; back++) await page.getByRole("button", { name: "Back" }).click();
    await openFromMore(page, layout, "en", "Settings");
    await page.getByRole("button", { name: /^Manage customer types/ }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Customer Types" })).toBeVisible();
    await expect(page.getByText("Default type")).toHaveCount(6);
    // The default types have no actions menu at all, so they can be neither renamed nor removed
    // from here.
    await expect(page.getByRole("button", { name: /^Actions: / })).toHaveCount(0);
    await page.getByRole("button", { name: "Add type" }).click();
    await page.getByRole("dialog", { name: "New customer type" }).getByLabel("Type name").fill("  Retail ");
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByText("Retail", { exact: true })).toBeVisible();
    await expectAccessible(page, "customer types");
    // Assigns the new type to the kept customer through the service, so the page can stay on the
    // list of types. Both the rename and the refused removal below depend on a customer using it.
    await besideOwner(
      browser,
      injectSdk,
      shop,
      ({ businessId, customerId }) =>
        window.dukaSdk.CustomersService.updateCustomer(businessId, customerId, { customerType: "Retail" }),
      { customerId: kept.customerId },
    );
    await page.getByRole("button", { name: "Actions: Retail" }).click();
    await page.getByRole("menuitem", { name: "Rename" }).click();
    await page.getByRole("dialog", { name: "Rename type" }).getByLabel("Type name").fill("Retailer");
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByText("Retailer", { exact: true })).toBeVisible();
    // A rename must also reach the customers that carry the type. The list can show the new name
    // before that is stored, so the customer is read repeatedly until it matches; every attempt
    // opens a context and signs in again.
    await expect
      .poll(() =>
        besideOwner(
          browser,
          injectSdk,
          shop,
          async ({ businessId, customerId }) => {
            const { getStore, cloudApp, doc, getDoc } = window.dukaSdk;
            const stored = await getDoc(
              doc(getStore(cloudApp()), "businesses", businessId, "customers", customerId),
            );
            return stored.data()?.["customerType"];
          },
          { customerId: kept.customerId },
        ),
      )
      .toBe("Retailer");
    // The kept customer still has the type, so removal is refused with a count of 1 and the type
    // stays.
    await page.getByRole("button", { name: "Actions: Retailer" }).click();
    await page.getByRole("menuitem", { name: "Remove" }).click();
    await expect(
      page.getByText(`Can't remove "Retailer" — 1 customer still use it. Reassign them first.`),
    ).toBeVisible();
    await shot("types");
  });
});
