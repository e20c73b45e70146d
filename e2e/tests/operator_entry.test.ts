/*
 * Follows an operator account from sign-in through a reload to sign-out. One helper describes what
 * the console must look like and runs after both the sign-in and the reload, so a restored session
 * is held to the same checks as a fresh one. Page errors are gathered from the start and must be
 * none at the end.
 */
import { expect } from "@playwright/test";
import { test } from "../browser/browser_sdk_fixture.js";
import { expectAccessible } from "../support/accessibility.js";
import { newOperator, signInToConsole } from "../support/console_operators.js";
import { collectPageErrors } from "../support/page_errors.js";
import { ownerTexts } from "../support/owner_signup.js";

test("an operator signs in on the owner tab, stays in the console after a reload, and signs out", async ({
  page,
  injectSdk,
}) => {
  const pageErrors = collectPageErrors(page);
  const { email } = await newOperator(page, injectSdk, "admin");

  const expectConsole = async () => {
    await expect(page).toHaveURL(/\/console$/);
    await expect(page.getByRole("banner").getByRole("heading", { name: "Dashboard" })).toBeVisible();
    await expect(page.getByRole("region", { name: "Platform status" })).toBeVisible();
    // No business sidebar or tabs beside the console, at any width.
    await expect(page.getByRole("complementary")).toHaveCount(0);
    await expect(page.getByRole("navigation", { name: ownerTexts.mainTabs.en })).toHaveCount(0);
    await expectAccessible(page, "console");
  };

  await test.step("the owner tab opens the console for an operator", async () => {
    await signInToConsole(page, email);
    await expectConsole();
  });

  await test.step("a reload restores the operator session through the splash", async () => {
    await page.reload();
    await expectConsole();
  });

  await test.step("sign-out ends on the welcome page, and a reload stays signed out", async () => {
    await page.getByRole("button", { name: "Account" }).click();
    // The open menu names the signed-in account, which ties the session to the operator made
    // above.
    await expect(page.getByRole("menu").getByText(email)).toBeVisible();
    await page.getByRole("menuitem", { name: "Sign out" }).click();
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByText(ownerTexts.tagline.en)).toBeVisible();
    // Asking for the console by its address loads the app anew; ending on the welcome page shows
    // that no session was left to restore.
    await page.goto("/console");
    await expect(page).toHaveURL(/\/welcome$/);
  });
  expect(pageErrors).toEqual([]);
});
