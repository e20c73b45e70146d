/*
 * Three browser tests take a shop owner through the settings page: one edits the profile, the
 * branches and the PIN, one replaces the password, and one switches the language and then deletes
 * the account. Each opens its own shop with openShop, whose result carries the owner's credentials
 * that later steps type in. The steps of a test share one page and that shop, so they must run in
 * order: a step often relies on the name, branch, language or password the one before it left
 * behind. Shared locators are built once and looked up afresh at each use.
 */
import { randomUUID } from "node:crypto";
import { expect, type Browser, type Page } from "@playwright/test";
import type { SeededShop } from "../../app/src/testing/seed_shop.js";
import { expectAccessible } from "../support/accessibility.js";
import {
  fillOwnerSignIn,
  logoutThroughMenu,
  openOwnerSignIn,
  shellLayoutOf,
} from "../support/owner_signup.js";
import { test } from "../support/shop_fixture.js";
import { randomNationalNumber } from "../support/random_phone.js";
import { openFromMore, freshStartAtHome } from "../support/shell_navigation.js";
import { openStaffTab, signInRefusal, submitStaffSignIn } from "../support/staff_sign_in_page.js";
import { closeMessage } from "../support/snack_message.js";

/**
 * The password the second test changes to. It has to pass the rules that test checks (8 characters
 * or more, an uppercase and a lowercase letter, a number) and to differ from the seeded owner's
 * password, or the form would refuse it.
 */
const NEW_PASSWORD = "Fresh-Pass9x";

/**
 * Binds the page and project once, so a step only names its picture: "settings" in the project
 * "desktop" becomes desktop-settings.png. The output path is asked for when the picture is taken,
 * so the returned function must be called while a test is running.
 */
function shots(page: Page, project: string) {
  return (name: string) =>
    page.screenshot({ path: test.info().outputPath(`${project}-${name}.png`), fullPage: true });
}

/** An expense on the branch, written as the owner on an app of the test's own in a page beside. */
async function addExpenseOn(
  browser: Browser,
  injectSdk: (page: Page) => Promise<void>,
  shop: SeededShop,
  branchId: string,
): Promise<void> {
  // A new context has its own cookies and storage, so signing in here leaves the session in the
  // test's own page untouched.
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // The navigation comes before the injection because loading a page replaces its window, and
    // window.dukaSdk with it. It also makes location.origin the app's address, which the script
    // below passes as apiUrl.
    await page.goto("/");
    await injectSdk(page);
    // The function runs inside the browser and cannot see this scope, so all it needs travels in
    // the argument object. Spreading shop.owner supplies the email and password.
    await page.evaluate(
      async ({ businessId, email, password, branchId, name }) => {
        const { doc, getAuth, getStore, initializeApp, setDoc, signInWithEmailAndPassword } = window.dukaSdk;
        const app = initializeApp({ apiUrl: location.origin }, name);
        await signInWithEmailAndPassword(getAuth(app), email, password);
        // One document under the fixed id "rent" carries the branch's id. The step that tries to
        // delete that branch later expects a refusal naming exactly this one record.
        await setDoc(doc(getStore(app), "businesses", businessId, "expenses", "rent"), {
          branchId,
          amount: 50_000,
          category: "Rent",
          description: "Rent",
          recordedById: businessId,
          date: new Date(),
        });
      },
      { businessId: shop.businessId, ...shop.owner, branchId, name: `owner-${randomUUID()}` },
    );
  } finally {
    // Closing in finally ends the extra page even when the sign-in or the write throws, so it does
    // not stay open beside the rest of the test.
    await context.close();
  }
}

/**
 * Reaches the page through its entry in More and returns only once the heading shows, so callers
 * can act at once. The labels are the English ones, so the app must be in English when this is
 * called.
 */
async function openSettings(page: Page, project: string): Promise<void> {
  await openFromMore(page, shellLayoutOf(project), "en", "Settings");
  await expect(page.getByRole("heading", { level: 1, name: "Settings" })).toBeVisible();
}

