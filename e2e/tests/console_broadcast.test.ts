// A broadcast to every platform reaches a shop's open app with push registered; its counts show on the
// broadcasts and messaging pages, and a support operator sees it in the history with no way to send one.
import { randomUUID } from "node:crypto";
import { expect } from "@playwright/test";
import { expectAccessible } from "../support/accessibility.js";
import { documentsIn } from "../support/console_figures.js";
import { consoleInSecondBrowser, openConsolePage } from "../support/console_operators.js";
import {
  grantNotifications,
  noteShownNotifications,
  shownNotificationTitles,
} from "../support/notification_grant.js";
import { test } from "../support/shop_fixture.js";

// Two sessions run side by side: the shop's page stays open in the fixture's browser while the
// console works in a second one. The steps depend on each other in order, because the title and
// the counts read after sending are what the later steps look for.
test("a broadcast to every platform reaches an open app; its counts show; a support operator only reads", async ({
  page,
  browser,
  injectSdk,
  openShop,
}, testInfo) => {
  const isPhone = testInfo.project.name === "phone";
  // Six random characters set this run's broadcast apart from others in the same history, so a
  // lookup by exact name finds one card.
  const title = `Stock-take Friday ${randomUUID().slice(0, 6)}`;
  await noteShownNotifications(page);
  await grantNotifications(page);
  const shop = await openShop({ products: 1 });
  // Sending must wait for a token stored under this shop. A broadcast sent earlier would miss this
  // device, and the later wait for the notification would fail.
  await expect.poll(() => documentsIn(`businesses/${shop.businessId}/deviceTokens`)).toBeGreaterThan(0);

  const { context: consoleContext, page: consolePage } = await consoleInSecondBrowser({
    browser,
    injectSdk,
    testInfo,
    role: "admin",
  });

  // Declared outside the steps because each callback has its own scope. The counts stay as
  // strings, since they are only put back into expected text.
  let sent = { target: "", success: "" };
  await test.step("an admin composes, confirms and sends to every platform", async () => {
    await openConsolePage(consolePage, isPhone, "Broadcast");
    await consolePage.getByRole("button", { name: "New broadcast" }).click();
    const composer = consolePage.getByRole("dialog", { name: "New broadcast" });
    await composer.getByLabel("Title").fill(`  ${title}  `);
    await composer.getByLabel("Message").fill("Count every shelf before closing.");
    await expectAccessible(consolePage, "broadcast composer");
    await composer.getByRole("button", { name: "Review & send" }).click();
    const confirm = consolePage.getByRole("dialog", { name: "Send this broadcast now?" });
    await expect(confirm).toContainText("This sends a real push notification to every registered device");
    await confirm.getByRole("button", { name: "Send" }).click();
    const outcome = consolePage.getByText(/^Sent to (\d+) device\(s\): (\d+) succeeded, (\d+) failed\.$/);
    await expect(outcome).toBeVisible();
    // "Sent to 3 device(s): 2 succeeded, 1 failed." gives target "3", success "2" and failed "1",
    // and 2 + 1 = 3 passes. The empty defaults turn a failed match into zeros, which the first
    // check below rejects.
    const [, target = "", success = "", failed = ""] =
      /^Sent to (\d+) device\(s\): (\d+) succeeded, (\d+) failed\.$/.exec(
        (await outcome.textContent()) ?? "",
      ) ?? [];
    // The target covers every registered device, including those of other shops, so no fixed
    // number is expected: at least one success, and a sum that adds up.
    expect(Number(success)).toBeGreaterThan(0);
    expect(Number(success) + Number(failed)).toBe(Number(target));
    sent = { target, success };
    const card = consolePage.getByRole("article", { name: title, exact: true });
    // Exact matching matters for the counts: a loose search for "1 sent" would also accept "11
    // sent".
    for (const tag of ["every platform", `${target} target(s)`, `${success} sent`])
      await expect(card.getByText(tag, { exact: true })).toBeVisible();
    await expectAccessible(consolePage, "broadcast history");
    await consolePage.screenshot({ path: testInfo.outputPath("broadcasts.png") });
  });

  await test.step("the shop's open app is handed the notification", async () => {
    // Polled on the shop's page, because a push arrives on its own time after the console has
    // reported the outcome.
    await expect.poll(() => shownNotificationTitles(page)).toContain(title);
  });

  await test.step("the messaging page shows its delivery", async () => {
    await openConsolePage(consolePage, isPhone, "Messaging (FCM)");
    await expect(consolePage.getByRole("article", { name: title, exact: true })).toContainText(
      `every platform · ${sent.success}/${sent.target} delivered`,
    );
    await expectAccessible(consolePage, "messaging with a broadcast");
  });
  await consoleContext.close();

  await test.step("a support operator sees the history and no composer", async () => {
    const { context: supportContext, page: supportPage } = await consoleInSecondBrowser({
      browser,
      injectSdk,
      testInfo,
      role: "support",
    });
    await openConsolePage(supportPage, isPhone, "Broadcast");
    // The history card is awaited first, so the check for zero "New broadcast" buttons runs on a
    // page that has loaded; on an unrendered page it would pass at once.
    await expect(supportPage.getByRole("article", { name: title, exact: true })).toBeVisible();
    await expect(
      supportPage.getByText(
        "Only admins and super administrators can send a broadcast. You can view send history below.",
      ),
    ).toBeVisible();
    await expect(supportPage.getByRole("button", { name: "New broadcast" })).toHaveCount(0);
    await expectAccessible(supportPage, "broadcast history for support");
    await supportContext.close();
  });
});
