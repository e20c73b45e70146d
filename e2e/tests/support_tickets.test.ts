/*
 * Follows one support ticket from both ends: the owner acts through the page, while the support
 * team's part is written straight into the back-end store. The steps build on one another, since
 * the ticket created in the first is replied to, counted, resolved and reopened in the later ones.
 * Both visits to the Support page go through openSupport, which hides the difference between the
 * phone and the wider layout.
 */
import { randomUUID } from "node:crypto";
import { expect, type Page } from "@playwright/test";
import {
  commitWrites,
  queryDocuments,
  setWrite,
  updateWrite,
} from "../../cloud/src/docstore/server_store.js";
import { SUPPORT_TICKETS } from "../../cloud/src/rules/rule_paths.js";
import { expectAccessible } from "../support/accessibility.js";
import { withBackEndStore } from "../support/back_end_store.js";
import { bottomTabs, shellLayoutOf, type ShellLayout } from "../support/owner_signup.js";
import { test } from "../support/shop_fixture.js";
import { freshStartAtHome } from "../support/shell_navigation.js";

/**
 * Must start where the bottom tabs or the sidebar are on screen. It returns only once the Support
 * heading is visible, so callers can look at the page straight away. The menu entry is matched by
 * its beginning, which lets more text follow the label.
 */
async function openSupport(page: Page, layout: ShellLayout): Promise<void> {
  if (layout === "phone") {
    await bottomTabs(page, "en").getByRole("button", { name: "More" }).click();
    await page.getByRole("button", { name: /^Contact Us/ }).click();
  } else {
    await page.getByRole("complementary").getByRole("button", { name: "Account" }).click();
    await page
      .getByRole("menu")
      .getByRole("menuitem", { name: /^Contact Us/ })
      .click();
  }
  await expect(page.getByRole("heading", { level: 1, name: "Support" })).toBeVisible();
}

test("an owner opens a support ticket and replies in its conversation", async ({
  page,
  openShop,
}, testInfo) => {
  const layout = shellLayoutOf(testInfo.project.name);
  const shot = (name: string) =>
    page.screenshot({ path: test.info().outputPath(`${layout}-${name}.png`), fullPage: true });
  const shop = await openShop({ products: 1 });
  await openSupport(page, layout);
  await expect(page.getByText("No support tickets yet")).toBeVisible();
  await expectAccessible(page, "support (no tickets)");
  await shot("empty");

  await test.step("a blank subject is refused, then the ticket is created and opens", async () => {
    await page.getByRole("button", { name: "Create Ticket" }).first().click();
    const sheet = page.getByRole("dialog", { name: "Create support ticket" });
    await sheet
      .getByRole("textbox", { name: "Message" })
      .fill("The receipt printer stops after one receipt.");
    // Looked for inside the sheet, because the page's own button has the same name. The message is
    // already filled in, leaving the subject as the one thing to refuse.
    await sheet.getByRole("button", { name: "Create Ticket" }).click();
    await expect(sheet.getByText("Subject is required")).toBeVisible();
    await expectAccessible(page, "support (new ticket)");
    await shot("sheet");
    // Only the subject is filled before the second submit, so the message typed earlier has to
    // survive the refusal.
    await sheet.getByRole("textbox", { name: "Subject" }).fill("Printer stops");
    await sheet.getByRole("button", { name: "Create Ticket" }).click();
    await expect(page.getByRole("heading", { level: 2, name: "Printer stops" })).toBeVisible();
  });

  await test.step("a reply shows at once and stays once sent", async () => {
    await page.getByRole("textbox", { name: "Reply to support…" }).fill("It is the 80 mm one.");
    await page.getByRole("button", { name: "Send" }).click();
    await expect(page.getByText("It is the 80 mm one.")).toBeVisible();
    // The reply is on screen before it has been stored; the disappearance of this label is the
    // sign that sending has finished.
    await expect(page.getByText("Sending…")).toHaveCount(0);
    await expectAccessible(page, "support conversation");
    await shot("conversation");
  });

  await test.step("the list counts the new ticket as open", async () => {
    await page.getByRole("button", { name: "Back" }).click();
    // Matched by its end, so whatever the card's name says before the subject may vary.
    const card = page.getByRole("button", { name: /Printer stops$/ });
    await expect(card).toBeVisible();
    // The step up to the parent element is needed because the figure stands beside its label, not
    // inside it.
    await expect(page.getByText("Open tickets").locator("..")).toContainText("1");
    await shot("list");
  });

  await test.step("the team's reply shows, its internal note never does; a resolved ticket reopens", async () => {
    await withBackEndStore(async (store) => {
      // The subject alone could also match tickets from other runs or projects, so the business id
      // narrows the search to this shop.
      const [ticket] = await queryDocuments(store, SUPPORT_TICKETS, {
        where: [
          ["businessId", "==", shop.businessId],
          ["subject", "==", "Printer stops"],
        ],
        limit: 1,
      });
      if (ticket === undefined) throw new Error("the new ticket is not stored");
      // Only builds a write; nothing is stored until commitWrites receives it. The two messages
      // differ in text and in isInternal, so that flag alone must decide what the owner sees.
      const fromTeam = (message: string, isInternal: boolean) =>
        setWrite(
          `${ticket.path}/messages/${randomUUID()}`,
          { senderType: "admin", senderUid: "team", senderNameSnapshot: "Support", message, isInternal },
          { serverTimestamps: ["createdAt"] },
        );
      // Messages and status go in one commit. The unread count is 1 although two messages are
      // added, because the internal one is not meant for the customer.
      await commitWrites(store, [
        fromTeam("Please update the printer driver.", false),
        fromTeam("Customer is on the old firmware.", true),
        updateWrite(
          ticket.path,
          { status: "resolved", customerUnreadCount: 1 },
          { serverTimestamps: ["updatedAt"] },
        ),
      ]);
    });
    // A fresh start, as the next day's: the ticket's kept copy is not yet due for a refresh.
    await freshStartAtHome(page);
    await openSupport(page, layout);
    await page.getByRole("button", { name: /Printer stops$/ }).click();
    // This wait has to come before the next check: on a conversation still loading, the internal
    // note would be absent anyway and its count of 0 would prove nothing.
    await expect(page.getByText("Please update the printer driver.")).toBeVisible();
    await expect(page.getByText("Customer is on the old firmware.")).toHaveCount(0);
    await expectAccessible(page, "support conversation (resolved)");
    await shot("resolved");
    await page.getByRole("button", { name: "Reopen" }).click();
    await expect(page.getByRole("button", { name: "Reopen" })).toHaveCount(0);
  });
});
