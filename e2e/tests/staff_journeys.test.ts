/*
 * Three tests run a staff member's sign-in across two devices: the owner's, which the fixture
 * provides, and the page on which the staff member signs in. The owner's side adds the employee,
 * resets the PIN or deactivates the account, and it also reads the stored staff sessions and
 * directory entries, so each test can compare what the screen shows with what is stored. The
 * checks on those lists expect no more than one entry, so nothing else may add staff to the same
 * business during a test.
 */
import { expect, type Page } from "@playwright/test";
import { test } from "../support/staff_journey_fixture.js";
import {
  addStaffMember,
  directoryEntries,
  resetStaffPin,
  staffSessionIds,
} from "../support/staff_owner_device.js";
import {
  expectHome,
  expectWelcome,
  openStaffTab,
  signInRefusal,
  submitStaffSignIn,
} from "../support/staff_sign_in_page.js";
import { bottomTabs } from "../support/owner_signup.js";

// Sales and customers as a cashier has them, expenses on top; no dashboard, stock or staff management.
const CASHIER_WITH_EXPENSES = {
  canViewDashboard: false,
  canCreateSales: true,
  canViewSales: true,
  canManageInventory: false,
  canManageCustomers: true,
  canManageSuppliers: false,
  canManageExpenses: true,
  canViewReports: false,
  canManageEmployees: false,
  canManageSettings: false,
  canViewSensitiveData: false,
};

/** A More page row, named by its title and its one-line description. */
function moreRow(page: Page, section: string, title: string) {
  // The button's name runs on from the title into the description, so the pattern is tied to the
  // start only. The title becomes part of a regular expression, so it should be plain words.
  return page.getByRole("region", { name: section }).getByRole("button", { name: new RegExp(`^${title}`) });
}

/** What a staff member with CASHIER_WITH_EXPENSES may and may not reach. */
async function expectCashierWithExpensesView(page: Page, isDesktop: boolean): Promise<void> {
  // Beside the sidebar, which holds the main tabs (More aside), there is no bottom bar.
  const tabs = isDesktop
    ? page.getByRole("complementary", { name: "Sidebar" }).getByRole("navigation", { name: "Main" })
    : bottomTabs(page, "en");
  if (isDesktop) await expect(bottomTabs(page, "en")).toHaveCount(0);
  // More is left out on desktop because there it is not one of the main tabs; it is pressed
  // further down as a sidebar button.
  for (const tab of isDesktop ? ["Sales", "Customers"] : ["Sales", "Customers", "More"]) {
    await expect(tabs.getByRole("button", { name: tab, exact: true })).toBeVisible();
  }
  // These two follow from canViewDashboard and canManageInventory being false. They are checked
  // after the visible tabs, when the bar is known to be there, since a count of zero would also
  // hold on an empty page.
  for (const tab of ["Dashboard", "Inventory"]) {
    await expect(tabs.getByRole("button", { name: tab, exact: true })).toHaveCount(0);
  }
  // Without a dashboard tab the shell opens on More.
  await expect(page.getByRole("heading", { name: "More", exact: true })).toBeVisible();
  await expect(moreRow(page, "Navigate", "Expenses")).toBeVisible();
  await expect(moreRow(page, "Navigate", "Employees")).toHaveCount(0);
  await expect(moreRow(page, "Account", "Language")).toBeVisible();
  await expect(moreRow(page, "Account", "Settings")).toHaveCount(0);
  // The whole section is missing for this staff member, heading and all, not just its rows.
  await expect(page.getByRole("region", { name: "Business" })).toHaveCount(0);
  // The narrow layouts are finished here; what follows concerns the sidebar and its menu.
  if (!isDesktop) return;

  const sidebar = page.getByRole("complementary", { name: "Sidebar" });
  await expect(sidebar.getByRole("button", { name: "Expenses" })).toBeVisible();
  await expect(sidebar.getByRole("button", { name: "Sales" })).toBeVisible();
  for (const hidden of ["Employees", "Dashboard", "Targets"]) {
    await expect(sidebar.getByRole("button", { name: hidden })).toHaveCount(0);
  }
  // On desktop this opens a menu over the page, which has to respect the same permissions as the
  // More page behind it.
  await sidebar.getByRole("button", { name: "More" }).click();
  const menu = page.getByRole("menu");
  await expect(menu.getByRole("menuitem", { name: "Language" })).toBeVisible();
  await expect(menu.getByRole("menuitem", { name: "Settings" })).toHaveCount(0);
  // The menu is closed again so that the calling step can carry on with the More page uncovered.
  await page.keyboard.press("Escape");
  await expect(menu).toHaveCount(0);
}

