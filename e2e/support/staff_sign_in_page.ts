// Driving the sign-in page's staff tab as a staff member does.
import { expect, type Locator, type Page } from "@playwright/test";
import { expectAccessible } from "./accessibility.js";
import { bottomTabs } from "./owner_signup.js";

/** From the welcome page to the staff tab of the sign-in page, on a device that has seen the slides. */
export async function openStaffTab(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem("has_seen_onboarding", "true"));
  await page.goto("/welcome");
  await page.getByRole("button", { name: "Login" }).click();
  await page.getByRole("tab", { name: "Staff" }).click();
  await expect(page.getByLabel("PIN (4–6 digits)")).toBeVisible();
  await expectAccessible(page, "sign-in (staff)");
}

/** Types the phone (after the default dial code) and the PIN, and submits. */
export async function submitStaffSignIn(page: Page, nationalNumber: string, pin: string): Promise<void> {
  await page.getByLabel("Phone Number").fill(nationalNumber);
  await page.getByLabel("PIN (4–6 digits)").fill(pin);
  await page.getByRole("button", { name: "Login", exact: true }).click();
}

/** The staff tab's refusal, shown in its snack bar. */
export function signInRefusal(page: Page): Locator {
  return page.getByRole("alert");
}

/** The app's home page with its tabs, as reached after a sign-in or a restored session. */
export async function expectHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/home$/);
  // The bottom bar on a phone, the sidebar on a wide screen.
  await expect(bottomTabs(page, "en").or(page.getByRole("complementary", { name: "Sidebar" }))).toBeVisible();
  await expectAccessible(page, "staff home");
}

/** The welcome page that a signed-out start and a logout end on. */
export async function expectWelcome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByText("Run your shop, simplified")).toBeVisible();
  await expectAccessible(page, "welcome");
}
