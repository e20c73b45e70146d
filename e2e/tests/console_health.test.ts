// A part of the server that stops working shows as down on the system health page after the next probe,
// and as operational again once it is back.
import { expect, type Page } from "@playwright/test";
import { test } from "../browser/browser_sdk_fixture.js";
import { expectAccessible } from "../support/accessibility.js";
import { newOperator, openConsolePage, signInToConsole } from "../support/console_operators.js";
import { collectPageErrors } from "../support/page_errors.js";
import { withObjectStoreOutage } from "../support/storage_outage.js";

/** Reloads the page until the part's card reads the status; the server probes every two seconds here. */
async function expectStatusAfterProbe(page: Page, service: string, status: RegExp): Promise<void> {
  await expect(async () => {
    await page.getByRole("button", { name: "Refresh" }).click();
    await expect(page.getByRole("article", { name: service, exact: true })).toContainText(status, {
      timeout: 2_000,
    });
  }).toPass({ timeout: 20_000 });
}

test("the object store made unavailable shows as down after the next probe", async ({
  page,
  injectSdk,
}, testInfo) => {
  const isPhone = testInfo.project.use.isMobile === true;
  const pageErrors = collectPageErrors(page);
  const { email } = await newOperator(page, injectSdk, "readOnly");
  await signInToConsole(page, email);
  await openConsolePage(page, isPhone, "System Health");
  await expectStatusAfterProbe(page, "Storage", /Operational/);

  await withObjectStoreOutage(async () => {
    await expectStatusAfterProbe(page, "Storage", /Down.*Probe failed/);
    await expect(page.getByText("A system is down")).toBeVisible();
    await expect(page.getByRole("article", { name: "Firestore", exact: true })).toContainText("Operational");
    await expectAccessible(page, "system health with a part down");
    await page.screenshot({ path: testInfo.outputPath("health-down.png"), fullPage: true });
  });

  await expectStatusAfterProbe(page, "Storage", /Operational/);
  expect(pageErrors).toEqual([]);
});
