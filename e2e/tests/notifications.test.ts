/*
 * Walks one owner through the notification inbox and its settings, then looks at the inbox once
 * more in Swahili. The steps of the first test share one page and one shop and build on each
 * other: each starts where the one before ended, so their order matters. The steps that open the
 * settings go back afterwards, because the next one looks for its buttons in the inbox. Clearing
 * everything comes last, as it takes away the rows the others need.
 */
import { expect } from "@playwright/test";
import { expectAccessible } from "../support/accessibility.js";
import { grantNotifications } from "../support/notification_grant.js";
import { openInApp } from "../support/open_in_app.js";
import { shellLayoutOf } from "../support/owner_signup.js";
import { test } from "../support/shop_fixture.js";

test("an owner reads, marks and clears the notifications the shop's sales wrote, and sets which arrive", async ({
  page,
  openShop,
}, testInfo) => {
  const layout = shellLayoutOf(testInfo.project.name);
  // The layout leads the file name, so phone and desktop pictures can be told apart.
  const shot = (name: string) =>
    page.screenshot({ path: test.info().outputPath(`${layout}-${name}.png`), fullPage: true });
  // Notifications allowed on this browser before the owner signs in, so signing in registers the device.
  await grantNotifications(page);
  const shop = await openShop({ products: 3, sales: 2 });
  // Text is looked up inside the main region only, so the same words elsewhere in the shell do not
  // match. The locator is resolved anew at each use and therefore still works after leaving the
  // page and coming back.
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
    // The unread line stays although this tab is empty, so the count is not that of the chosen
    // tab.
    await page.getByRole("tab", { name: "Critical" }).click();
    await expect(inbox.getByText("No critical notifications")).toBeVisible();
    await expect(inbox.getByText(/^\d+ unread$/)).toBeVisible();
    await page.getByRole("tab", { name: "Important" }).click();
    await expect(inbox.getByText("Refunds", { exact: false }).first()).toBeVisible();
    await shot("important");
  });

  await test.step("a row opens its page; a swipe (or the Delete key) hides one", async () => {
    await page.getByRole("tab", { name: "All" }).click();
    const rows = inbox.getByRole("listitem");
    // A plain number taken before anything is hidden; the rows locator itself follows the page,
    // and the end of the step compares the two.
    const count = await rows.count();
    await rows.first().getByRole("button").click();
    // Waits until the inbox is really left, so that going back returns to it.
    await expect(page.getByRole("heading", { level: 1, name: "Notification Inbox" })).toHaveCount(0);
    await page.goBack();
    const row = rows.first().getByRole("button");
    if (layout === "phone") {
      const box = await row.boundingBox();
      if (box === null) throw new Error("the row is not laid out");
      // Drags from 20 pixels inside the right edge to 20 pixels inside the left one. On a row 360
      // pixels wide that is 320 pixels in eight moves of 40, so the page sees a movement and not
      // one jump.
      await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
    } else {
      await row.focus();
      await page.keyboard.press("Delete");
    }
    await expect(rows).toHaveCount(count - 1);
  });

  await test.step("mark all read leaves nothing unread", async () => {
    await page.getByRole("button", { name: "Mark all read" }).click();
    await expect(inbox.getByText("You're all caught up")).toBeVisible();
    // The button goes away once there is nothing left to mark.
    await expect(page.getByRole("button", { name: "Mark all read" })).toHaveCount(0);
    await page.getByRole("tab", { name: "All" }).click();
  });

  await test.step("a switch of the settings is kept", async () => {
    await page.getByRole("button", { name: "Notification settings" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Notifications" })).toBeVisible();
    const promotions = page.getByRole("switch", { name: "Promotions" });
    await expect(promotions).toBeChecked();
    // This switch is shown but cannot be changed by the owner.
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

  await test.step("notifications enabled on this device; the owner's test notification arrives", async () => {
    await page.getByRole("button", { name: "Notification settings" }).click();
    // Rests on the permission granted before the shop was opened.
    await expect(page.getByText("Enabled on this device")).toBeVisible();
    // The push reaches this open page, which hands it to the device's notifications and logs it.
    const arrived = page.waitForEvent("console", (message) =>
      message.text().startsWith("[push] foreground_display"),
    );
    // The wait for the console message is started before this click and awaited after it; a
    // message that came in between would otherwise be missed.
    await page.getByRole("button", { name: "Send test notification" }).click();
    await arrived;
    await shot("settings-enabled");
    await page.goBack();
  });

  await test.step("clear all empties this owner's inbox after saying it is theirs only", async () => {
    await page.getByRole("button", { name: "Clear all" }).click();
    const dialog = page.getByRole("dialog", { name: "Clear all notifications from your inbox?" });
    await expectAccessible(page, "clear all dialog");
    // Looked up inside the dialog because the inbox button that opened it has the same name.
    await dialog.getByRole("button", { name: "Clear all" }).click();
    await expect(inbox.getByText("No notifications yet")).toBeVisible();
    await expectAccessible(page, "notification inbox (empty)");
    await shot("cleared");
  });
});

test("the inbox in Swahili", async ({ page, openShop }, testInfo) => {
  const layout = shellLayoutOf(testInfo.project.name);
  const shop = await openShop({ products: 2, sales: 1 }, "sw");
  await openInApp(page, `/business/${shop.businessId}/notifications`);
  await expect(page.getByRole("heading", { level: 1, name: "Sanduku la Arifa" })).toBeVisible();
  const inbox = page.getByRole("main");
  await expect(inbox.getByRole("heading", { name: "Leo" })).toBeVisible();
  // Swahili changes the verb with the number, so one unread notification and several are both
  // accepted.
  await expect(inbox.getByText(/^Arifa \d+ (haijasomwa|hazijasomwa)$/)).toBeVisible();
  // Written while the owner's language was still English: the kept translation is shown.
  await expect(inbox.getByText("Mauzo mapya").first()).toBeVisible();
  // Shows that the tabs answer to their Swahili names, and ends on the full list for the picture.
  await page.getByRole("tab", { name: "Muhimu" }).click();
  await page.getByRole("tab", { name: "Zote" }).click();
  await expectAccessible(page, "notification inbox in Swahili");
  await page.screenshot({ path: test.info().outputPath(`${layout}-sw-inbox.png`), fullPage: true });
});
