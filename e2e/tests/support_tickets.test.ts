import { expect, type Page } from "@playwright/test";
import { expectAccessible } from "../support/accessibility.js";
import { bottomTabs, shellLayoutOf, type ShellLayout } from "../support/owner_signup.js";
import { test } from "../support/shop_fixture.js";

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
    page.screenshot({ path: `/tmp/support-shots/${layout}-${name}.png`, fullPage: true });
  await openShop({ products: 1 });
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
    await sheet.getByRole("button", { name: "Create Ticket" }).click();
    await expect(sheet.getByText("Subject is required")).toBeVisible();
    await expectAccessible(page, "support (new ticket)");
    await shot("sheet");
    await sheet.getByRole("textbox", { name: "Subject" }).fill("Printer stops");
    await sheet.getByRole("button", { name: "Create Ticket" }).click();
    await expect(page.getByRole("heading", { level: 2, name: "Printer stops" })).toBeVisible();
  });

  await test.step("a reply shows at once and stays once sent", async () => {
    await page.getByRole("textbox", { name: "Reply to support…" }).fill("It is the 80 mm one.");
    await page.getByRole("button", { name: "Send" }).click();
    await expect(page.getByText("It is the 80 mm one.")).toBeVisible();
    await expect(page.getByText("Sending…")).toHaveCount(0);
    await expectAccessible(page, "support conversation");
    await shot("conversation");
  });

  await test.step("the list counts the new ticket as open", async () => {
    await page.getByRole("button", { name: "Back" }).click();
    const card = page.getByRole("button", { name: /Printer stops$/ });
    await expect(card).toBeVisible();
    await expect(page.getByText("Open tickets").locator("..")).toContainText("1");
    await shot("list");
  });
});
