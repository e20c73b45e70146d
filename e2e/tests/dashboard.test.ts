/*
 * Checks the dashboard from several sides: a busy shop's owner, a cashier with few rights, a
 * branch without sales, and the Swahili wording. The first test is one long visit whose steps
 * leave for another screen and go back, so they depend on their order. For live updates,
 * sellOnAnotherDevice records a sale from a separate signed-in context while the dashboard stays
 * open.
 */
import { expect, type Browser, type Page } from "@playwright/test";
import type { SeededShop } from "../../app/src/testing/seed_shop.js";
import { expectAccessible } from "../support/accessibility.js";
import { randomNationalNumber } from "../support/random_phone.js";
import { seedShopBeside } from "../support/seeded_shop.js";
import { test } from "../support/shop_fixture.js";
import { expectHome, openStaffTab, submitStaffSignIn } from "../support/staff_sign_in_page.js";

/** A cash sale to the named customer, recorded by the owner on a device of its own. */
async function sellOnAnotherDevice(
  browser: Browser,
  injectSdk: (page: Page) => Promise<void>,
  shop: SeededShop,
  customerName: string,
): Promise<void> {
  // The separate context shares no storage with the page under test, so the sale can reach the
  // dashboard only by way of the backend.
  const context = await browser.newContext();
  try {
    const device = await context.newPage();
    await device.goto("/");
    await injectSdk(device);
    // The function runs inside the other page and cannot see this module's variables, so the
    // credentials, ids and customer name are all passed in as one plain object.
    await device.evaluate(
      async ({ email, password, businessId, productId, customerName }) => {
        const sdk = window.dukaSdk;
        await sdk.signInWithEmailAndPassword(sdk.getAuth(sdk.cloudApp()), email, password);
        const [product] = (await sdk.InventoryService.getProducts(businessId)).filter(
          (p) => p.id === productId,
        );
        // Stops here with a clear message if the id matches no product, instead of failing later
        // on an undefined price.
        if (product === undefined) throw new Error("the seeded product is missing");
        // The amount paid equals the price of the single item, so the sale is settled at once and
        // adds no debt. With a null customerId the name is just text on the sale, linked to no
        // customer record; the test later looks for that text.
        await sdk.SalesService.createSale({
          businessId,
          branchId: "main",
          customerId: null,
          customerName,
          customerPhone: "",
          items: [
            new sdk.SaleItem({
              productId: product.id,
              name: product.name,
              qty: 1,
              unitPrice: product.sellPrice,
              unitCost: product.costPrice,
              itemDiscount: 0,
            }),
          ],
          amountPaid: product.sellPrice,
          discount: 0,
          secondaryAmount: 0,
          paymentMethod: "Cash",
          saleDate: new Date(),
          secondaryPaymentMethod: null,
          soldByName: "Owner",
          actor: sdk.ownerAuditActor(businessId),
        });
      },
      { ...shop.owner, businessId: shop.businessId, productId: shop.productIds[0] ?? "", customerName },
    );
  } finally {
    await context.close();
  }
}

