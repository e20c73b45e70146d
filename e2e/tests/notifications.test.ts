import { expect } from "@playwright/test";
import { expectAccessible } from "../support/accessibility.js";
import { openInApp } from "../support/open_in_app.js";
import { shellLayoutOf } from "../support/owner_signup.js";
import { test } from "../support/shop_fixture.js";

test("an owner reads, marks and clears the notifications the shop's sales wrote, and sets which arrive", async ({
  page,
  openShop,
}, testInfo) => {
  const layout = shellLayoutOf(testInfo.project.name);
  const shot = (name: string) =>
    page.screenshot({ path: `/tmp/notifications-shots/${layout}-${name}.png`, fullPage: true });
  const shop = await openShop({ products: 3, sales: 2 });
  const inbox = page.getByRole("main");

  await test.step("the inbox lists the sales and refund under their day, with the unread count", async () => {
    await openInApp(page, `/business/${shop.businessId}/notifications`);
    await expect(page.getByRole("heading", { level: 1, name: "Notification Inbox" })).toBeVisible();
    await expect(inbox.getByRole("heading", { name: "Today" })).toBeVisible();
    await expect(inbox.getByText(/^\d+ unread$/)).toBeVisible();
    await expect(inbox.getByRole("listitem").first()).toBeVisible();
    await expectAccessible(page, "notification inbox");
    await shot("inbox");
  });

  await test.step("the tabs keep what belongs to them", async () => {
    await page.getByRole("tab", { name: "Critical" }).click();
    await expect(inbox.getByText("No critical notifications")).toBeVisible();
    await expect(inbox.getByText(/^\d+ unread$/)).toBeVisible();
    await page.getByRole("tab", { name: "Important" }).click();
    await expect(inbox.getByText("Refunds", { exact: false }).first()).toBeVisible();
    await shot("important");
  });

  await test.step("mark all read leaves nothing unread", async () => {
    await page.getByRole("button", { name: "Mark all read" }).click();
    await expect(inbox.getByText("You're all caught up")).toBeVisible();
    await expect(page.getByRole("button", { name: "Mark all read" })).toHaveCount(0);
    await page.getByRole("tab", { name: "All" }).click();
  });

  await test.step("a switch of the settings is kept", async () => {
    await page.getByRole("button", { name: "Notification settings" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Notifications" })).toBeVisible();
    const promotions = page.getByRole("switch", { name: "Promotions" });
    await expect(promotions).toBeChecked();
    await expect(page.getByRole("switch", { name: "Security alerts" })).toBeDisabled();
    await expectAccessible(page, "notification settings");
    await shot("settings");
    await promotions.click();
    await expect(promotions).not.toBeChecked();
    // Read again from the store when the page opens anew.
    await page.goBack();
    await page.getByRole("button", { name: "Notification settings" }).click();
    await expect(page.getByRole("switch", { name: "Promotions" })).not.toBeChecked();
    await page.goBack();
  });

  await test.step("clear all empties this owner's inbox after saying it is theirs only", async () => {
    await page.getByRole("button", { name: "Clear all" }).click();
    const dialog = page.getByRole("dialog", { name: "Clear all notifications from your inbox?" });
    await expectAccessible(page, "clear all dialog");
    await dialog.getByRole("button", { name: "Clear all" }).click();
    await expect(inbox.getByText("No notifications yet")).toBeVisible();
    await expectAccessible(page, "notification inbox (empty)");
    await shot("cleared");
  });
});
