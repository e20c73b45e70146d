// The console's tenants: the users page over seeded shops with staff and an account with no records, and the
// businesses export with its result dialog.
import { randomUUID } from "node:crypto";
import { expect, type Page } from "@playwright/test";
import { test } from "../browser/browser_sdk_fixture.js";
import { expectAccessible } from "../support/accessibility.js";
import { countCalls, newOperator, openConsolePage, signInToConsole } from "../support/console_operators.js";
import { createAccountBeside } from "../support/owner_signup.js";
import { collectPageErrors } from "../support/page_errors.js";
import { randomNationalNumber } from "../support/random_phone.js";
import { seedShopBeside } from "../support/seeded_shop.js";

async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true });
}

test("the users page lists owners with their staff, finds an owner through its staff after the pause, and completes an account", async ({
  page,
  browser,
  injectSdk,
}, testInfo) => {
  const isPhone = testInfo.project.name === "phone";
  const pageErrors = collectPageErrors(page);
  // One token runs through the shop names, the staff names and the lonely account, so the lookups
  // do not meet data from other tests.
  const token = randomUUID().slice(0, 8);
  // The two shops differ by letter and by staff role: A has a Cashier and B a Manager. With as
  // const the roles keep their literal types instead of widening to string.
  for (const [letter, role] of [
    ["A", "Cashier"],
    ["B", "Manager"],
  ] as const) {
    await seedShopBeside(browser, injectSdk, {
      businessName: `Tenant ${token} ${letter}`,
      products: 1,
      customers: 0,
      debtors: 0,
      sales: 0,
      staff: [
        { name: `Staffer ${token}${letter}`, phone: `+255${randomNationalNumber()}`, pin: "2468", role },
      ],
    });
  }
  const { email } = await newOperator(page, injectSdk, "admin");
  // An account that signed up and went no further.
  const lonely = `lonely-${token}@shop.example`;
  // Creates the account only. No shop is seeded for it, and the last step depends on that.
  await createAccountBeside(page, injectSdk, lonely, "Lonely42top");
  await signInToConsole(page, email);
  await openConsolePage(page, isPhone, "Users");

  await test.step("owners are listed with the table's headings or as cards", async () => {
    // A phone shows the owners as a named list, wider layouts as a table. Each form is recognised
    // by its own role.
    if (isPhone) {
      await expect(page.getByRole("list", { name: "Owners" })).toBeVisible();
    } else {
      const headings = page.getByRole("columnheader");
      // All six headings must be present, in this order and with this wording.
      await expect(headings).toHaveText([
        "OWNER / BUSINESS",
        "EMAIL",
        "COUNTRY",
        "STATUS",
        "EMPLOYEES",
        "LAST ACTIVE",
      ]);
    }
    await expectAccessible(page, "console users");
    await screenshot(page, "users");
  });

  await test.step("a staff member's name finds the owner, opened, with one request after the pause", async () => {
    // Counting starts just before the typing, so the figure covers the search itself.
    const calls = countCalls(page, "listPlatformUserHierarchy");
    // Types key by key, 30 ms apart. "Staffer ", eight token characters and "A" make 17 keys in
    // about half a second. A single fill would raise one input event and could not show that the
    // keys are gathered into one request.
    await page
      .getByRole("searchbox", { name: "Search owner, business or employee" })
      .pressSequentially(`Staffer ${token}A`, {
        delay: 30,
      });
    await expect(page.getByText(`Tenant ${token} A`)).toBeVisible();
    await expect(page.getByText(`Staffer ${token}A`)).toBeVisible();
    // Shop B's staffer has the same token but another letter, so its absence proves that the whole
    // name was matched.
    await expect(page.getByText(`Tenant ${token} B`)).toHaveCount(0);
    expect(calls.count()).toBe(1);
    await screenshot(page, "users-search");
  });

  await test.step("the staff filters work on the device, without a request", async () => {
    // A fresh counter starts from zero. The search text from the step before stays in place, so
    // shop A is still the one listed.
    const calls = countCalls(page, "listPlatformUserHierarchy");
    await page.getByRole("combobox", { name: "Employee role" }).click();
    // Staffer A is a Cashier, so Manager must hide the name and Cashier must bring it back. The
    // return shows that the filter caused the disappearance.
    await page.getByRole("option", { name: "Manager" }).click();
    await expect(page.getByText(`Staffer ${token}A`)).toHaveCount(0);
    await page.getByRole("combobox", { name: "Employee role" }).click();
    await page.getByRole("option", { name: "Cashier" }).click();
    await expect(page.getByText(`Staffer ${token}A`)).toBeVisible();
    // Read after both filter changes have shown on the page; a request made by either one would
    // have raised it above zero.
    expect(calls.count()).toBe(0);
  });

  await test.step("the incomplete accounts' banner leads to the list, and Complete account answers", async () => {
    await expect(page.getByText(/signed up but never completed setup/)).toBeVisible();
    // Without exact, any button whose name contains "view" would match too.
    await page.getByRole("button", { name: "View", exact: true }).click();
    const list = page.getByRole("list", { name: "Incomplete accounts" });
    // Other unfinished accounts may be listed, so the row is chosen by this test's own address.
    const row = list.getByRole("listitem").filter({ hasText: lonely });
    await expect(row).toBeVisible();
    await expectAccessible(page, "console incomplete accounts");
    await screenshot(page, "users-incomplete");
    await row.getByRole("button", { name: "Complete account" }).click();
    // The account has neither a business nor a staff record, so this message is the expected
    // answer and not a failure of the test.
    await expect(page.getByText("No business or employee record found for this account.")).toBeVisible();
  });
  expect(pageErrors).toEqual([]);
});

