/*
 * Checks two public pages, the terms and the about page, for a visitor who is not signed in. Each
 * test starts collecting page errors, passes through the welcome page, goes to its own address,
 * and ends by requiring that no error was collected. Pictures are taken along the way only if an
 * environment variable asks for them.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "../support/accessibility.js";
import { openWelcomePage, shellLayoutOf } from "../support/owner_signup.js";
import { collectPageErrors } from "../support/page_errors.js";

/**
 * Does nothing unless INFO_SHOTS is set; its value is the folder for the pictures. With INFO_SHOTS
 * as "shots" and a project named "phone", the name "terms" gives shots/terms-phone.png. Only the
 * visible part of the page is taken, so the scroll position matters.
 */
async function screenshot(page: Page, name: string, project: string): Promise<void> {
  const path = process.env["INFO_SHOTS"];
  if (path !== undefined) await page.screenshot({ path: `${path}/${name}-${project}.png`, fullPage: false });
}

test("signed out, the terms can be read and jumped through", async ({ page }, testInfo) => {
  // Collecting starts before the first navigation, so errors raised while a page loads count too.
  const pageErrors = collectPageErrors(page);
  await openWelcomePage(page);
  await page.goto("/terms");
  await expect(page.getByRole("heading", { level: 1, name: "Terms and Conditions" })).toBeVisible();
  await expect(page).toHaveURL(/\/terms$/);
  const sections = page.getByRole("region");
  await expect(sections).toHaveCount(16);
  // The page is only for reading here, so the button that accepts the terms must be absent.
  await expect(page.getByRole("button", { name: "Agree & Continue" })).toHaveCount(0);
  await expect(page.getByText("Abuse the service or other users of the platform")).toBeVisible();
  await expectAccessible(page, "terms");
  await screenshot(page, "terms", testInfo.project.name);

  await page.getByRole("button", { name: "16. Contact Information" }).click();
  await expect(page.getByRole("region", { name: "Contact Information" })).toBeInViewport();
  const backToTop = page.getByRole("button", { name: "Back to top" });
  await expect(backToTop).toBeVisible();
  await screenshot(page, "terms-contact", testInfo.project.name);
  await backToTop.click();
  await expect(page.getByRole("heading", { name: "On This Page" })).toBeInViewport();
  // The button belongs to a scrolled page: it is awaited after the jump down and must be gone
  // again at the top.
  await expect(backToTop).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("signed out, the about page tells the story in both languages", async ({ page }, testInfo) => {
  const pageErrors = collectPageErrors(page);
  await openWelcomePage(page);
  await page.goto("/about");
  await expect(page.getByRole("heading", { level: 1, name: "About Us" })).toBeVisible();
  for (const heading of [
    "OUR STORY",
    "OUR MISSION",
    "OUR VISION",
    "WHY CHOOSE VALDOMERIK",
    "BY THE NUMBERS",
  ]) {
    await expect(page.getByRole("heading", { name: heading })).toBeVisible();
  }
  // Pillars beside each other only where the page is wide enough for both.
  const desktop = shellLayoutOf(testInfo.project.name) === "desktop";
  // Compares the top edges of the two headings; less than one pixel apart counts as the same row.
  // A heading that has no box gives false.
  const sideBySide = async () => {
    const mission = await page.getByRole("heading", { name: "OUR MISSION" }).boundingBox();
    const vision = await page.getByRole("heading", { name: "OUR VISION" }).boundingBox();
    return mission !== null && vision !== null && Math.abs(mission.y - vision.y) < 1;
  };
  // Polled because the layout may still be settling. The expected answer is true on desktop and
  // false on the other layout.
  await expect.poll(sideBySide).toBe(desktop);
  await expectAccessible(page, "about");
  await screenshot(page, "about", testInfo.project.name);
  await page.getByRole("heading", { name: "BY THE NUMBERS" }).scrollIntoViewIfNeeded();
  await screenshot(page, "about-numbers", testInfo.project.name);

  // The language is changed through the stored setting, and the reload makes the page start again
  // with it.
  await page.evaluate(() => localStorage.setItem("app_language", "sw"));
  await page.reload();
  await expect(page.getByRole("heading", { level: 1, name: "Kuhusu Sisi" })).toBeVisible();
  await expect(page.getByText("Afrika", { exact: true })).toBeVisible();
  await expectAccessible(page, "about (sw)");
  expect(pageErrors).toEqual([]);
});