test("the owner's dashboard shows the period's figures live and leads on from them", async ({
  page,
  browser,
  injectSdk,
  openShop,
}, testInfo) => {
  const shots = testInfo.project.name;
  // Ten sales write at least ten notifications for the owner.
  const shop = await openShop({ products: 4, sales: 10, customers: 1 });
  const home = page;
  const recent = home.getByRole("region", { name: "Recent Transactions" });
  // The tiles by their own labels: the sidebar has a "Sales" button too.
  const salesTile = home.getByRole("button", { name: /^Sales / });

  await test.step("the greeting, the four tiles, the bell, the rings and the health card", async () => {
    await expect(
      home.getByRole("heading", { level: 1, name: /^Good (morning|afternoon|evening)/ }),
    ).toBeVisible();
    await expect(home.getByText("Here's what's happening with your business.")).toBeVisible();
    // Waiting for a listed transaction first means the shop's data has arrived before the tiles
    // are read. The tile pattern then asks for a digit after the title, so a tile without a figure
    // does not pass.
    await expect(recent.getByRole("button").first()).toBeVisible();
    // Each tile is named by its title and then its figure.
    for (const tile of ["Sales", "Profit", "Inventory Health", "Pending Payments"])
      await expect(home.getByRole("button", { name: new RegExp(`^${tile} .*\\d`) })).toBeVisible();
    await expect(home.getByRole("button", { name: "Notifications (9+)" })).toBeVisible();
    await expect(home.getByRole("button", { name: "Settings" })).toBeVisible();
    await expect(home.getByText("Set target").first()).toBeVisible();
    // The card on the dashboard shows four meters; the full report, checked in the empty branch
    // test, has six.
    await expect(home.getByRole("region", { name: "Business Health" }).getByRole("meter")).toHaveCount(4);
    await expectAccessible(page, "dashboard");
    await page.screenshot({ path: test.info().outputPath(`${shots}-today.png`), fullPage: true });
  });

  await test.step("a sale on another device shows up without a reload", async () => {
    const before = await salesTile.innerText();
    await sellOnAnotherDevice(browser, injectSdk, shop, "Zawadi Beside");
    // The expectation retries until the row turns up, and nothing here reloads or navigates, so
    // the row has to come in through a live update.
    await expect(recent.getByText("Zawadi Beside")).toBeVisible();
    await expect(salesTile).not.toHaveText(before);
  });

  await test.step("a wider period through the shared period sheet", async () => {
    // The button's name contains the chosen period. Its change from "Period: Today" to "Period:
    // This Month" is the sign that the sheet's choice was applied.
    await home.getByRole("button", { name: "Period: Today" }).click();
    const sheet = page.getByRole("dialog", { name: "Select Date Range" });
    await sheet.getByRole("button", { name: "This Month" }).click();
    await sheet.getByRole("button", { name: "Apply" }).click();
    await expect(home.getByRole("button", { name: "Period: This Month" })).toBeVisible();
    await home.getByRole("button", { name: "Refresh" }).click();
    // A sale made today also falls within this month, so it must still be listed after the wider
    // period and the refresh.
    await expect(recent.getByText("Zawadi Beside")).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`${shots}-month.png`), fullPage: true });
  });

  await test.step("the busy shop's health report: its score, factors, chart and insights", async () => {
    await home
      .getByRole("region", { name: "Business Health" })
      .getByRole("button", { name: "View report" })
      .click();
    await expect(page.getByText("Your Business Health")).toBeVisible();
    await expect(page.getByRole("img", { name: /Sales trend \(6 months\)/ })).toBeVisible();
    await expect(page.getByText("INSIGHTS")).toBeVisible();
    await expect(page.getByText("Your best-selling product is", { exact: false })).toBeVisible();
    await expectAccessible(page, "business health");
    await page.screenshot({ path: test.info().outputPath(`${shots}-health.png`), fullPage: true });
    // Back to the dashboard, where the next step expects to find the bell.
    await page.goBack();
  });

  await test.step("the bell opens the inbox and its badge is gone on the way back", async () => {
    await home.getByRole("button", { name: "Notifications (9+)" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Notification Inbox" })).toBeVisible();
    await page.goBack();
    // exact is essential: a partial match on "Notifications" would also accept "Notifications
    // (9+)", and the check would pass with the badge still there.
    await expect(home.getByRole("button", { name: "Notifications", exact: true })).toBeVisible();
  });

  await test.step("Add Expense opens the expense list with its sheet", async () => {
    await home
      .getByRole("region", { name: "Quick Actions" })
      .getByRole("button", { name: "Add Expense" })
      .click();
    // The address carries add=1, and the sheet has to be open on arrival without a further click.
    await expect(page).toHaveURL(/\/expenses\?add=1$/);
    await expect(page.getByRole("dialog")).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`${shots}-add-expense.png`), fullPage: true });
    await page.goBack();
  });

  await test.step("Quick Sell opens the point of sale", async () => {
    await home
      .getByRole("region", { name: "Quick Actions" })
      .getByRole("button", { name: "Quick Sell" })
      .click();
    await expect(page).toHaveURL(/\/sales\/new$/);
  });
});