test("the businesses export shows its row count, copies the CSV, and neutralises formula-like names", async ({
  page,
  browser,
  injectSdk,
  context,
}, testInfo) => {
  const isPhone = testInfo.project.name === "phone";
  const pageErrors = collectPageErrors(page);
  // Needed before the copy: the test later reads the clipboard back from inside the page, which
  // the browser allows only with this permission.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const token = randomUUID().slice(0, 8);
  // The name begins with an equals sign, which a spreadsheet takes for a formula, and holds
  // quotes, which CSV must double. One shop thus covers both rules.
  await seedShopBeside(browser, injectSdk, {
    businessName: `=HYPERLINK("x") ${token}`,
    products: 1,
    customers: 0,
    debtors: 0,
    sales: 0,
  });
  const { email } = await newOperator(page, injectSdk, "readOnly");
  await signInToConsole(page, email);
  await test.step("the businesses page finds the shop by its name on the server", async () => {
    await openConsolePage(page, isPhone, "Businesses");
    await expect(
      page.getByText("Search finds business names, owner names and owner emails across every business"),
    ).toBeVisible();
    const search = page.getByRole("searchbox", { name: "Search businesses" });
    // Only the token is searched for, so the shop must be found by a part of its name.
    await search.fill(token);
    await search.press("Enter");
    // On the page the name appears exactly as stored; the leading apostrophe belongs to the export
    // alone.
    await expect(page.getByText(`=HYPERLINK("x") ${token}`)).toBeVisible();
    await expectAccessible(page, "console businesses");
    await screenshot(page, "businesses");
  });
  await openConsolePage(page, isPhone, "Reports");
  await expectAccessible(page, "console reports");
  await page.getByRole("button", { name: "Export CSV" }).click();
  const dialog = page.getByRole("dialog", { name: "businesses export" });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(/^\d+ row\(s\)/)).toBeVisible();
  // textContent may return null by its type; the empty string lets the lines below work on plain
  // text.
  const csv = (await dialog.getByRole("region", { name: "CSV" }).textContent()) ?? "";
  // Accepts both kinds of line ending and drops empty lines, so a line break at the end of the
  // text is not counted as a row.
  const rows = csv.split(/\r?\n/).filter((line) => line !== "");
  // The first line holds the column names and is not a row: three lines of text must be announced
  // as "2 row(s)".
  await expect(dialog.getByText(`${rows.length - 1} row(s)`, { exact: false })).toBeVisible();
  // With the token 1a2b3c4d the field reads "'=HYPERLINK(""x"") 1a2b3c4d". The apostrophe stops
  // the name from being read as a formula, the inner quotes are doubled and the whole field is
  // quoted.
  expect(csv).toContain(`"'=HYPERLINK(""x"") ${token}"`);
  await expectAccessible(page, "console export result");
  await screenshot(page, "export");
  await dialog.getByRole("button", { name: "Copy to clipboard" }).click();
  await expect(dialog.getByText("Copied to clipboard.")).toBeVisible();
  // The clipboard must equal the text on display character for character, column names and line
  // endings included.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(csv);
  await dialog.getByText("Close", { exact: true }).click();
  // With the dialog closed, the page must be ready for another export.
  await expect(page.getByRole("button", { name: "Export CSV" })).toBeEnabled();
  expect(pageErrors).toEqual([]);
});
