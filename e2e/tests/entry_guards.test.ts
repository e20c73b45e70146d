/*
 * Checks what guards the ways into the app: signing up again with a used e-mail, the browser's
 * back button around the sign-up wizard, and addresses that are unknown or need a sign-in. The
 * first test compares the owner's records before and after the second attempt. The second is one
 * continuous walk from the first wizard step to the dashboard, where each step needs the history
 * and values left by the one before. Each test gathers page errors from its start and ends by
 * requiring that there were none.
 */
import { randomUUID } from "node:crypto";
import { expect, type Page } from "@playwright/test";
import { test } from "../browser/browser_sdk_fixture.js";
import {
  fillSignupWizard,
  newOwner,
  openWelcomePage,
  readOwnerRecords,
  say,
  signUpThroughWizard,
  skipDashboardTour,
  type NewOwner,
} from "../support/owner_signup.js";
import { collectPageErrors } from "../support/page_errors.js";

/**
 * Finds the wizard's step by its label. With `exact` the whole text must match, and a count of
 * zero is used later as the sign that the wizard is gone.
 */
const stepHeader = (page: Page, step: number) => page.getByText(`Step ${step} of 6`, { exact: true });

/** Changes the business through an app instance of the test's own, as another device of the owner would. */
async function renameBusinessBeside(
  page: Page,
  injectSdk: (page: Page) => Promise<void>,
  owner: NewOwner,
  name: string,
): Promise<void> {
  await injectSdk(page);
  await page.evaluate(
    async ({ email, password, name, appName }) => {
      const { initializeApp, getAuth, signInWithEmailAndPassword, getStore, doc, updateDoc } = window.dukaSdk;
      // The name passed in ends in a random id, so a repeated call on the same page gets an app
      // instance of its own.
      const app = initializeApp({ apiUrl: location.origin }, appName);
      // The business document is stored under the owner's uid, so signing in also supplies the
      // path for the update.
      const { uid } = (await signInWithEmailAndPassword(getAuth(app), email, password)).user;
      await updateDoc(doc(getStore(app), "businesses", uid), { name, dailyTarget: 50_000 });
    },
    { email: owner.email, password: owner.password, name, appName: `beside-${randomUUID()}` },
  );
}

test("a second sign-up with the signed-in account's e-mail leaves the live business as it is", async ({
  page,
  injectSdk,
}) => {
  const pageErrors = collectPageErrors(page);
  const owner = newOwner();
  await openWelcomePage(page);
  await page.getByRole("button", { name: "Register Business" }).click();
  await signUpThroughWizard(page, owner, "en");
  await skipDashboardTour(page, "en");
  // Gives the business a name and target that differ from what the wizard submitted, so that a
  // later overwrite would be noticed.
  await renameBusinessBeside(page, injectSdk, owner, "Duka Kuu");
  const before = await readOwnerRecords(page, injectSdk, owner.email, owner.password);
  // Confirms that the rename is in the records before they serve as the baseline; otherwise the
  // later comparison could rest on the old values.
  expect(before.business).toMatchObject({ name: "Duka Kuu", dailyTarget: 50_000 });

  await test.step("the wizard again, with the same e-mail, while the account is signed in", async () => {
    await page.goto("/signup");
    // Only the business name and city differ from the first sign-up. If this attempt wrote
    // anything of them, the comparison below would fail.
    await fillSignupWizard(page, { ...owner, businessName: "Another shop", city: "Moshi" }, "en");
    await page.getByRole("button", { name: "Create My Account" }).click();
    await expect(
      page.getByText("A business is already registered with this email. Log in to open it."),
    ).toBeVisible();
    // The refusal leaves the owner on the last step and doesn't send them elsewhere.
    await expect(stepHeader(page, 6)).toBeVisible();
    // Read after the refusal is on screen and compared as a whole, so a change to any returned
    // field counts.
    expect(await readOwnerRecords(page, injectSdk, owner.email, owner.password)).toEqual(before);
  });

  await test.step("the message offers the sign-in, with the address filled in", async () => {
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel("Email Address")).toHaveValue(owner.email);
  });
  expect(pageErrors).toEqual([]);
});