test("staff without reports or action rights see inert tiles, no health card and only More", async ({
  page,
  browser,
  injectSdk,
}, testInfo) => {
  // A random number gives this run's cashier a phone of their own to sign in with.
  const staffNumber = randomNationalNumber();
  // The shop is prepared through the browser and not with openShop, because this page has to sign
  // in as the cashier. Viewing the dashboard is the only right granted, so whatever else shows up
  // does so without a permission behind it.
  await seedShopBeside(browser, injectSdk, {
    products: 2,
    sales: 2,
    staff: [
      {
        name: "Juma",
        phone: `+255${staffNumber}`,
        pin: "4321",
        role: "Cashier",
        permissions: {
          canViewDashboard: true,
          canViewReports: false,
          canCreateSales: false,
          canManageInventory: false,
          canManageExpenses: false,
          canManageCustomers: false,
          canManageSuppliers: false,
          canManageSettings: false,
        },
      },
    ],
  });
  await openStaffTab(page);
  await submitStaffSignIn(page, staffNumber, "4321");
  await expectHome(page);
  const skipTour = page.getByRole("button", { name: "Skip tour" });
  // The tour is closed if it is showing; otherwise the test simply carries on.
  if (await skipTour.isVisible()) await skipTour.click();
  await expect(page.getByRole("heading", { level: 1, name: /Juma/ })).toBeVisible();
  // Each title must be visible as text while no button starts with it, which is how an inert tile
  // differs from the owner's clickable one.
  for (const tile of ["Sales", "Profit", "Inventory Health", "Pending Payments", "Customer Credit"]) {
    await expect(page.getByText(tile, { exact: true }).first()).toBeVisible();
    await expect(page.getByRole("button", { name: new RegExp(`^${tile} `) })).toHaveCount(0);
  }
  await expect(page.getByRole("region", { name: "Business Health" })).toHaveCount(0);
  // Given an array, toHaveText checks the number of elements as well as their text, so any extra
  // quick action would fail here.
  await expect(page.getByRole("region", { name: "Quick Actions" }).getByRole("button")).toHaveText(["More"]);
  await expect(page.getByRole("button", { name: "Settings" })).toHaveCount(0);
  await expectAccessible(page, "dashboard (staff)");
  await page.screenshot({
    path: test.info().outputPath(`${testInfo.project.name}-staff.png`),
    fullPage: true,
  });
});

test("an empty branch's health is 55, Needs Attention", async ({ page, openShop }, testInfo) => {
  const shot = (name: string) =>
    page.screenshot({ path: test.info().outputPath(`${testInfo.project.name}-${name}.png`), fullPage: true });
  await openShop({ products: 4, sales: 2 });
  // The avatar leads to the settings, where the seeded second branch becomes the active one.
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("button", { name: "Switch to Moshi" }).click();
  await page.goBack();
  // The seeded sales must not appear in this branch. Waiting for the empty message also makes sure
  // the switch has taken effect before any figure is read.
  await expect(page.getByText("No transactions in this period yet.")).toBeVisible();
  // The tile is a button for those who may open it and a labelled element otherwise; either form
  // is accepted, and only the 60% matters.
  await expect(
    page
      .getByRole("button", { name: /^Inventory Health/ })
      .or(page.getByLabel("Inventory Health", { exact: true })),
  ).toContainText("60%");
  await shot("empty-branch");
  await page
    .getByRole("region", { name: "Business Health" })
    .getByRole("button", { name: "View report" })
    .click();
  await expect(page.getByText("Your Business Health")).toBeVisible();
  // exact keeps the score from matching a longer text that merely contains 55.
  await expect(page.getByText("55", { exact: true })).toBeVisible();
  await expect(page.getByText("Needs Attention", { exact: true })).toBeVisible();
  await expect(page.getByText("HEALTH FACTORS")).toBeVisible();
  await expect(page.getByRole("meter")).toHaveCount(6);
  await expect(page.getByText("No data for this period")).toBeVisible();
  await expectAccessible(page, "business health (empty branch)");
  await shot("health-empty");
});

test("the dashboard speaks Swahili", async ({ page, openShop }, testInfo) => {
  await openShop({ products: 2, sales: 1 }, "sw");
  const home = page;
  await expect(home.getByText("Haya ndiyo yanayoendelea kwenye biashara yako.")).toBeVisible();
  // The word boundary ends the match after "Faida", so a button whose name starts with a longer
  // word does not count.
  await expect(home.getByRole("button", { name: /^Faida\b/ })).toBeVisible();
  // The target rings have to be translated as well, each label matching as a whole.
  for (const ring of ["Kila Mwezi", "Robo Mwaka", "Kila Mwaka"])
    await expect(home.getByText(ring, { exact: true })).toBeVisible();
  await expectAccessible(page, "dashboard in Swahili");
  await page.screenshot({ path: test.info().outputPath(`${testInfo.project.name}-sw.png`), fullPage: true });
});
