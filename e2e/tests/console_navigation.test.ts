// Roles shape the console's navigation; the palette and the "g" keys move between the pages a role allows.
import { expect, type Page } from "@playwright/test";
import { test } from "../browser/browser_sdk_fixture.js";
import type { OperatorRole } from "../../cloud/src/rules/operator_record.js";
import { expectAccessible } from "../support/accessibility.js";
import { consoleNav, newOperator, showConsoleNav, signInToConsole } from "../support/console_operators.js";
import { collectPageErrors } from "../support/page_errors.js";
import { ownerTexts } from "../support/owner_signup.js";

/**
 * Each row yields one test. The label is the role's name as the console words it, and is looked
 * for in both the settings page and the account menu.
 */
const ROLES: readonly {
  readonly role: OperatorRole;
  readonly label: string;
  /**
   * The complete list of section headings, in the order they appear; a missing, extra or moved
   * section fails the test.
   */
  readonly sections: readonly string[];
  /**
   * A selection of the entries the role must see, not the full list, so a new page does not force
   * a change here.
   */
  readonly shown: readonly string[];
  /**
   * Entries that must not exist at all in the role's sidebar. An empty list, as for the super
   * administrator, makes the loop check nothing.
   */
  readonly hidden: readonly string[];
}[] = [
  {
    role: "readOnly",
    label: "Read only",
    sections: ["Overview", "Tenants", "Reliability", "Infrastructure", "Platform"],
    shown: ["Dashboard", "Users", "Audit Logs", "Messaging (FCM)", "Settings"],
    hidden: ["Broadcast", "Support Center", "Authentication", "Feature Flags", "Administrators"],
  },
  {
    role: "support",
    label: "Support",
    sections: ["Overview", "Tenants", "Engagement", "Reliability", "Infrastructure", "Platform"],
    shown: ["Broadcast", "Support Center", "Authentication"],
    hidden: ["Help Center Videos", "Feature Flags", "Remote Config", "Administrators"],
  },
  {
    role: "superAdmin",
    label: "Super administrator",
    sections: ["Overview", "Tenants", "Engagement", "Reliability", "Infrastructure", "Platform"],
    shown: ["Help Center Videos", "Feature Flags", "Remote Config", "Administrators"],
    hidden: [],
  },
];

/**
 * The heading in the top banner tells which page is open. The locator is evaluated anew at each
 * use, so it follows every navigation.
 */
const pageTitle = (page: Page) => page.getByRole("banner").getByRole("heading");

