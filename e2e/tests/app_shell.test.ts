/*
 * Follows the app's start-up in one browser context: first with empty storage, through the splash
 * to the slides, then with the onboarding flag set, to the welcome page and the sign-in form. Page
 * errors are collected from before the first navigation and judged at the end.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "../support/accessibility.js";
import { collectPageErrors } from "../support/page_errors.js";

test("a first run goes from the splash to the slides, and later runs to the welcome page", async ({
  page,
}) => {
  const pageErrors = collectPageErrors(page);
  await page.goto("/");
  await expect(page.getByRole("heading", { level: 1, name: "Valdomerik" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Welcome to Valdomerik" })).toBeVisible();
  await expectAccessible(page, "slides");
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page.getByRole("heading", { name: "You're In The Right Place" })).toBeVisible();

  // The test leaves the slides after one step, so it sets the flag itself, then loads the app
  // afresh.
  await page.evaluate(() => localStorage.setItem("has_seen_onboarding", "true"));
  await page.goto("/");
  await expect(page.getByText("Run your shop, simplified")).toBeVisible();
  await expect(page.getByRole("button", { name: "Register Business" })).toBeVisible();
  await expectAccessible(page, "welcome");
  await page.getByRole("button", { name: "Login" }).click();
  await expect(page.getByRole("tab", { name: "Owner" })).toBeVisible();
  await expect(page.getByLabel("Email Address")).toBeVisible();
  await expectAccessible(page, "sign-in (owner)");
  expect(pageErrors).toEqual([]);
});
