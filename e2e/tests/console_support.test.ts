// A support ticket seen from both ends: a shop opens it in the app, a support operator works it in the console,
// and the shop sees the reply and the status but never the internal note.
import { randomUUID } from "node:crypto";
import { expect, type Page } from "@playwright/test";
import { expectAccessible } from "../support/accessibility.js";
import { newOperator, openConsolePage, signInToConsole } from "../support/console_operators.js";
import { bottomTabs, shellLayoutOf, type ShellLayout } from "../support/owner_signup.js";
import { test } from "../support/shop_fixture.js";
import { freshStartAtHome } from "../support/shell_navigation.js";

/**
 * The entry sits behind the More tab on a phone and in the sidebar's account menu on wider
 * layouts. Both ways end at the same heading, which is awaited before returning. The pattern
 * allows further text after "Contact Us".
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

test("a shop's ticket is answered in the console, its note stays internal, and a reopen in the app reaches the desk", async ({
  page,
  browser,
  injectSdk,
  openShop,
}, testInfo) => {
  const layout = shellLayoutOf(testInfo.project.name);
  const isPhone = layout === "phone";
  // Takes the page as an argument because two are open, the shop's and the desk's.
  const shot = (target: Page, name: string) =>
    target.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true });
  // The random part makes the subject unique. The desk's search relies on it to narrow the list to
  // this ticket, and so does the counter check for 1.
  const subject = `Printer ${randomUUID().slice(0, 8)}`;
  const reply = "Please update the printer driver.";
  // The tags are deliberate: they show whether the console prints a note as written or turns it
  // into markup.
  const note = "Customer is on the old firmware <b>v1</b>.";
  await openShop({ products: 1 });

  await test.step("the shop opens a ticket", async () => {
    await openSupport(page, layout);
    // The page may offer the button in more than one place, and a strict locator would refuse
    // several matches.
    await page.getByRole("button", { name: "Create Ticket" }).first().click();
    const sheet = page.getByRole("dialog", { name: "Create support ticket" });
    await sheet.getByRole("textbox", { name: "Subject" }).fill(subject);
    await sheet
      .getByRole("textbox", { name: "Message" })
      .fill("The receipt printer stops after one receipt.");
    await sheet.getByRole("button", { name: "Create Ticket" }).click();
    await expect(page.getByRole("heading", { level: 2, name: subject })).toBeVisible();
  });

  // A context of its own keeps the operator's session apart from the shop's. It takes the shop's
  // window size, so a phone run also tests the desk on a phone. A null size is turned into
  // undefined because newContext reads null as "no fixed size".
  const desk = await (await browser.newContext({ viewport: page.viewportSize() ?? undefined })).newPage();
  await test.step("a support operator finds it, sees the counters and answers it", async () => {
    const { email } = await newOperator(desk, injectSdk, "support");
    await signInToConsole(desk, email);
    await openConsolePage(desk, isPhone, "Support Center");
    await desk.getByRole("searchbox", { name: "Search ticket, customer, email or business" }).fill(subject);
    await desk.getByRole("button", { name: "Search tickets" }).click();
    const counters = desk.getByRole("list", { name: "Counters" });
    // The label is found first, then ".." steps up to its parent element, which holds the figure
    // as well.
    await expect(counters.getByText("Visible tickets").locator("..")).toContainText("1");
    await expect(counters.getByText("Unread").locator("..")).toContainText("1");
    await expectAccessible(desk, "console support desk");
    await shot(desk, "desk");
    // The subject can occur in the document more than once, with some copies hidden. The filter
    // keeps the visible ones and the first is clicked.
    await desk.getByText(subject).locator("visible=true").first().click();

    const dialog = desk.getByRole("dialog");
    await expect(dialog.getByText("The receipt printer stops after one receipt.")).toBeVisible();
    // The reply goes out before the radio is touched, so it is sent in the dialog's starting mode.
    // The text box is named after the mode, which is why the note below is typed into a box with
    // another name.
    await dialog.getByRole("textbox", { name: "Reply to customer" }).fill(reply);
    await dialog.getByRole("button", { name: "Send" }).click();
    await expect(dialog.getByText(reply)).toBeVisible();
    await dialog.getByRole("radio", { name: "Internal note" }).click();
    await dialog.getByRole("textbox", { name: "Internal note" }).fill(note);
    await dialog.getByRole("button", { name: "Send" }).click();
    // Picks the entry by its accessible name, which separates the note from the reply in the same
    // thread.
    const noteBubble = dialog.getByRole("listitem", { name: "Internal note" });
    // Stored text stays text.
    await expect(noteBubble).toContainText(note);
    await expect(noteBubble).toContainText("Internal note ·");
    // Waits until neither message is still on its way before the status is changed.
    await expect(dialog.getByText("Sending…")).toHaveCount(0);
    await dialog.getByRole("combobox", { name: "Status" }).click();
    await desk.getByRole("option", { name: "Resolved" }).click();
    await expect(dialog.getByRole("combobox", { name: "Status" })).toHaveText("Resolved");
    await expectAccessible(desk, "console ticket");
    await shot(desk, "ticket");
    await dialog.getByRole("button", { name: "Close" }).first().click();
    await expect(desk.getByRole("dialog")).toHaveCount(0);
  });

  await test.step("the shop sees the reply and the status, never the note, and reopens", async () => {
    await freshStartAtHome(page);
    await openSupport(page, layout);
    // The button's name may start with other text but must end in the subject. The subject is made
    // of letters, digits and a space, so it needs no escaping in the pattern.
    await page.getByRole("button", { name: new RegExp(`${subject}$`) }).click();
    // The visible reply proves that the thread has loaded; the checks for absence that follow
    // would pass on an empty page.
    await expect(page.getByText(reply)).toBeVisible();
    await expect(page.getByText(note)).toHaveCount(0);
    // Looks for the plain opening words as well. Had the tags been rendered as bold, the full text
    // with its tags would not match, but this part still would.
    await expect(page.getByText("Customer is on the old firmware", { exact: false })).toHaveCount(0);
    await shot(page, "shop-resolved");
    await page.getByRole("button", { name: "Reopen" }).click();
    // The button disappearing is the sign that the reopen was taken, so the desk looks only after
    // that.
    await expect(page.getByRole("button", { name: "Reopen" })).toHaveCount(0);
  });

  await test.step("the desk's ticket shows the reopened status", async () => {
    // The dialog was closed earlier and the desk page is not reloaded here. Opening the ticket
    // again must bring up the status set by the shop.
    await desk.getByText(subject).locator("visible=true").first().click();
    const dialog = desk.getByRole("dialog");
    await expect(dialog.getByRole("combobox", { name: "Status" })).toHaveText("Open");
  });
  // Closes the context made by hand in this test, and its page with it.
  await desk.context().close();
});
