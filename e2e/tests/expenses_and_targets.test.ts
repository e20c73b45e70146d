/*
 * Covers the targets page and the expenses page, each in one test that builds up state step by
 * step on a single shop. Most actions go through the screen; the staff target and the restore from
 * the bin are done through services in the page, and the open page has to pick them up. The
 * expenses test also reads what a recording device captured, to check shared text line by line and
 * the fallback when no image can be made. That device is switched on before the shop opens.
 */
import { expect } from "@playwright/test";
import { expectAccessible } from "../support/accessibility.js";
import { randomNationalNumber } from "../support/random_phone.js";
import { expectRecordingDevice, switchOnRecordingDevice } from "../support/recording_device.js";
import { test } from "../support/shop_fixture.js";
import { actAsOwnerInPage, openDestination } from "../support/staff_screens.js";
import { closeMessage } from "../support/snack_message.js";

/**
 * The divider of the shared text: 26 box-drawing dashes, compared character for character below.
 */
const RULE = "─".repeat(26);

test("targets: none set, an empty amount refused, a saved target with its ring, achieved, and a staff target", async ({
  page,
  openShop,
  injectSdk,
}, testInfo) => {
  const isDesktop = testInfo.project.name === "desktop";
  const shot = (name: string) =>
    page.screenshot({ path: test.info().outputPath(`${testInfo.project.name}-${name}.png`), fullPage: true });
  // The three sales give the month an amount to measure a target against, and the cashier is the
  // one who gets a staff target later. A random phone number keeps repeated runs from using the
  // same one.
  const shop = await openShop({
    sales: 3,
    staff: [{ name: "Neema", phone: `+255${randomNationalNumber()}`, pin: "4826", role: "Cashier" }],
  });

  await test.step("no target set", async () => {
    await openDestination(page, isDesktop, "Targets");
    // Three targets without an amount each show the text and a "--". The employee section is
    // absent although the shop has a cashier, since she has no target yet.
    await expect(page.getByText("No target set")).toHaveCount(3);
    await expect(page.getByText("--")).toHaveCount(3);
    await expect(page.getByText(/EMPLOYEE TARGETS/)).toHaveCount(0);
    await expectAccessible(page, "targets");
  });

  await test.step("an empty amount is refused; a saved target shows its ring", async () => {
    await page.getByRole("button", { name: "Edit Monthly Target" }).click();
    const sheet = page.getByRole("dialog", { name: "Monthly Target" });
    await expectAccessible(page, "target sheet");
    await sheet.getByRole("button", { name: "Save Target" }).click();
    await expect(page.getByText("Enter a target amount")).toBeVisible();
    await closeMessage(page);
    await sheet.getByLabel("Target amount").fill("1000000");
    await sheet.getByRole("button", { name: "Save Target" }).click();
    await expect(page.getByText("Target saved ✓")).toBeVisible();
    // Two of the three remain unset, so the save touched only the monthly target.
    await expect(page.getByText("No target set")).toHaveCount(2);
    await expect(page.getByRole("progressbar", { name: "Monthly Target" })).toBeVisible();
  });

  await test.step("a staff target is listed under the month; sales of one and a half times a target read 150 %", async () => {
    await injectSdk(page);
    // The service call below acts as the owner, so the SDK and the owner's sign-in have to be in
    // the page first.
    await actAsOwnerInPage(page, shop);
    const [neema] = shop.staff;
    await page.evaluate(
      ({ businessId, employeeId }) =>
        window.dukaSdk.EmployeesService.updateSalesTarget(businessId, employeeId, 200_000),
      { businessId: shop.businessId, employeeId: neema?.employeeId ?? "" },
    );
    // The page isn't reloaded after the service call, so the new section must appear by itself.
    await expect(page.getByText(/EMPLOYEE TARGETS · [A-Z]+/)).toBeVisible();
    // The shop has sales, yet the cashier reads 0%: they don't count toward her own target.
    await expect(page.getByRole("region", { name: "Neema" })).toContainText("0%");

    const monthly = page.getByRole("region", { name: "Monthly Target" });
    // Takes the amount in front of "of" from the card's text: "90,000 of 1,000,000" yields
    // "90,000", and without commas 90000. No match yields 0, which the next check refuses.
    const actual = Number(
      /([\d,]+)\s*\n?\s*of /.exec(await monthly.innerText())?.[1]?.replaceAll(",", "") ?? "0",
    );
    // The target below is rounded to a whole number, which shifts the percentage slightly. Above
    // 300 the shift is too small to matter: 301 gives a target of 201 and 149.75%, which still
    // rounds to 150.
    expect(actual).toBeGreaterThan(300);
    await page.getByRole("button", { name: "Edit Monthly Target" }).click();
    const sheet = page.getByRole("dialog", { name: "Monthly Target" });
    // Two thirds of the sales as target makes the sales one and a half times the target: 90,000
    // sold gives 60,000, so 150%. The value replaces the 1,000,000 saved before.
    await sheet.getByLabel("Target amount").fill(String(Math.round((actual * 2) / 3)));
    await sheet.getByRole("button", { name: "Save Target" }).click();
    await expect(monthly).toContainText("150%");
    await expect(monthly).toContainText("Target achieved!");
    await shot("targets");
  });
});