test("the owner edits the profile, works with the branches and changes the PIN", async ({
  page,
  context,
  browser,
  injectSdk,
  openShop,
}, testInfo) => {
  // Seeding the shop and signing in take half a minute on a busy machine, the expense beside it and the
  // six steps as long again.
  test.setTimeout(120_000);
  const project = testInfo.project.name;
  const shot = shots(page, project);
  // The second branch is not switched off here, unlike in the other two tests: the branch steps
  // need it, and they find it under the name Moshi.
  const shop = await openShop({ products: 4, sales: 1, customers: 0, photos: 0 });
  const moshi = shop.branchIds.second ?? "";
  // This must happen before the branch steps, since the expense is what makes Moshi a branch in
  // use.
  await addExpenseOn(browser, injectSdk, shop, moshi);

  await test.step("Kenya sets KES, an empty name is refused, the save is confirmed", async () => {
    await openSettings(page, project);
    await expect(page.getByText("Duka la Mama")).toBeVisible();
    await expectAccessible(page, "settings");
    await shot("settings");
    await page.getByRole("button", { name: "Edit" }).click();
    await page.getByRole("combobox", { name: "Country" }).click();
    await page.getByRole("option", { name: "Kenya" }).click();
    // The test never touches the currency field, so KES can only come from choosing Kenya.
    await expect(page.getByRole("combobox", { name: "Currency" })).toHaveText("KES");
    // Two spaces rather than nothing: a name made of blanks alone must count as missing too.
    await page.getByRole("textbox", { name: "Business Name" }).fill("  ");
    await page.getByRole("button", { name: "Save Settings" }).click();
    await expect(page.getByText("This field is required")).toBeVisible();
    await expectAccessible(page, "settings (editing)");
    await shot("settings-editing");
    await page.getByRole("textbox", { name: "Business Name" }).fill("Duka Jipya");
    await page.getByRole("button", { name: "Save Settings" }).click();
    await closeMessage(page, "Settings saved");
    await expect(page.getByText("Duka Jipya")).toBeVisible();
    await expect(page.getByText("Kenya")).toBeVisible();
  });

  await test.step("offline, the copy kept on the device shows; without one, the network failure and Retry", async () => {
    // The save dropped the copy in memory; the next opening reads afresh and keeps that copy on the device.
    await page.getByRole("button", { name: "Back" }).click();
    await openSettings(page, project);
    await expect(page.getByText("Duka Jipya")).toBeVisible();
    // A fresh start holds nothing in memory: the page must fall back on the device's copy.
    await freshStartAtHome(page);
    // The connection is cut after the fresh start and before the page opens, so neither memory nor
    // the server can supply the name checked below.
    await context.setOffline(true);
    await openSettings(page, project);
    await expect(page.getByText("Duka Jipya")).toBeVisible();
    // The kept copy has to appear without an error message, although the server cannot be reached.
    await expect(page.getByRole("alert")).toHaveCount(0);
    await context.setOffline(false);
    await freshStartAtHome(page);
    // The key ends in the business id, so only this shop's copy goes. It is removed after the
    // fresh start, which also clears away a copy written during that start; with memory and device
    // both empty, the failure is the one outcome left.
    await page.evaluate((key) => localStorage.removeItem(key), `app_cache::settings:${shop.businessId}`);
    await context.setOffline(true);
    await openSettings(page, project);
    await expect(page.getByText(/^Network connection lost/)).toBeVisible();
    await expectAccessible(page, "settings (offline)");
    // Retry is checked but not pressed, so that the load further down can be put down to the
    // returning connection alone.
    await expect(page.getByRole("button", { name: "Retry" })).toBeVisible();
    // Back online, the page loads again by itself.
    await context.setOffline(false);
    await expect(page.getByText("Duka Jipya")).toBeVisible();
  });

  // Finds the button that opens a branch's menu. As a locator is looked up at each use, it serves
  // for a branch not yet added as well as for one already deleted.
  const branchCard = (name: string) => page.getByRole("button", { name: `Branch actions: ${name}` });

  await test.step("an added branch becomes the active one", async () => {
    await page.getByRole("button", { name: "Add Branch" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Add Branch" })).toBeVisible();
    // More than one button can carry this name, and last() takes the final one in document order.
    // Placing another button of the same name after the form's own would change what is clicked
    // here.
    const add = page.getByRole("button", { name: "Add Branch", exact: true }).last();
    await page.getByRole("textbox", { name: "Branch Name" }).fill("  Arusha Town ");
    // A name alone is not enough: the button stays disabled until a business type is chosen in the
    // next line.
    await expect(add).toBeDisabled();
    await page.getByRole("button", { name: /^Pharmacy/ }).click();
    await expectAccessible(page, "add branch");
    await shot("add-branch");
    await add.click();
    await expect(page.getByRole("heading", { level: 1, name: "Settings" })).toBeVisible();
    await expect(branchCard("Arusha Town")).toBeVisible();
    // The active branch has no button to switch to it, so a missing one for Arusha Town beside a
    // present one for Main Branch shows which is active. The card is awaited first, because a
    // count of zero would also hold before the list had loaded.
    await expect(page.getByRole("button", { name: "Switch to Arusha Town" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Switch to Main Branch" })).toBeVisible();
    await shot("branches");
  });

  await test.step("a branch's type changes after its confirmation", async () => {
    await branchCard("Moshi").click();
    await page.getByRole("menuitem", { name: "Change business type" }).click();
    const sheet = page.getByRole("dialog", { name: "Business type for Moshi" });
    await sheet.getByRole("button", { name: /^Hardware/ }).click();
    await expectAccessible(page, "branch type sheet");
    await sheet.getByRole("button", { name: "Save" }).click();
    const question = page.getByRole("dialog", { name: "Change business type?" });
    // Save in the sheet only raises this second dialog; the type changes once the question is
    // answered.
    await question.getByRole("button", { name: "Change" }).click();
    await expect(page.getByText("Business type updated")).toBeVisible();
    await expect(page.getByText("Hardware", { exact: true })).toBeVisible();
  });

  await test.step("a branch in use is refused with its count, an unused one is deleted, main has no delete", async () => {
    await branchCard("Moshi").click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    const refusal = page.getByRole("dialog", { name: "This branch cannot be deleted" });
    // The one record is the expense written by addExpenseOn at the start of the test.
    await expect(refusal).toContainText("1 record");
    await expectAccessible(page, "branch in use");
    await refusal.getByRole("button", { name: "OK" }).click();
    // The card is still there after the refusal, so nothing was removed.
    await expect(branchCard("Moshi")).toBeVisible();

    await branchCard("Arusha Town").click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    const question = page.getByRole("dialog", { name: "Delete this branch?" });
    await expect(question).toContainText('"Arusha Town" and its stock separation will be removed.');
    await question.getByRole("button", { name: "Delete" }).click();
    // Waiting for the card to go makes sure the deletion has come through before the active branch
    // is checked.
    await expect(branchCard("Arusha Town")).toHaveCount(0);
    // The deleted branch was the active one: the main branch is again.
    await expect(page.getByRole("button", { name: "Switch to Main Branch" })).toHaveCount(0);

    await branchCard("Main Branch").click();
    // Finding this entry first proves the menu is open; otherwise the missing Delete below would
    // also hold for a menu that had not appeared yet.
    await expect(page.getByRole("menuitem", { name: "Change business type" })).toBeVisible();
    await expect(page.getByRole("menuitem", { name: "Delete" })).toHaveCount(0);
    // Closes the menu so that it does not lie over the button the next step presses.
    await page.keyboard.press("Escape");
  });

  await test.step("the owner's PIN changes after its checks", async () => {
    // A message still showing would sit under the sheet's scrim, where it cannot be read.
    await expect(page.getByRole("alert")).toHaveCount(0, { timeout: 10_000 });
    await page.getByRole("button", { name: "Change PIN" }).click();
    const sheet = page.getByRole("dialog", { name: "Change PIN" });
    // The label is given in full because a string matches any label containing it: "New PIN" alone
    // would also find "Confirm New PIN".
    const pin = sheet.getByLabel("New PIN (4–6 digits)");
    // Three digits fall just below the allowed four to six.
    await pin.fill("123");
    await sheet.getByRole("button", { name: "Change PIN" }).click();
    await expect(sheet.getByText("PIN must be 4–6 digits")).toBeVisible();
    // The field itself enforces the upper limit: of the eight digits typed, the first six stay,
    // giving 123456.
    await pin.fill("12345678");
    await expect(pin).toHaveValue("123456");
    // Differs from 123456 in the last digit only, so both entries are valid PINs and the mismatch
    // is the one thing left to refuse.
    await sheet.getByLabel("Confirm New PIN").fill("123457");
    await sheet.getByRole("button", { name: "Change PIN" }).click();
    await expect(sheet.getByText("Passwords do not match")).toBeVisible();
    await expectAccessible(page, "PIN sheet");
    await shot("pin-sheet");
    await sheet.getByLabel("Confirm New PIN").fill("123456");
    await sheet.getByRole("button", { name: "Change PIN" }).click();
    // The sheet closes by itself on success, whereas the two refusals above left it open.
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText("PIN changed")).toBeVisible();
  });
});

test("the owner changes the password; only the new one signs in", async ({ page, openShop }, testInfo) => {
  const project = testInfo.project.name;
  const shot = shots(page, project);
  const shop = await openShop({ products: 4, sales: 1, customers: 0, photos: 0, secondBranch: false });
  await openSettings(page, project);
  await page.getByRole("button", { name: "Change Password" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Change Password" })).toBeVisible();

  // These labels need exact matching: "New Password" is contained in "Confirm New Password", and a
  // locator that finds two fields makes fill fail.
  const current = page.getByLabel("Current Password", { exact: true });
  const next = page.getByLabel("New Password", { exact: true });
  const confirmation = page.getByLabel("Confirm New Password", { exact: true });
  const submit = page.getByRole("button", { name: "Change Password" });

  await test.step("the meter's words and each rule's message", async () => {
    await submit.click();
    // All three fields are empty at this point, and the message is expected exactly twice.
    await expect(page.getByText("This field is required")).toHaveCount(2);
    // Each row gives a password, the meter's word and the message expected, null meaning none is
    // looked for. "Ab1x" has every kind of character but only 4 of the 8 needed. "abcdefgh" lacks
    // both an uppercase letter and a number, yet the uppercase message is the one expected.
    // "Abcdefg1" meets the rules with 8 characters and is Good; the 12 of "Abcdefg1!xyz", with a
    // symbol, make it Strong.
    for (const [typed, strength, message] of [
      ["Ab1x", "Fair", "Must be at least 8 characters"],
      ["abcdefgh", "Weak", "Add an uppercase letter"],
      ["ABCDEFG1", "Fair", "Add a lowercase letter"],
      ["Abcdefgh", "Fair", "Add a number"],
      ["Abcdefg1", "Good", null],
      ["Abcdefg1!xyz", "Strong", null],
    ] as const) {
      await next.fill(typed);
      await expect(page.getByRole("status")).toHaveText(strength);
      if (message !== null) await expect(page.getByText(message)).toBeVisible();
    }
    // The current password goes in first, because the rule below compares the two fields.
    await current.fill(shop.owner.password);
    await next.fill(shop.owner.password);
    await expect(page.getByText("New password must differ from the current one")).toBeVisible();
    await next.fill(NEW_PASSWORD);
    await confirmation.fill(`${NEW_PASSWORD}x`);
    await expect(page.getByText("Passwords do not match")).toBeVisible();
    await expectAccessible(page, "change password");
    await shot("password");
  });

  await test.step("a wrong current password is refused, the right one changes it", async () => {
    // The confirmation is put right first, so the wrong current password is the only reason left
    // for a refusal.
    await confirmation.fill(NEW_PASSWORD);
    await current.fill("Wrong-Pass1");
    await submit.click();
    await expect(page.getByText("Current password is incorrect")).toBeVisible();
    // Only this field is filled again; the new password and its confirmation are still in the form
    // after the refusal.
    await current.fill(shop.owner.password);
    await submit.click();
    await closeMessage(page, "Password changed");
    await expect(page.getByRole("heading", { level: 1, name: "Settings" })).toBeVisible();
  });

  await test.step("the old password no longer signs in, the new one does", async () => {
    await page.getByRole("button", { name: "Back" }).click();
    await logoutThroughMenu(page, shellLayoutOf(project), "en");
    await openOwnerSignIn(page);
    // The old password is tried first: its refusal stays on the form, which can then be filled
    // again, while a success would leave it.
    await fillOwnerSignIn(page, shop.owner.email, shop.owner.password);
    await expect(page.getByText("Incorrect email or password")).toBeVisible();
    await fillOwnerSignIn(page, shop.owner.email, NEW_PASSWORD);
    await expect(page).toHaveURL(/\/home$/);
  });
});

test("the owner switches to Swahili and back, then deletes the account for good", async ({
  page,
  openShop,
}, testInfo) => {
  const project = testInfo.project.name;
  const layout = shellLayoutOf(project);
  const shot = shots(page, project);
  // Kept without the country code because the sign-in form is given the national number, while the
  // seeded staff record takes the same digits behind +255. Being random, it is unlikely to clash
  // with a number from another test.
  const staffNumber = randomNationalNumber();
  const shop = await openShop({
    products: 4,
    sales: 1,
    customers: 0,
    photos: 0,
    secondBranch: false,
    staff: [{ name: "Juma", phone: `+255${staffNumber}`, pin: "4321", role: "Cashier" }],
  });

  await test.step("the language sheet switches the app to Swahili and back", async () => {
    await openFromMore(page, layout, "en", "Language");
    const sheet = page.getByRole("dialog", { name: "Language" });
    // A button is named by the language as the app currently calls it, then by its own name.
    // Swahili therefore reads "Swahili, Kiswahili" here and "Kiswahili, Kiswahili" after the
    // switch. The pressed state marks the language in use.
    await expect(sheet.getByRole("button", { name: "English, English", pressed: true })).toBeVisible();
    await expectAccessible(page, "language sheet");
    await sheet.getByRole("button", { name: "Swahili, Kiswahili" }).click();
    await expect(sheet).toHaveCount(0);
    await openFromMore(page, layout, "sw", "Mipangilio");
    await expect(page.getByRole("heading", { level: 1, name: "Mipangilio" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Wasifu wa Mmiliki" })).toBeVisible();
    await expectAccessible(page, "settings (sw)");
    await shot("settings-sw");
    await page.getByRole("button", { name: "Rudi" }).click();
    await openFromMore(page, layout, "sw", "Lugha");
    const swSheet = page.getByRole("dialog", { name: "Lugha" });
    await expect(swSheet.getByRole("button", { name: "Kiswahili, Kiswahili", pressed: true })).toBeVisible();
    // English has to be back before the next step, as openSettings and the deletion sheet's
    // locators look for English labels.
    await swSheet.getByRole("button", { name: "Kiingereza, English" }).click();
    await expect(swSheet).toHaveCount(0);
  });

  // Defined outside the steps because two of them work in this sheet: the first leaves it open and
  // the second carries on in it.
  const sheet = page.getByRole("dialog", { name: "Delete Business Account" });
  const confirmation = sheet.getByLabel("Type DELETE to confirm");
  const password = sheet.getByLabel("Confirm your password");
  const erase = sheet.getByRole("button", { name: "Permanently Delete Everything" });

  await test.step("the deletion needs DELETE in capitals and the right password", async () => {
    await openSettings(page, project);
    await page.getByRole("button", { name: "Delete My Business Account" }).click();
    await confirmation.fill("delete");
    await password.fill("Wrong-Pass1");
    // The password field is filled by now, so the lowercase word alone keeps the button disabled.
    await expect(erase).toBeDisabled();
    // Spaces around the word are accepted; its capitals are what counts. The button is then
    // enabled even with a wrong password, which is judged only after the click.
    await confirmation.fill(" DELETE ");
    await expect(erase).toBeEnabled();
    await erase.click();
    await expect(sheet.getByText("Incorrect password.")).toBeVisible();
    await expectAccessible(page, "deletion sheet");
    await shot("deletion-sheet");
  });

  await test.step("with the right password everything goes and the app ends on the welcome page", async () => {
    // The refused attempt left DELETE in its field, so only the password is replaced.
    await password.fill(shop.owner.password);
    await erase.click();
    // Deleting everything may take longer than an ordinary page change, hence the wait of up to 20
    // seconds.
    await expect(page).toHaveURL(/\/welcome$/, { timeout: 20_000 });
    await expect(page.getByText("Your account and all data have been deleted.")).toBeVisible();
    // The browser's history must not bring back the settings of the deleted account.
    await page.goBack();
    await expect(page.getByRole("heading", { level: 1, name: "Settings" })).toHaveCount(0);
  });

  await test.step("neither the owner nor the former staff member can sign in", async () => {
    await openOwnerSignIn(page);
    await fillOwnerSignIn(page, shop.owner.email, shop.owner.password);
    await expect(page.getByText("Incorrect email or password")).toBeVisible();
    await openStaffTab(page);
    // The number and PIN are the ones seeded, so the refusal comes from the staff member being
    // gone and not from a mistyped entry.
    await submitStaffSignIn(page, staffNumber, "4321");
    await expect(signInRefusal(page)).toHaveText("No active staff found with this phone number");
  });
});