/**
 * Captures the visible window only, not the full length of the page.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

// The tests are created while the file loads. The label is part of the title and must differ from
// row to row, since Playwright refuses two tests with the same title in a file.
for (const { role, label, sections, shown, hidden } of ROLES) {
  test(`a ${label} operator sees the pages the role allows and signs out from the account menu`, async ({
    page,
    injectSdk,
  }, testInfo) => {
    const isPhone = testInfo.project.name === "phone";
    const pageErrors = collectPageErrors(page);
    const { email } = await newOperator(page, injectSdk, role);
    await signInToConsole(page, email);
    await expect(page.getByRole("region", { name: "Platform status" })).toBeVisible();

    await test.step("the sidebar holds the role's sections and pages", async () => {
      await showConsoleNav(page, isPhone);
      const nav = consoleNav(page);
      // Given an array, toHaveText compares the number of headings, their order and their whole
      // text. For readOnly that means five headings, with no Engagement between Tenants and
      // Reliability.
      await expect(nav.getByRole("heading")).toHaveText([...sections]);
      for (const name of shown) await expect(nav.getByRole("button", { name, exact: true })).toBeVisible();
      // Absence is checked after the headings and the shown entries, when the sidebar is known to
      // be drawn; on an empty sidebar it would pass at once.
      for (const name of hidden) await expect(nav.getByRole("button", { name, exact: true })).toHaveCount(0);
      await expectAccessible(page, `console sidebar (${role})`);
      await screenshot(page, `sidebar-${role}`);
      await nav.getByRole("button", { name: "Settings", exact: true }).click();
      await expect(pageTitle(page)).toHaveText("Settings");
      await expect(page.getByText("Signed in as")).toBeVisible();
      // Without exact, a label such as "Support" would also match longer texts that contain it,
      // and the strict locator could fail on several matches.
      await expect(page.getByText(label, { exact: true })).toBeVisible();
      // The journeys' server is no production deployment: its own name shows.
      await expect(page.getByText("e2e", { exact: true })).toBeVisible();
      await expect(page.getByText("Production")).toHaveCount(0);
      await expectAccessible(page, "console settings");
      await screenshot(page, `settings-${role}`);
    });

    await test.step("the account menu names the role, and Sign out returns to the welcome page", async () => {
      await page.getByRole("button", { name: "Account" }).click();
      const menu = page.getByRole("menu");
      await expect(menu.getByText(email)).toBeVisible();
      await expect(menu.getByText(label, { exact: true })).toBeVisible();
      await expectAccessible(page, "console account menu");
      await menu.getByRole("menuitem", { name: "Sign out" }).click();
      // The pattern is tied to the end of the address, so the host may vary but nothing may follow
      // /welcome.
      await expect(page).toHaveURL(/\/welcome$/);
      await expect(page.getByText(ownerTexts.tagline.en)).toBeVisible();
    });
    expect(pageErrors).toEqual([]);
  });
}

test("the palette opens with Ctrl+K and filters; g then a letter navigates within the window, never from a field", async ({
  page,
  injectSdk,
}) => {
  const pageErrors = collectPageErrors(page);
  const { email } = await newOperator(page, injectSdk, "superAdmin");
  await signInToConsole(page, email);
  await expect(page.getByRole("region", { name: "Platform status" })).toBeVisible();

  await test.step("Ctrl+K opens the palette, a query filters it, Enter opens the page", async () => {
    await page.keyboard.press("Control+k");
    const search = page.getByRole("combobox", { name: "Go to…" });
    // Focus is checked before any key is sent, because the palette is meant to be used without a
    // click.
    await expect(search).toBeFocused();
    await expectAccessible(page, "command palette");
    await search.fill("audit");
    // The array fixes both the number of options and their order. Administrators is expected too,
    // although its name does not contain "audit". The patterns are anchored at the start only, so
    // an option may carry further text after its name.
    await expect(page.getByRole("option")).toHaveText([/^Audit Logs/, /^Administrators/]);
    await screenshot(page, "palette");
    await search.fill("zzz");
    await expect(page.getByText("No matching destination")).toBeVisible();
    // Enter is pressed without choosing an option by hand, so the palette itself must pick the
    // match for "crash".
    await search.fill("crash");
    await page.keyboard.press("Enter");
    await expect(search).toHaveCount(0);
    await expect(pageTitle(page)).toHaveText("Crash Center");
  });

  await test.step("g then a letter within the window navigates; after the window it does nothing", async () => {
    // Clicking the page away from the controls makes sure that the next keys are not typed into a
    // field.
    await page.locator("body").click({ position: { x: 5, y: 300 } });
    await page.keyboard.press("g");
    await page.keyboard.press("u");
    // This success gives the two checks that follow their meaning: the shortcut works here, so a
    // page that stays put later is due to the pause or the field.
    await expect(pageTitle(page)).toHaveText("Users");
    await page.keyboard.press("g");
    // Outlasts the time allowed between the two keys. The "a" then arrives alone and must not open
    // Analytics.
    await page.waitForTimeout(1_300);
    await page.keyboard.press("a");
    // The title already reads Users, so the check below would pass at once. The short wait gives a
    // wrong navigation time to show itself.
    await page.waitForTimeout(200);
    await expect(pageTitle(page)).toHaveText("Users");
  });

  await test.step("typing g and a in a text field does not open Analytics; Ctrl+K still works there", async () => {
    // The pages with search fields come later; a plain field on the page stands for them.
    await page.evaluate(() => {
      // The field is built in the browser, straight in the document. Its aria-label is the name by
      // which getByRole finds it. If the page had no main element nothing would be added, and the
      // click below would time out.
      const field = document.createElement("input");
      field.setAttribute("aria-label", "Scratch field");
      document.querySelector("main")?.append(field);
    });
    const field = page.getByRole("textbox", { name: "Scratch field" });
    await field.click();
    await page.keyboard.type("ga");
    await page.waitForTimeout(200);
    await expect(pageTitle(page)).toHaveText("Users");
    // Shows that both letters reached the field, so they were neither swallowed by the shortcut
    // nor lost for want of focus.
    await expect(field).toHaveValue("ga");
    await page.keyboard.press("Control+k");
    await expect(page.getByRole("combobox", { name: "Go to…" })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("combobox", { name: "Go to…" })).toHaveCount(0);
  });
  expect(pageErrors).toEqual([]);
});