test("the browser's back steps through the wizard, holds while creating, and never takes a session back", async ({
  page,
}) => {
  const pageErrors = collectPageErrors(page);
  const owner = newOwner();
  await openWelcomePage(page);
  await page.getByRole("button", { name: "Register Business" }).click();

  await test.step("back goes one step back with the values kept", async () => {
    await page.getByLabel("Your Name").fill(owner.fullName);
    await page.getByLabel("Phone Number").fill(owner.phone);
    await page.getByLabel("Email Address").fill(owner.email);
    await page.getByRole("button", { name: "Continue" }).click();
    await expect(stepHeader(page, 2)).toBeVisible();
    await page.goBack();
    await expect(stepHeader(page, 1)).toBeVisible();
    await expect(page.getByLabel("Your Name")).toHaveValue(owner.fullName);
    // Steps one and two share one address: back changed the step and stayed on `/signup`.
    await expect(page).toHaveURL(/\/signup$/);
  });

  await test.step("a reload on step 4 comes back to step 4 with what was typed", async () => {
    // Nothing is typed again on step 1, so moving on also relies on the values kept after going
    // back.
    await page.getByRole("button", { name: "Continue" }).click();
    await page.getByLabel("Business Name").fill(owner.businessName);
    await page.getByRole("button", { name: "Continue" }).click();
    await page.getByRole("button", { name: say("en", "retail") }).click();
    await page.getByRole("button", { name: "Continue" }).click();
    await page.getByLabel("City", { exact: true }).fill(owner.city);
    await expect(stepHeader(page, 4)).toBeVisible();
    await page.reload();
    await expect(stepHeader(page, 4)).toBeVisible();
    await expect(page.getByLabel("City", { exact: true })).toHaveValue(owner.city);
    // Back after the reload must still lead to step 3, so the step history has to survive along
    // with the values.
    await page.goBack();
    await expect(stepHeader(page, 3)).toBeVisible();
    // The two presses go from step 3 over step 4 to step 5. They pass only if the business type
    // and city are still filled in from before the reload.
    await page.getByRole("button", { name: "Continue" }).click();
    await page.getByRole("button", { name: "Continue" }).click();
    await page.getByLabel("Password", { exact: true }).fill(owner.password);
    await page.getByLabel("Confirm Password").fill(owner.password);
    await page.reload();
    // The passwords are never kept: the wizard comes back on their step, empty.
    await expect(stepHeader(page, 5)).toBeVisible();
    await expect(page.getByLabel("Password", { exact: true })).toHaveValue("");
    // The passwords have to be typed again here, since the reload cleared them and step 6 comes
    // only after them.
    await page.getByLabel("Password", { exact: true }).fill(owner.password);
    await page.getByLabel("Confirm Password").fill(owner.password);
    await page.getByRole("button", { name: "Continue" }).click();
    await expect(page.getByText(`${owner.city}, Tanzania`)).toBeVisible();
  });

  await test.step("back does nothing while the account is created, nor on its welcome", async () => {
    await page.getByRole("checkbox", { name: "Terms and Conditions" }).check();
    await page.getByRole("button", { name: "Create My Account" }).click();
    // Waits for the progress text so that the back press falls within the creation and not before
    // it.
    await expect(page.getByText("Preparing your workspace...")).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/signup$/);
    const welcome = page.getByRole("heading", { name: say("en", "signupWelcome") });
    // Creating the account may take longer than the default wait, so up to 20 seconds are allowed.
    await expect(welcome).toBeVisible({ timeout: 20_000 });
    await page.goBack();
    await expect(welcome).toBeVisible();
  });

  await test.step("from the shell, back never reaches the sign-up or welcome pages", async () => {
    await page.getByRole("button", { name: say("en", "enterDashboard") }).click();
    await skipDashboardTour(page, "en");
    // The first back only brings up the exit hint. The second is pressed while the hint is fresh,
    // and the address must still be `/home`.
    await page.goBack();
    await expect(page.getByText("Press back again to exit")).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    // The address alone wouldn't show what is drawn, so the welcome button and the wizard's first
    // step must both be absent.
    await expect(page.getByRole("button", { name: "Register Business" })).toHaveCount(0);
    await expect(stepHeader(page, 1)).toHaveCount(0);
  });
  expect(pageErrors).toEqual([]);
});

test("an unknown address shows a not-found page with the way to the start; business pages need a sign-in", async ({
  page,
}) => {
  const pageErrors = collectPageErrors(page);
  await openWelcomePage(page);

  await test.step("an unknown address", async () => {
    await page.goto("/no/such/page");
    await expect(page.getByRole("heading", { name: "Page not found" })).toBeVisible();
    await page.getByRole("button", { name: "Go to the start page" }).click();
    // Nobody is signed in here, so the start page resolves to `/welcome`. The longer wait leaves
    // room for that redirect.
    await expect(page).toHaveURL(/\/welcome$/, { timeout: 10_000 });
  });

  await test.step("a business page opened signed out", async () => {
    await page.goto("/reports");
    await expect(page).toHaveURL(/\/login$/);
    // The sign-in page must be drawn before the zero count below, which would also pass on an
    // empty page.
    await expect(page.getByRole("tab", { name: "Owner" })).toBeVisible();
    await expect(page.getByText("coming soon")).toHaveCount(0);
  });
  expect(pageErrors).toEqual([]);
});
