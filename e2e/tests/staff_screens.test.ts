/*
 * Takes one staff member through a whole life in the owner's screens: added, signed in elsewhere,
 * edited, given a new PIN, deactivated, reactivated and deleted. The steps share one shop, one
 * phone number and one owner's page, and each starts from the screen and records the step before
 * left, so they cannot be reordered or run alone. Two further devices stand for the member's side,
 * while reads through window.dukaSdk compare stored data with what the screens claim. The second,
 * shorter test seeds its member and looks at the staff and expense pages in Swahili.
 */
import { expect } from "@playwright/test";
import { randomNationalNumber } from "../support/random_phone.js";
import { expectAccessible } from "../support/accessibility.js";
import { test } from "../support/shop_fixture.js";
import { staffDevice } from "../support/staff_device.js";
import { actAsOwnerInPage, openDestination } from "../support/staff_screens.js";
import {
  expectHome,
  expectWelcome,
  openStaffTab,
  signInRefusal,
  submitStaffSignIn,
} from "../support/staff_sign_in_page.js";
import { closeMessage } from "../support/snack_message.js";

test("the owner adds a manager, who signs in with those permissions, then manages them on the detail page", async ({
  page,
  browser,
  openShop,
  injectSdk,
}, testInfo) => {
  const isDesktop = testInfo.project.name === "desktop";
  // The project name goes into the file name to tell the phone and desktop pictures apart. Within
  // one test each name must differ, because a repeated one overwrites the earlier picture.
  const shot = (name: string) =>
    page.screenshot({ path: test.info().outputPath(`${testInfo.project.name}-${name}.png`), fullPage: true });
  const shop = await openShop({ sales: 2 });
  // The staff directory read at the end is keyed by phone number and not by business, so a fixed
  // number could meet an entry left by another run or project.
  const nationalNumber = randomNationalNumber();
  const staff = await staffDevice(browser);
  // This device stays signed out until the PIN has changed, so it can try the old PIN and then the
  // new one; the other device signs in with the first PIN.
  const secondDevice = await staffDevice(browser);

  await test.step("the staff list shows the owner", async () => {
    await openDestination(page, isDesktop, "Employees");
    await expect(page.getByText("Manage your team members")).toBeVisible();
    await expect(page.getByText("Employee List")).toBeVisible();
    await expectAccessible(page, "staff list");
    await shot("list");
  });

  await test.step("the add-staff form checks its fields", async () => {
    await page.getByRole("button", { name: "Add Employee" }).click();
    await expect(page.getByRole("heading", { name: "Add Employee", level: 1 })).toBeVisible();
    // 100.5 lies just above the upper limit of 100. With the other fields left empty, one submit
    // brings up all the messages checked below.
    await page.getByLabel("Commission Rate").fill("100.5");
    await page.getByRole("button", { name: "Add Employee" }).last().click();
    await expect(page.getByText("This field is required")).toBeVisible();
    await expect(page.getByText("⚠ Required")).toBeVisible();
    await expect(page.getByText("PIN must be 4–6 digits")).toBeVisible();
    await expect(page.getByText("Enter 0–100")).toBeVisible();
    await expectAccessible(page, "add staff");
  });

  await test.step("role Manager switches its permissions on; the member is added", async () => {
    // Checked before a role is chosen, so that the ticks found afterwards can only come from
    // choosing Manager.
    await expect(page.getByLabel("View Dashboard")).not.toBeChecked();
    await page.getByRole("combobox", { name: "Role" }).click();
    await page.getByRole("option", { name: "Manager" }).click();
    for (const on of ["View Dashboard", "Manage Expenses", "View Reports", "Refund sales"]) {
      await expect(page.getByLabel(on)).toBeChecked();
    }
    // One permission that must stay off shows that the role sets its own selection and does not
    // simply tick everything.
    await expect(page.getByLabel("Manage Employees")).not.toBeChecked();
    await page.getByLabel("Your Name").fill("Baraka");
    await page.getByLabel("Phone Number").fill(nationalNumber);
    await page.getByLabel("PIN (4–6 digits)").fill("4826");
    await page.getByLabel("Confirm New PIN").fill("4826");
    // Replaces the 100.5 left in the field by the previous step, which would get the form refused
    // again.
    await page.getByLabel("Commission Rate").fill("5");
    await shot("add-filled");
    await page.getByRole("button", { name: "Add Employee" }).last().click();
    // Closed now: left to hide itself, it could be fading out while a later page is judged with axe.
    await closeMessage(page, "Employee added");
    await expect(page.getByRole("heading", { name: "Employees", level: 1 })).toBeVisible();
    await expect(page.getByText("Baraka")).toBeVisible();
  });

  await test.step("the member signs in with phone and PIN and holds exactly the manager's permissions", async () => {
    await openStaffTab(staff.page);
    await submitStaffSignIn(staff.page, nationalNumber, "4826");
    await expectHome(staff.page);
    // The deletion step reads window.dukaSdk again without another injection, so anything that
    // reloads the owner's page in between must make sure it is still there.
    await injectSdk(page);
    await actAsOwnerInPage(page, shop);
    // The function runs in the browser and cannot see this test's variables, so the business id is
    // handed over as an argument.
    const stored = await page.evaluate(async (businessId) => {
      const { EmployeesService } = window.dukaSdk;
      // Turns a running watch into a single read: the first list resolves the promise and ends the
      // subscription. The callback uses stop, which is assigned only when subscribe returns, so
      // the first list has to arrive after that.
      const list = await new Promise<{ name: string; permissions: Record<string, boolean> }[]>((resolve) => {
        const stop = EmployeesService.watchEmployees(businessId).subscribe((employees) => {
          stop();
          // Only name and permissions are copied into plain objects, because what evaluate returns
          // is serialised on its way back to the test.
          resolve(employees.map((e) => ({ name: e.name, permissions: { ...e.permissions } })));
        });
      });
      return {
        baraka: list.find((e) => e.name === "Baraka")?.permissions,
        defaults: EmployeesService.defaultPermissions("Manager"),
      };
    }, shop.businessId);
    // The expected permissions come from the SDK's own Manager defaults, so a change to the role
    // needs no edit here. A member missing from the list gives undefined, which does not equal a
    // permissions object.
    expect(stored.baraka).toEqual(stored.defaults);
  });

  await test.step("the detail page shows performance and sales, and saves commission and target", async () => {
    // The entry may be a button or a table row, depending on the layout. Playwright clicks only
    // when the combined locator finds a single element, so a list offering both at once would fail
    // here.
    await page
      .getByRole("button", { name: "Baraka" })
      .or(page.getByRole("row", { name: "Baraka" }))
      .click();
    await expect(page.getByRole("heading", { name: "Baraka", level: 1 })).toBeVisible();
    await expect(page.getByText("Total Sales")).toBeVisible();
    await expect(page.getByText("No target set")).toBeVisible();
    await expectAccessible(page, "staff detail");
    await shot("detail");
    await page.getByRole("button", { name: "Period: This Month" }).click();
    const periodSheet = page.getByRole("dialog");
    await periodSheet.getByRole("button", { name: "Last Month" }).click();
    await periodSheet.getByRole("button", { name: "Apply Filter" }).click();
    // The Sales tab follows the period chosen on the Performance tab.
    await page.getByRole("tab", { name: "Sales" }).click();
    await expect(page.getByRole("button", { name: "Period: Last Month" })).toBeVisible();
    // The member was added moments ago, so last month cannot hold a sale of theirs, whatever the
    // shop was seeded with.
    await expect(page.getByText("No sales in this period")).toBeVisible();
    await page.getByRole("tab", { name: "Settings" }).click();
    await expect(page.getByLabel("View Dashboard")).toBeChecked();
    await expectAccessible(page, "staff settings");
    await shot("detail-settings");
    // The commission and target buttons used below are looked for on this tab, so the Settings tab
    // has to be left first.
    await page.getByRole("tab", { name: "Performance" }).click();
    if (isDesktop) {
      // A page of 1024 px or more beside the sidebar shows the summary pane with the account actions.
      await page.setViewportSize({ width: 1440, height: 900 });
      const pane = page.getByRole("region", { name: "Summary" });
      await expect(pane.getByRole("button", { name: "Delete Employee" })).toBeVisible();
      await expect(pane.getByText("Avg. Sale")).toBeVisible();
      await expectAccessible(page, "staff detail wide");
      await shot("detail-wide");
      // At 1280 px the space beside the sidebar falls under the 1024 px limit and the pane must
      // go. Later steps also count on that: the pane has a Delete Employee button of its own, and
      // the deletion step looks for that name on the whole page.
      await page.setViewportSize({ width: 1280, height: 800 });
      await expect(pane).toHaveCount(0);
    }

    await page.getByRole("button", { name: "Commission" }).click();
    const commission = page.getByRole("dialog", { name: "Commission" });
    await commission.getByLabel("Commission Rate").fill("10");
    await expectAccessible(page, "commission sheet");
    await commission.getByRole("button", { name: "Save Commission" }).click();
    await expect(page.getByText("Commission settings saved")).toBeVisible();
    // The rate is shown with one decimal, so 10 reads as 10.0%. It differs from the 5 entered when
    // the member was added, which proves that the new value was saved.
    await expect(page.getByText("10.0% Sale Amount")).toBeVisible();

    await page.getByRole("button", { name: "Monthly Sales Target" }).click();
    const target = page.getByRole("dialog", { name: "Monthly Sales Target" });
    await target.getByLabel("Monthly Sales Target").fill("50000");
    await target.getByRole("button", { name: "Save Target" }).click();
    await expect(page.getByText("Target updated")).toBeVisible();
    // The member has sold nothing, so 0 of 50000 gives 0%, where the page said before that no
    // target was set.
    await expect(page.getByText("0% achieved")).toBeVisible();
  });

  await test.step("a PIN change: the old PIN is refused, the new one accepted", async () => {
    await page.getByRole("tab", { name: "Settings" }).click();
    await page.getByRole("button", { name: "Change PIN" }).click();
    const sheet = page.getByRole("dialog", { name: "Change PIN" });
    // Three digits is one short of the minimum. The sheet has to stay open after the refusal,
    // since the next lines fill in the same one.
    await sheet.getByLabel("New PIN (4–6 digits)").fill("913");
    await sheet.getByRole("button", { name: "Change PIN" }).click();
    await expect(sheet.getByText("PIN must be 4–6 digits")).toBeVisible();
    await sheet.getByLabel("New PIN (4–6 digits)").fill("9137");
    await sheet.getByLabel("Confirm New PIN").fill("9137");
    await sheet.getByRole("button", { name: "Change PIN" }).click();
    await expect(page.getByText("PIN changed")).toBeVisible();

    await openStaffTab(secondDevice.page);
    // The old PIN is tried first. Its refusal leaves the form in place, so the second attempt
    // needs no new visit to the staff tab.
    await submitStaffSignIn(secondDevice.page, nationalNumber, "4826");
    await expect(signInRefusal(secondDevice.page)).toHaveText("Incorrect PIN");
    await submitStaffSignIn(secondDevice.page, nationalNumber, "9137");
    await expectHome(secondDevice.page);
  });

  await test.step("deactivating ends the signed-in device's access; reactivating asks nothing", async () => {
    await page.getByRole("button", { name: "Deactivate Employee" }).click();
    // The confirming button is looked for inside the dialog, because names match by substring and
    // "Deactivate" would also fit the page's own Deactivate Employee button.
    await page
      .getByRole("dialog", { name: "Deactivate Employee?" })
      .getByRole("button", { name: "Deactivate" })
      .click();
    await expect(page.getByText("Employee deactivated")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Employees", level: 1 })).toBeVisible();
    // This device has been signed in since the PIN step. After the reload it must land on the
    // welcome page, which shows that its access ended without anyone signing out there.
    await secondDevice.page.reload();
    await expectWelcome(secondDevice.page);

    await page
      .getByRole("button", { name: "Baraka" })
      .or(page.getByRole("row", { name: "Baraka" }))
      .click();
    await page.getByRole("tab", { name: "Settings" }).click();
    // No dialog is answered here: the message must follow the click directly, unlike deactivating
    // and deleting.
    await page.getByRole("button", { name: "Reactivate Employee" }).click();
    await expect(page.getByText("Employee reactivated")).toBeVisible();
  });

  await test.step("deleting removes the record, its directory entry and its session; the sales stay", async () => {
    // Counted on the server before the deletion, so the later comparison holds however many sales
    // the shop was seeded with.
    const salesBefore = await page.evaluate((businessId) => {
      const { collection, getCountFromServer, cloudStore } = window.dukaSdk;
      return getCountFromServer(collection(cloudStore(), "businesses", businessId, "sales")).then(
        (count) => count.data().count,
      );
    }, shop.businessId);
    await page
      .getByRole("button", { name: "Baraka" })
      .or(page.getByRole("row", { name: "Baraka" }))
      .click();
    await page.getByRole("tab", { name: "Settings" }).click();
    await page.getByRole("button", { name: "Delete Employee" }).click();
    await page
      .getByRole("dialog", { name: "Delete employee?" })
      .getByRole("button", { name: "Delete" })
      .click();
    await expect(page.getByText("Employee deleted")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Employees", level: 1 })).toBeVisible();
    await expect(page.getByText("Baraka")).toHaveCount(0);
    const after = await page.evaluate(
      async ({ businessId, phoneKey }) => {
        const { collection, doc, getCountFromServer, getDoc, getDocs, cloudStore } = window.dukaSdk;
        const store = cloudStore();
        // Covers the sessions of the whole business. Zero is expected because the staff sign-ins
        // in this test were all made as the deleted member.
        const sessions = await getDocs(collection(store, "businesses", businessId, "sessions"));
        const sales = await getCountFromServer(collection(store, "businesses", businessId, "sales"));
        // The key is the number with 255 in front and no plus sign. A read that fails becomes null
        // and so counts as no entry, just like a document that does not exist.
        const entry = await getDoc(doc(store, "staffIndex", phoneKey)).catch(() => null);
        return { sessions: sessions.size, sales: sales.data().count, entry: entry?.exists() ?? false };
      },
      { businessId: shop.businessId, phoneKey: `255${nationalNumber}` },
    );
    expect(after).toEqual({ sessions: 0, sales: salesBefore, entry: false });
  });
  await staff.close();
  await secondDevice.close();
});

test("the staff pages and the expense list in Swahili", async ({ page, openShop }, testInfo) => {
  const isDesktop = testInfo.project.name === "desktop";
  const shot = (name: string) =>
    page.screenshot({
      path: test.info().outputPath(`${testInfo.project.name}-sw-${name}.png`),
      fullPage: true,
    });
  // The member is seeded here rather than added through the form. No expenses are asked for,
  // though the last step looks for a Rent entry, so that one must come from what openShop adds
  // unasked.
  await openShop(
    {
      sales: 1,
      staff: [{ name: "Neema", phone: `+255${randomNationalNumber()}`, pin: "4826", role: "Cashier" }],
    },
    "sw",
  );

  await test.step("the staff list and a member's page", async () => {
    await openDestination(page, isDesktop, "Wafanyakazi", "sw");
    await page
      .getByRole("button", { name: "Neema" })
      .or(page.getByRole("row", { name: "Neema" }))
      .click();
    await expect(page.getByRole("heading", { name: "Neema", level: 1 })).toBeVisible();
    await expect(page.getByText("Jumla ya Mauzo")).toBeVisible();
    await expect(page.getByText("Hakuna lengo lililowekwa")).toBeVisible();
    await expect(page.getByRole("button", { name: "Kipindi: Mwezi Huu" })).toBeVisible();
    await expectAccessible(page, "staff detail in Swahili");
    await shot("detail");
    await page.getByRole("tab", { name: "Mipangilio" }).click();
    await expect(page.getByLabel("Ona Dashibodi")).toBeVisible();
    await expect(page.getByRole("button", { name: "Lemaza Mfanyakazi" })).toBeVisible();
    await shot("detail-settings");
  });

  await test.step("the expense list with its period chip", async () => {
    // Returns from the member's page to the staff list, which is far enough on the desktop.
    await page.goBack();
    // On the phone the staff list itself was pushed above the More page.
    if (!isDesktop) await page.goBack();
    await openDestination(page, isDesktop, "Matumizi", "sw");
    await expect(page.getByRole("button", { name: "Kipindi: Mwezi Huu" })).toBeVisible();
    await expect(page.getByText("Jumla ya Matumizi")).toBeVisible();
    // Only the words around it are translated: Rent is the expense's own text and stays as it was
    // entered.
    await expect(page.getByRole("button", { name: "Hifadhi kwenye takataka? Rent" }).first()).toBeVisible();
    await expectAccessible(page, "expenses in Swahili");
    await shot("expenses");
  });
});