test("a staff member signs in with phone and PIN, sees only what they may, keeps it over a reload and logs out", async ({
  page,
  owner,
}, testInfo) => {
  const isDesktop = testInfo.project.name === "desktop";
  // The employee has to exist before the sign-in page is used. The returned record holds the
  // national number that the form is given.
  const staff = await addStaffMember(owner, "4826", CASHIER_WITH_EXPENSES);

  await test.step("sign in", async () => {
    await openStaffTab(page);
    await submitStaffSignIn(page, staff.nationalNumber, "4826");
    await expectHome(page);
    await expectCashierWithExpensesView(page, isDesktop);
    expect(await staffSessionIds(owner)).toHaveLength(1);
  });

  await test.step("the browser's back does not lead back to the sign-in or welcome pages", async () => {
    // The first back only brings up the hint, and the second must still leave the staff member at
    // home. The two absent texts below belong to the sign-in and welcome pages.
    await page.goBack();
    await expect(page.getByText("Press back again to exit")).toBeVisible();
    await page.goBack();
    await expectHome(page);
    await expect(page.getByRole("tab", { name: "Staff" })).toHaveCount(0);
    await expect(page.getByText("Run your shop, simplified")).toHaveCount(0);
  });

  await test.step("a reload restores the staff session", async () => {
    await page.reload();
    await expectHome(page);
    await expectCashierWithExpensesView(page, isDesktop);
  });

  await test.step("logout ends on the welcome page and removes the staff session", async () => {
    // The logout row is within reach because the shell opened on More again after the reload.
    await moreRow(page, "Account", "Logout").click();
    await page.getByRole("dialog", { name: "Logout?" }).getByRole("button", { name: "Logout" }).click();
    await expectWelcome(page);
    // The list is polled because the session may be removed a moment after the welcome page
    // appears.
    await expect.poll(() => staffSessionIds(owner)).toEqual([]);
    await page.reload();
    await expectWelcome(page);
    // Opening the root address is tried as well as reloading, since either could bring back a
    // session that was not fully cleared.
    await page.goto("/");
    await expectWelcome(page);
  });
});

test("a wrong PIN and a deactivated employee are refused, and a deactivated session is not restored", async ({
  page,
  owner,
}) => {
  const staff = await addStaffMember(owner, "2580", CASHIER_WITH_EXPENSES);
  await openStaffTab(page);

  await test.step("a wrong PIN", async () => {
    // One digit off the real PIN, 2580, with the right number, so the refusal can only concern the
    // PIN.
    await submitStaffSignIn(page, staff.nationalNumber, "2581");
    await expect(signInRefusal(page)).toHaveText("Incorrect PIN");
    await expect(page).toHaveURL(/\/login$/);
  });

  await test.step("the right PIN, then the owner deactivates the employee", async () => {
    await submitStaffSignIn(page, staff.nationalNumber, "2580");
    await expectHome(page);
    // The change is made in the owner's own page, where the owner is signed in. The ids are passed
    // as an argument because the function runs in that browser page and cannot see this scope.
    await owner.page.evaluate(
      ({ businessId, employeeId }) =>
        window.dukaSdk.EmployeesService.setActive(businessId, employeeId, false),
      { businessId: owner.businessId, employeeId: staff.employeeId },
    );
  });

  await test.step("the next start signs the deactivated employee out", async () => {
    // The reload makes the app start again and try to restore the session, which is where the
    // deactivation must take effect.
    await page.reload();
    await expectWelcome(page);
  });

  await test.step("signing in again is refused and leaves no session document", async () => {
    await page.getByRole("button", { name: "Login" }).click();
    await page.getByRole("tab", { name: "Staff" }).click();
    await submitStaffSignIn(page, staff.nationalNumber, "2580");
    // The PIN is correct this time. A deactivated employee gets the same answer as a number with
    // no staff member behind it.
    await expect(signInRefusal(page)).toHaveText("No active staff found with this phone number");
    await expect(page).toHaveURL(/\/login$/);
    // The empty list covers two things: the session from before the deactivation is gone, and the
    // refused attempt has not left a new one.
    expect(await staffSessionIds(owner)).toEqual([]);
  });
});

test("a PIN reset moves the directory to the next generation; the old PIN stops working and the new one works", async ({
  page,
  owner,
}) => {
  const staff = await addStaffMember(owner, "1357", CASHIER_WITH_EXPENSES);
  const [before] = await directoryEntries(owner);
  // At generation 0 the sign-in uid is the employee's own id, which gives the check after the
  // reset something to differ from.
  expect(before).toMatchObject({ phoneKey: staff.phoneKey, authGen: 0, uid: staff.employeeId });

  await resetStaffPin(owner, staff, "864200");
  const after = await directoryEntries(owner);
  // The reset updates the entry for this phone and does not put a second one beside it.
  expect(after).toHaveLength(1);
  expect(after[0]).toMatchObject({ phoneKey: staff.phoneKey, employeeId: staff.employeeId, authGen: 1 });
  // The employee stays the same, but the uid used for signing in changes with the generation: from
  // the employee's id at 0 to another value at 1.
  expect(after[0]?.uid).not.toBe(staff.employeeId);

  await openStaffTab(page);
  await submitStaffSignIn(page, staff.nationalNumber, "1357");
  await expect(signInRefusal(page)).toHaveText("Incorrect PIN");
  // The form is still open after the refusal, so the new PIN is typed into the same page. With six
  // digits it is also longer than the four of the old one.
  await submitStaffSignIn(page, staff.nationalNumber, "864200");
  await expectHome(page);
  // Exactly one session exists and it carries the new uid, so the refused attempt with 1357 left
  // none behind.
  expect(await staffSessionIds(owner)).toEqual([after[0]?.uid]);
});
