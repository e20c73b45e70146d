// Every monitoring and content page opens for a super administrator at both widths and passes the
// accessibility check; the health page lists each part the server probes.
import { expect, type Page } from "@playwright/test";
import { test } from "../browser/browser_sdk_fixture.js";
import { expectAccessible } from "../support/accessibility.js";
import { newOperator, openConsolePage, signInToConsole } from "../support/console_operators.js";
import { collectPageErrors } from "../support/page_errors.js";

/**
 * The nav value is the entry that is clicked and heading is the level 1 title then expected. They
 * are kept apart so that an entry and its page may be named differently. Pages are visited in this
 * order within one signed-in session.
 */
const PAGES: readonly { readonly nav: string; readonly heading: string }[] = [
  { nav: "Analytics", heading: "Analytics" },
  { nav: "System Health", heading: "System Health" },
  { nav: "Storage", heading: "Storage" },
  { nav: "Firestore", heading: "Firestore" },
  { nav: "Cloud Functions", heading: "Cloud Functions" },
  { nav: "Messaging (FCM)", heading: "Messaging (FCM)" },
  { nav: "Broadcast", heading: "Broadcast" },
  { nav: "Feature Flags", heading: "Feature Flags" },
  { nav: "Remote Config", heading: "Remote Config" },
  { nav: "Help Center Videos", heading: "Help Center Videos" },
  { nav: "Crash Center", heading: "Crash Center" },
];

/**
 * Each name must equal the accessible name of a card on the health page, because the lookup is
 * exact.
 */
const PROBED = [
  "Firestore",
  "Authentication",
  "Storage",
  "Cloud Functions",
  "Messaging (FCM)",
  "Hosting",
  "Crashlytics",
  "Remote Config",
];

/**
 * Takes the output folder from the running test, so it can only be called inside one. A name used
 * twice in a test would overwrite the first picture.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true });
}

test("every monitoring and content page opens, loads and passes the accessibility check", async ({
  page,
  injectSdk,
}, testInfo) => {
  const isPhone = testInfo.project.name === "phone";
  // Collecting starts before sign-in, so errors thrown on any page along the way are still in the
  // list when it is compared with an empty one at the end.
  const pageErrors = collectPageErrors(page);
  const { email } = await newOperator(page, injectSdk, "superAdmin");
  await signInToConsole(page, email);

  await test.step("the dashboard greets and shows its figures", async () => {
    await expect(page.getByRole("heading", { name: /^Welcome back/ })).toBeVisible();
    await expect(page.getByRole("article", { name: "Total businesses" })).toBeVisible();
    await expect(page.getByRole("article", { name: "Storage used" })).not.toContainText("Could not load");
    await expectAccessible(page, "dashboard");
    await screenshot(page, "dashboard");
  });

  for (const { nav, heading } of PAGES) {
    await test.step(`${nav} loads`, async () => {
      await openConsolePage(page, isPhone, nav);
      await expect(page.getByRole("heading", { level: 1, name: heading, exact: true })).toBeVisible();
      // The heading and an enabled Refresh come before the alert check, because a count of zero
      // would pass at once on a page that is still loading.
      await expect(page.getByRole("button", { name: "Refresh" })).toBeEnabled();
      await expect(page.getByRole("alert")).toHaveCount(0);
      await expectAccessible(page, nav);
      // Each run of characters other than letters, digits and underscores becomes one underscore:
      // "Messaging (FCM)" gives "messaging_fcm_" and "System Health" gives "system_health".
      await screenshot(page, nav.replaceAll(/\W+/g, "_").toLowerCase());
    });
  }

  await test.step("system health lists every probed part with its status", async () => {
    await openConsolePage(page, isPhone, "System Health");
    for (const service of PROBED) {
      // Any of the four statuses will do. The step proves that each part is listed with a status,
      // not that it is healthy.
      await expect(page.getByRole("article", { name: service, exact: true })).toContainText(
        /Operational|Degraded|Down|Unknown/,
      );
    }
  });
  expect(pageErrors).toEqual([]);
});
