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

const PASSWORD = "Counter42top";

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
  const uid = await createAccountBeside(page, injectSdk, email, PASSWORD);

  await test.step("a wrong password is refused", async () => {
    await fillOwnerSignIn(page, email, "Wrong42password");
    await expect(page.getByText("Incorrect email or password")).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  await test.step("the right password, with blanks around the address, opens the shell and the tour", async () => {
    await fillOwnerSignIn(page, `  ${email}  `, PASSWORD);
    await expect(page).toHaveURL(/\/home$/);
    // The steps point at the bottom bar's tabs on a phone and the sidebar's on a desktop, which has no More;
    // the dashboard has no new-sale button yet, so that step is left out.
    const steps = layout === "phone" ? 5 : 4;
    await expect(tourCard(page, "en")).toBeVisible();
    await expectAccessible(page, "tour");
    await expect(page.getByText(`1 of ${steps}`, { exact: true })).toBeVisible();
    for (let step = 2; step <= steps; step++) {
      await page.getByRole("button", { name: "Next", exact: true }).click();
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
    await expect(async () => {
      await page.clock.runFor(1_000);
      await expect(page).toHaveURL(/\/home$/, { timeout: 200 });
    }).toPass();
    await expectMainShell(page, layout, "en");
    await page.clock.runFor(5_000);
    await expect(page.getByRole("dialog")).toHaveCount(0);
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
    await fillOwnerSignIn(page, email, PASSWORD);
    await expect(page.getByText("Incorrect email or password")).toBeVisible();
    await fillOwnerSignIn(page, email, newPassword);
    await expect(page).toHaveURL(/\/home$/);
  });
  expect(pageErrors).toEqual([]);
});