test("expenses: added with checks, searched, opened, shared as text and as image, moved to the bin and restored", async ({
  page,
  openShop,
  injectSdk,
}, testInfo) => {
  const isDesktop = testInfo.project.name === "desktop";
  const shot = (name: string) =>
    page.screenshot({ path: test.info().outputPath(`${testInfo.project.name}-${name}.png`), fullPage: true });
  // Switched on before the shop opens, so that the app starts with the recording services and
  // shares land in `records`.
  await switchOnRecordingDevice(page);
  const shop = await openShop({ expenses: 0 });

  await test.step("the empty list, then an expense added with its checks", async () => {
    await openDestination(page, isDesktop, "Expenses");
    await expect(page.getByText("No expenses recorded")).toBeVisible();
    await expectAccessible(page, "expenses (empty)");
    await page.getByRole("button", { name: "Add Expense" }).click();
    const sheet = page.getByRole("dialog", { name: "Add Expense" });
    // The recorder's name is expected to be filled in already, and the test doesn't type it.
    await expect(sheet.getByLabel("Recorded By")).not.toHaveValue("");
    await expectAccessible(page, "add expense");
    await sheet.getByRole("button", { name: "Save Expense" }).click();
    await expect(sheet.getByText("This field is required")).toBeVisible();
    // Zero is a number but no valid amount, so it gets a different message from the empty field.
    await sheet.getByLabel("Amount").fill("0");
    await sheet.getByRole("button", { name: "Save Expense" }).click();
    await expect(sheet.getByText("Enter a valid number")).toBeVisible();
    await shot("add-expense");
    await sheet.getByLabel("Category").fill("Transport");
    await sheet.getByLabel("Amount").fill("2500");
    await sheet.getByLabel("Additional Information (optional)").fill("Boda fuel");
    await sheet.getByRole("button", { name: "Save Expense" }).click();
    await expect(page.getByText("Expense recorded")).toBeVisible();
    await closeMessage(page);
    await expect(page.getByRole("button", { name: "Transport", exact: true })).toBeVisible();
  });

  await test.step("a search that matches nothing", async () => {
    await page.getByPlaceholder("Search title, category, amount, employee…").fill("kodi");
    await expect(page.getByText('No results for "kodi"')).toBeVisible();
    await expect(page.getByText("Categories")).toBeVisible();
    await shot("expenses-search");
    // Clearing the search brings the expense back into the list, where the next step opens it.
    await page.getByPlaceholder("Search title, category, amount, employee…").fill("");
  });

  await test.step("the detail page, shared as text line by line and as an image", async () => {
    await page.getByRole("button", { name: "Transport", exact: true }).click();
    await expect(page.getByRole("heading", { name: "Expense Details", level: 1 })).toBeVisible();
    await expect(page.getByText("Boda fuel")).toBeVisible();
    // The business id is shown on this page but must stay out of the shared text, which is checked
    // further down.
    await expect(page.getByText(shop.businessId)).toBeVisible();
    await expectAccessible(page, "expense detail");
    await page.getByRole("button", { name: "Share Expense" }).click();
    const sheet = page.getByRole("dialog", { name: "Share Expense" });
    await expect(sheet.getByText("Powered by Valdomerik")).toBeVisible();
    await expectAccessible(page, "share expense");
    await shot("share");
    await expectRecordingDevice(page);
    await sheet.getByRole("button", { name: "Share as Text" }).click();
    // Reads the texts of the shares recorded so far, oldest first, anew on each call. A share
    // without text gives null, and a missing device gives an empty list.
    const sharedText = () =>
      page.evaluate(
        () => window.__dukaRecordingDevice?.records?.shared.map((share) => share.text ?? null) ?? [],
      );
    // The share is recorded some time after the click, so the count is polled before the text is
    // read.
    await expect.poll(async () => (await sharedText()).length).toBe(1);
    const [text] = await sharedText();
    const lines = (text ?? "").split("\n");
    expect(lines[0]).toBe("*EXPENSE RECEIPT* — Valdomerik");
    expect(lines[1]).toBe(RULE);
    expect(lines[2]).toBe("Category: Transport");
    expect(lines[3]).toMatch(/^Amount: \S+ 2,500$/);
    // Accepts whatever currency sign the shop uses, but fixes the amount with its thousands comma.
    expect(lines[4]).toMatch(/^Date: \d{2} [A-Z][a-z]{2} \d{4}$/);
    // The owner's phone line shows only when the owner's record has one.
    expect(
      lines
        .slice(5, -2)
        .map((line) => line.split(": ")[0])
        .filter((label) => label !== "Phone"),
    ).toEqual(["Recorded By", "Role", "Branch", "Notes"]);
    // Third from the end is the last line before the closing divider and footer, so the notes must
    // come last among the details however many lines precede them.
    expect(lines.at(-3)).toBe("Notes: Boda fuel");
    expect(lines.slice(-2)).toEqual([RULE, "Powered by Valdomerik"]);
    expect(text).not.toContain(shop.businessId);

    await sheet.getByRole("button", { name: "Share as Image" }).click();
    // The text share is already in the records, so only the newest entry is looked at, until it
    // carries a PNG.
    await expect
      .poll(() =>
        page.evaluate(() => window.__dukaRecordingDevice?.records?.shared.at(-1)?.file?.mimeType ?? null),
      )
      .toBe("image/png");
    // A picture that cannot be made goes as text instead.
    await page.evaluate(() => {
      // The method is replaced on the service object itself, so the app meets the refusal if it
      // captures through that same object. It stays replaced for the rest of the test.
      const capture = window.__dukaRecordingDevice?.services?.viewImage;
      if (capture !== undefined) {
        Object.assign(capture, { toPng: () => Promise.reject(new Error("capture refused")) });
      }
    });
    await sheet.getByRole("button", { name: "Share as Image" }).click();
    // The fallback must send exactly the text of the first share.
    await expect.poll(async () => (await sharedText()).at(-1)).toBe(text);
    await sheet.getByRole("button", { name: "Close" }).click();
  });

  await test.step("moved to the bin from the detail page, and restored from it", async () => {
    // The button that opens the dialog bears the same name as the dialog, so the confirmation is
    // looked up inside the dialog only.
    await page.getByRole("button", { name: "Move to trash?" }).click();
    await page
      .getByRole("dialog", { name: "Move to trash?" })
      .getByRole("button", { name: "Delete" })
      .click();
    await expect(page.getByRole("heading", { name: "Expenses", level: 1 })).toBeVisible();
    await expect(page.getByText("No expenses recorded")).toBeVisible();
    await injectSdk(page);
    await actAsOwnerInPage(page, shop);
    await page.evaluate(async (businessId) => {
      const { TrashService } = window.dukaSdk;
      // Turns the bin's subscription into a single read: the first list delivered ends the
      // subscription and resolves the promise. `stop` has its value only once `subscribe` has
      // returned, so the list must arrive after that. The element type is taken from `restore`, so
      // an item can be handed to it directly.
      const items = await new Promise<Parameters<typeof TrashService.restore>[1][]>((resolve) => {
        const stop = TrashService.watchTrash(businessId).subscribe((list) => {
          stop();
          resolve(list);
        });
      });
      // The shop began without expenses and one was added, so the first entry of this type is the
      // one just deleted.
      const expense = items.find((item) => item.type === "expense");
      if (expense === undefined) throw new Error("no expense in the bin");
      await TrashService.restore(businessId, expense);
    }, shop.businessId);
    // The expense list was open during the restore and isn't reloaded, so it has to show the
    // returned record by itself.
    await expect(page.getByRole("button", { name: "Transport", exact: true })).toBeVisible();
  });
});
