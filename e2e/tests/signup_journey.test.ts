/*
 * Four browser tests cover signing up: a whole first run up to logout, an e-mail that is already
 * registered, the input checks of the first step, and a run in Swahili. Support helpers fill in
 * the wizard, and where an account exists, readOwnerRecords then fetches what was stored, using
 * that account's credentials, for comparison with what was typed. Each test starts collecting page
 * errors before its first navigation and ends by expecting none, so an error anywhere along the
 * way fails it.
 */
import { expect } from "@playwright/test";
import { test } from "../browser/browser_sdk_fixture.js";
import {
  bottomTabs,
  createAccountBeside,
  expectMainShell,
  fillSignupWizard,
  logoutThroughMenu,
  newOwner,
  openWelcomePage,
  readOwnerRecords,
  say,
  signUpThroughWizard,
  skipDashboardTour,
  shellLayoutOf,
} from "../support/owner_signup.js";
import { expectAccessible } from "../support/accessibility.js";
import { collectPageErrors } from "../support/page_errors.js";

test("a first run leads through the slides and the wizard to the owner's shell, kept until logout", async ({
  page,
  injectSdk,
}, testInfo) => {
  // The layout follows from the project's name and decides which shell the helpers look for, so
  // the window must keep a matching width whenever it is passed on.
  const layout = shellLayoutOf(testInfo.project.name);
  const pageErrors = collectPageErrors(page);
  const owner = newOwner();

  await test.step("the slides end in the wizard, and a later start shows the welcome page", async () => {
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Welcome to Valdomerik" })).toBeVisible();
    await expectAccessible(page, "slides");
    // Counting starts at the slide already showing, so Next is pressed seven times, for slides 1
    // to 7, and the eighth is reached. Adding or removing a slide means changing the 8.
    for (let slide = 1; slide < 8; slide++) await page.getByRole("button", { name: "Next" }).click();
    await expect(page.getByRole("heading", { name: "Ready to Build Something Great?" })).toBeVisible();
    await expectAccessible(page, "last slide");
    await page.getByRole("button", { name: "Create Account" }).click();
    await expect(page.getByText("Step 1 of 6", { exact: true })).toBeVisible();
    // Back on the wizard's first step returns to the slide it was opened from, not to the welcome
    // page.
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("heading", { name: "Ready to Build Something Great?" })).toBeVisible();
    // The slides have been seen by now, so the same address must lead to the welcome page instead.
    await page.goto("/");
    await expect(page.getByText("Run your shop, simplified")).toBeVisible();
  });

  await test.step("the six steps create the account and open the shell", async () => {
    await page.getByRole("button", { name: "Register Business" }).click();
    await signUpThroughWizard(page, owner, "en");
    // The reload step further down depends on this skip having been remembered.
    await skipDashboardTour(page, "en");
    await expectMainShell(page, layout, "en");
  });

  if (layout === "desktop") {
    await test.step("beside the sidebar there is never a bottom bar, which comes back below 1024", async () => {
      await expect(bottomTabs(page, "en")).toHaveCount(0);
      // 1024 is the narrowest width that still has the sidebar, and 1023, tried next, the widest
      // with the bottom bar. Testing both sides pins the boundary to the pixel.
      await page.setViewportSize({ width: 1024, height: 800 });
      await expect(bottomTabs(page, "en")).toHaveCount(0);
      await expectMainShell(page, layout, "en");
      await page.setViewportSize({ width: 1023, height: 800 });
      await expect(bottomTabs(page, "en")).toBeVisible();
      await expect(page.getByRole("complementary", { name: say("en", "sidebar") })).toHaveCount(0);
      // The wide window is restored because the later steps still pass the desktop layout to the
      // helpers, which would not find the sidebar at 1023.
      await page.setViewportSize({ width: 1280, height: 800 });
    });
  }

  await test.step("the business, its owner record and its main branch are stored", async () => {
    const records = await readOwnerRecords(page, injectSdk, owner.email, owner.password);
    // Only the listed fields are compared, so the record may hold more. The location is put
    // together from city, region and country, while the address is stored as entered.
    expect(records.business).toMatchObject({
      name: owner.businessName,
      type: "Retail",
      country: "Tanzania",
      currency: "TZS",
      language: "en",
      location: `${owner.city}, ${owner.region}, Tanzania`,
      address: owner.address,
    });
    // The owner is also stored as an employee. The phone is kept in international form: 712345678
    // in the wizard would become +255712345678 here.
    expect(records.employee).toMatchObject({
      name: owner.fullName,
      phone: `+255${owner.phone}`,
      role: "Owner",
      active: true,
    });
    expect(records.mainBranch).toMatchObject({ location: `${owner.city}, ${owner.region}, Tanzania` });
  });

  await test.step("a reload restores the owner without offering the skipped tour again", async () => {
    await page.reload();
    await expectMainShell(page, layout, "en");
  });

  await test.step("logout asks first, ends on the welcome page and stays there after a reload", async () => {
    await logoutThroughMenu(page, layout, "en");
    await page.reload();
    await expect(page.getByRole("button", { name: "Register Business" })).toBeVisible();
    await expect(page).toHaveURL(/\/welcome$/);
  });
  // Placed after the last step so that errors raised during the reloads and the logout count too.
  expect(pageErrors).toEqual([]);
});

