/*
 * Tests the owner's sign-in page against accounts made for each test: a wrong and a right
 * password, the tour that follows, a reset by mail, refusals that have other causes, and an
 * account whose language differs from the browser's. Each test opens the sign-in page first,
 * creates its account beside it and then works through the form as an owner would. The steps
 * within a test share the page and must keep their order. Page errors are collected throughout and
 * have to be empty at the end.
 */
import { randomUUID } from "node:crypto";
import { expect } from "@playwright/test";
import { test } from "../browser/browser_sdk_fixture.js";
import {
  createAccountBeside,
  expectMainShell,
  fillOwnerSignIn,
  openOwnerSignIn,
  shellLayoutOf,
  tourCard,
} from "../support/owner_signup.js";
import { newestResetLink } from "../support/reset_mail.js";
import { collectPageErrors } from "../support/page_errors.js";
import { expectAccessible } from "../support/accessibility.js";

/**
 * The starting password of the account in each test here; the reset tests replace it on their own
 * account only.
 */
const PASSWORD = "Counter42top";

/**
 * A new address for each call keeps tests and repeated runs from meeting each other's accounts,
 * and lets a reset mail be found by its address alone.
 */
function newEmail(): string {
  return `owner-${randomUUID()}@shop.example`;
}

test("an owner signs in after a wrong password, is toured once, and is not toured after a reload", async ({
  page,
  injectSdk,
}, testInfo) => {
  const layout = shellLayoutOf(testInfo.project.name);
  const pageErrors = collectPageErrors(page);
  const email = newEmail();
  await openOwnerSignIn(page);
  // The page is still on the sign-in form afterwards, as the next step fills it directly. The uid
  // is kept for the storage key checked after the reload.
  const uid = await createAccountBeside(page, injectSdk, email, PASSWORD);

  await test.step("a wrong password is refused", async () => {
    await fillOwnerSignIn(page, email, "Wrong42password");
    await expect(page.getByText("Incorrect email or password")).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  await test.step("the right password, with blanks around the address, opens the shell and the tour", async () => {
    // The account was created without the blanks, so this succeeds only if they are dropped on the
    // way.
    await fillOwnerSignIn(page, `  ${email}  `, PASSWORD);
    await expect(page).toHaveURL(/\/home$/);
    // The steps point at the bottom bar's tabs on a phone and the sidebar's on a desktop, which has no More;
    // the dashboard has no new-sale button yet, so that step is left out.
    const steps = layout === "phone" ? 5 : 4;
    await expect(tourCard(page, "en")).toBeVisible();
    await expectAccessible(page, "tour");
    await expect(page.getByText(`1 of ${steps}`, { exact: true })).toBeVisible();
    // Each step's card takes focus on its way on, so the keyboard alone walks the tour.
    for (let step = 2; step <= steps; step++) {
      // The loop starts at 2 because the first card is already open. With five steps, Enter is
      // pressed four times and the walk ends on "5 of 5", whose button has a different name.
      await expect(page.getByRole("button", { name: "Next", exact: true })).toBeFocused();
      await page.keyboard.press("Enter");
      await expect(page.getByText(`${step} of ${steps}`, { exact: true })).toBeVisible();
    }
    const last = layout === "phone" ? "Find the rest of Valdomerik" : "Know your customers";
    await expect(page.getByRole("dialog", { name: last })).toBeVisible();
    await page.getByRole("button", { name: "Start using Valdomerik" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expectMainShell(page, layout, "en");
  });

  await test.step("after a reload the session is back and the tour is not offered again", async () => {
    // A fake clock moves past the tour's start delay without waiting for it.
    await page.clock.install();
    await page.reload();
    // Each try moves the page's clock on by a second and then gives the address 200 ms of real
    // time, until the restored session has reached the shell.
    await expect(async () => {
      await page.clock.runFor(1_000);
      await expect(page).toHaveURL(/\/home$/, { timeout: 200 });
    }).toPass();
    await expectMainShell(page, layout, "en");
    await page.clock.runFor(5_000);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // The mark is stored under the account's uid, so it belongs to this owner and not to the
    // browser as a whole. The key is passed in because the function runs in the page and cannot
    // see the test's variables.
    expect(await page.evaluate((key) => localStorage.getItem(key), `has_seen_dashboard_tour_${uid}`)).toBe(
      "true",
    );
  });
  expect(pageErrors).toEqual([]);
});

test("a mailed reset link sets a new password that passes the rules; the old one stops working", async ({
  page,
  injectSdk,
}) => {
  const pageErrors = collectPageErrors(page);
  const email = newEmail();
  const newPassword = "Fresh77Shelf";
  await openOwnerSignIn(page);
  await createAccountBeside(page, injectSdk, email, PASSWORD);

  await test.step("the sheet starts with the typed address and sends the mail", async () => {
    await page.getByLabel("Email Address").fill(email);
    await page.getByRole("button", { name: "Forgot password?" }).click();
    // The page behind the sheet has an "Email Address" field too, so the lookups are kept inside
    // the sheet.
    const sheet = page.getByRole("presentation").filter({ hasText: "Reset Password" });
    await expect(sheet.getByLabel("Email Address")).toHaveValue(email);
    await expectAccessible(page, "reset sheet");
    await sheet.getByRole("button", { name: "Send Reset Link" }).click();
    await expect(sheet.getByText("Password reset email sent. Check your inbox.")).toBeVisible();
    await sheet.getByRole("button", { name: "Done" }).click();
    await expect(sheet).toHaveCount(0);
  });

  await test.step("the link's page applies the password rules, then changes the password", async () => {
    const link = await newestResetLink(email);
    await page.goto(link.href);
    const status = page.getByRole("status");
    await expect(page.getByLabel("New Password", { exact: true })).toBeVisible();
    await expectAccessible(page, "reset page");
    // The later password in lower case, so that the missing capital is what the rules object to.
    // The second try on the same page then succeeds, which shows that a refused password does not
    // use up the link.
    await page.getByLabel("New Password", { exact: true }).fill("fresh77shelf");
    await page.getByLabel("Confirm New Password").fill("fresh77shelf");
    await page.getByRole("button", { name: "Change Password" }).click();
    await expect(status).toHaveText("Add an uppercase letter");
    await page.getByLabel("New Password", { exact: true }).fill(newPassword);
    await page.getByLabel("Confirm New Password").fill(newPassword);
    await page.getByRole("button", { name: "Change Password" }).click();
    await expect(status).toHaveText(
      "Your password has been changed. You can now sign in with your new password.",
    );
  });

  await test.step("the old password fails and the new one signs in", async () => {
    await openOwnerSignIn(page);
    // The old password is tried first, while nobody is signed in; after the new one the form would
    // be gone.
    await fillOwnerSignIn(page, email, PASSWORD);
    await expect(page.getByText("Incorrect email or password")).toBeVisible();
    await fillOwnerSignIn(page, email, newPassword);
    await expect(page).toHaveURL(/\/home$/);
  });
  expect(pageErrors).toEqual([]);
});

test("a sign-in refused for too many attempts or for want of a network says so, not 'Incorrect email or password'", async ({
  page,
  context,
  injectSdk,
}) => {
  const pageErrors = collectPageErrors(page);
  const email = newEmail();
  await openOwnerSignIn(page);
  await createAccountBeside(page, injectSdk, email, PASSWORD);

  await test.step("the accounts service's lock after repeated wrong passwords", async () => {
    // Answered here, so that the run's shared address is not locked for every other test.
    await page.route("**/v1/auth/sign-in", (route) =>
      route.fulfill({
        status: 429,
        json: { error: { code: "too-many-requests", message: "Too many failed sign-ins" } },
      }),
    );
    // The password is the right one, so the refusal can come only from the answer given above.
    await fillOwnerSignIn(page, email, PASSWORD);
    await expect(page.getByText("Too many requests. Please try again later.")).toBeVisible();
    await expect(page.getByText("Incorrect email or password")).toHaveCount(0);
    // Taken off so that the next step's attempt meets the missing network and not this prepared
    // answer.
    await page.unroute("**/v1/auth/sign-in");
  });

  await test.step("no network", async () => {
    await context.setOffline(true);
    await fillOwnerSignIn(page, email, PASSWORD);
    await expect(
      page.getByText("Network connection lost. Please check your connection and try again."),
    ).toBeVisible();
    await context.setOffline(false);
    // The failed attempt leaves the owner on the form.
    await expect(page).toHaveURL(/\/login$/);
  });
  expect(pageErrors).toEqual([]);
});

test("an account that chose Swahili gets the reset mail and page in Swahili, and Swahili from its sign-in on", async ({
  page,
  injectSdk,
}) => {
  const pageErrors = collectPageErrors(page);
  const email = newEmail();
  const newPassword = "Fresh77Shelf";
  await openOwnerSignIn(page);
  await createAccountBeside(page, injectSdk, email, PASSWORD);
  // Chosen on another device: the account's own language preference.
  await page.evaluate(
    async ({ email, password, name }) => {
      // Signs in through an app with a name of its own and writes the preference under the
      // account's uid. The form on the page is still there for the next step.
      const { initializeApp, getAuth, signInWithEmailAndPassword, getStore, doc, setDoc } = window.dukaSdk;
      const app = initializeApp({ apiUrl: location.origin }, name);
      const { uid } = (await signInWithEmailAndPassword(getAuth(app), email, password)).user;
      await setDoc(doc(getStore(app), "userPreferences", uid), { language: "sw" });
    },
    { email, password: PASSWORD, name: `prefs-${randomUUID()}` },
  );

  await test.step("the mail's link opens the page in Swahili, though the browser asks for English", async () => {
    await page.getByLabel("Email Address").fill(email);
    await page.getByRole("button", { name: "Forgot password?" }).click();
    const sheet = page.getByRole("presentation").filter({ hasText: "Reset Password" });
    await sheet.getByRole("button", { name: "Send Reset Link" }).click();
    await expect(sheet.getByText("Password reset email sent. Check your inbox.")).toBeVisible();
    const link = await newestResetLink(email);
    // The sheet has just answered in English, so the language in the link comes from the account
    // and not from the page that asked for the mail.
    expect(link.searchParams.get("lang")).toBe("sw");
    await page.goto(link.href);
    await expect(page.getByRole("heading", { name: "Weka Upya Neno la Siri" })).toBeVisible();
    await page.getByLabel("Neno Jipya la Siri", { exact: true }).fill("fresh77shelf");
    await page.getByLabel("Thibitisha Neno Jipya la Siri").fill("fresh77shelf");
    await page.getByRole("button", { name: "Badilisha Neno la Siri" }).click();
    await expect(page.getByRole("status")).toHaveText("Ongeza herufi kubwa");
    await page.getByLabel("Neno Jipya la Siri", { exact: true }).fill(newPassword);
    await page.getByLabel("Thibitisha Neno Jipya la Siri").fill(newPassword);
    await page.getByRole("button", { name: "Badilisha Neno la Siri" }).click();
    await expect(page.getByRole("status")).toHaveText(
      "Neno lako la siri limebadilishwa. Sasa unaweza kuingia kwa neno lako jipya la siri.",
    );
  });

  await test.step("signing in on this English device opens the shell and its tour in Swahili", async () => {
    await openOwnerSignIn(page);
    await fillOwnerSignIn(page, email, newPassword);
    await expect(page).toHaveURL(/\/home$/);
    const tour = page.getByRole("dialog");
    await expect(tourCard(page, "sw")).toBeVisible();
    await tour.getByRole("button", { name: "Endelea" }).click();
    await expect(tour.getByRole("button", { name: "Rudi" })).toBeVisible();
    // The number of steps depends on the layout, which this test does not look up, so any single
    // digit will do.
    await expect(tour.getByText(/^2 kati ya \d$/)).toBeVisible();
    // Escape does what "skip" does: the tour ends and counts as seen.
    await page.keyboard.press("Escape");
    await expect(tour).toHaveCount(0);
    // The uid was not kept here, so the tour's keys are found by their prefix. Exactly one,
    // holding "true", must turn up; the check is repeated because the dialog may close before the
    // mark is stored.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Object.keys(localStorage)
            .filter((key) => key.startsWith("has_seen_dashboard_tour_"))
            .map((key) => localStorage.getItem(key)),
        ),
      )
      .toEqual(["true"]);
  });
  expect(pageErrors).toEqual([]);
});