test("signing up with an e-mail that already has an account stays on the summary with its message", async ({
  page,
  injectSdk,
}) => {
  const pageErrors = collectPageErrors(page);
  const owner = newOwner();
  await openWelcomePage(page);
  // The account has to exist before the wizard is sent. Its password is deliberately not the one
  // the wizard will type, and the returned uid is compared with the records at the end.
  const uid = await createAccountBeside(page, injectSdk, owner.email, "Another42pass");

  await page.getByRole("button", { name: "Register Business" }).click();
  // This helper stops at the summary without creating the account, so the button can be pressed
  // here and its refusal watched.
  await fillSignupWizard(page, owner, "en");
  await page.getByRole("button", { name: "Create My Account" }).click();
  await expect(page.getByText("This email is already registered")).toBeVisible();
  await expect(page.getByText("Step 6 of 6", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Create My Account" })).toBeVisible();
  await expect(page).toHaveURL(/\/signup$/);

  const records = await readOwnerRecords(page, injectSdk, owner.email, "Another42pass");
  // The comparison is exact: the existing account keeps its uid, and the failed sign-up has left
  // no business, employee or main branch under it.
  expect(records).toEqual({ uid, business: null, employee: null, mainBranch: null });

  // The message offers the way to sign in, with the address filled in.
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel("Email Address")).toHaveValue(owner.email);
  expect(pageErrors).toEqual([]);
});

test("the wizard refuses, on its first step, an e-mail the accounts service would refuse and a short phone", async ({
  page,
}) => {
  const pageErrors = collectPageErrors(page);
  await openWelcomePage(page);
  await page.getByRole("button", { name: "Register Business" }).click();
  await page.getByLabel("Your Name").fill("Asha Mrisho");
  // Each row has one bad field, so the single alert can only be about that one. The first has a
  // two-digit phone beside a good address; the others have a good phone beside "a@.", which has
  // nothing around its dot, and "asha@shop", which has no dot after the @.
  for (const [phone, email, message] of [
    ["12", "asha@shop.example", "Please enter a valid phone number"],
    ["712345678", "a@.", "Please enter a valid email address"],
    ["712345678", "asha@shop", "Please enter a valid email address"],
  ] as const) {
    await page.getByLabel("Phone Number").fill(phone);
    await page.getByLabel("Email Address").fill(email);
    await page.getByRole("button", { name: "Continue" }).click();
    await expect(page.getByRole("alert")).toHaveText(message);
    await expect(page.getByText("Step 1 of 6", { exact: true })).toBeVisible();
  }
  // The name and the phone from the last row are still in the form, so correcting the address is
  // enough to move on.
  await page.getByLabel("Email Address").fill("asha@shop.example");
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByText("Step 2 of 6", { exact: true })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("in Swahili the slides, the wizard, the tour and the shell speak Swahili, and so does the business", async ({
  page,
  injectSdk,
}, testInfo) => {
  const layout = shellLayoutOf(testInfo.project.name);
  const pageErrors = collectPageErrors(page);
  const owner = newOwner();
  // The welcome pages offer no language control, so the device starts with Swahili saved.
  await page.addInitScript(() => {
    // An init script runs at every page load, ahead of the page's own scripts. The null check
    // makes it set the language only when none is saved, so a later choice would survive a reload.
    if (localStorage.getItem("app_language") === null) localStorage.setItem("app_language", "sw");
  });

  await test.step("the slides", async () => {
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Karibu Valdomerik" })).toBeVisible();
    await page.getByRole("button", { name: "Endelea" }).click();
    await expect(page.getByRole("heading", { name: "Uko Mahali Sahihi" })).toBeVisible();
    // Skips the remaining slides and lands in the wizard, where the next step begins.
    await page.getByRole("button", { name: "Ruka" }).click();
  });

  await test.step("the wizard's steps and its welcome view", async () => {
    await expect(page.getByRole("heading", { name: "Hebu tukufahamu." })).toBeVisible();
    // Pressed with the name still empty, to see the refusal in Swahili. The wizard stays on its
    // first step, which is where signUpThroughWizard takes over.
    await page.getByRole("button", { name: say("sw", "continue"), exact: true }).click();
    await expect(page.getByRole("alert")).toHaveText("Tafadhali weka jina lako kamili");
    await signUpThroughWizard(page, owner, "sw");
  });

  await test.step("the tour and the shell", async () => {
    await skipDashboardTour(page, "sw");
    await expectMainShell(page, layout, "sw");
  });

  const records = await readOwnerRecords(page, injectSdk, owner.email, owner.password);
  // The language the owner signed up in is stored with the business, not only on the device.
  expect(records.business).toMatchObject({ language: "sw" });
  expect(pageErrors).toEqual([]);
});
