// The same uncaught error in the app twice is one crash group of two occurrences in the crash center;
// resolved, it hides until "Show resolved"; the dashboard's crash figure counts it.
import { randomUUID } from "node:crypto";
import { expect, type Page } from "@playwright/test";
import { test } from "../browser/browser_sdk_fixture.js";
import { expectAccessible } from "../support/accessibility.js";
import { dashboardTile, documentsIn, expectShownFigures } from "../support/console_figures.js";
import { newOperator, openConsolePage, signInToConsole } from "../support/console_operators.js";
import { openOwnerSignIn } from "../support/owner_signup.js";

// Past the reporter's window for dropping a repeat of the last error.
const REPEAT_AFTER_MS = 2_500;

/** Runs the page's thrower (one place in the page, so one stack) and waits for the error's report. */
async function throwUncaught(page: Page): Promise<void> {
  const reported = page.waitForResponse(
    (response) => response.url().endsWith("/v1/functions/reportClientCrash") && response.ok(),
  );
  await page.evaluate(() => (window as unknown as { crashNow: () => void }).crashNow());
  await reported;
}

test("one error thrown twice is one crash group with two occurrences, resolved and shown again", async ({
  page,
  injectSdk,
}, testInfo) => {
  const isPhone = testInfo.project.name === "phone";
  const errorType = `StockCountError${randomUUID().replaceAll("-", "").slice(0, 10)}`;
  await openOwnerSignIn(page);
  await page.addScriptTag({
    content: `window.crashNow = () => {
      const Failure = { ${errorType}: class extends Error {} }.${errorType};
      setTimeout(function countStock() { throw new Failure("the shelf count went below zero"); });
    };`,
  });
  await throwUncaught(page);
  await page.waitForTimeout(REPEAT_AFTER_MS);
  await throwUncaught(page);

  const { email } = await newOperator(page, injectSdk, "admin");
  await signInToConsole(page, email);
  await expectShownFigures(
    () => page.reload(),
    () => [dashboardTile(page, "Crashes seen (24h)", documentsIn("platformCrashes"))],
  );

  await openConsolePage(page, isPhone, "Crash Center");
  const group = page.getByRole("article", { name: errorType, exact: true });
  await expect(group).toHaveCount(1);
  await expect(group.getByRole("img", { name: "2 occurrences" })).toBeVisible();
  await expect(group).toContainText("the shelf count went below zero");
  await expect(group).toContainText("web");
  await expectAccessible(page, "crash center");
  await page.screenshot({ path: testInfo.outputPath("crashes.png") });

  await group.getByRole("button", { name: "Mark resolved" }).click();
  await expect(group).toHaveCount(0);
  await page.getByRole("button", { name: "Show resolved" }).click();
  await expect(group).toContainText("resolved");
  await expect(group.getByRole("button", { name: "Mark unresolved" })).toBeVisible();

  // A resolved group was still seen in the last day.
  await expectShownFigures(
    () => page.reload(),
    () => [dashboardTile(page, "Crashes seen (24h)", documentsIn("platformCrashes"))],
  );
});

test("a browser's layout-loop notice sends no crash report, a real error after it does", async ({ page }) => {
  await openOwnerSignIn(page);
  const sent: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/v1/functions/reportClientCrash")) sent.push(request.postData() ?? "");
  });
  // An observer that resizes what it observes: the browser raises its loop notice as an error event.
  const raised = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        window.addEventListener("error", (event) => resolve(event.message), { once: true });
        const box = document.body.appendChild(document.createElement("div"));
        let grown = 0;
        new ResizeObserver(() => {
          if (grown < 3) box.style.height = `${(grown += 1) * 10}px`;
        }).observe(box);
      }),
  );
  expect(raised).toContain("ResizeObserver loop");
  const reported = page.waitForResponse(
    (response) =>
      response.url().endsWith("/v1/functions/reportClientCrash") &&
      (response.request().postData() ?? "").includes("after the layout notice"),
  );
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error("after the layout notice");
    }),
  );
  expect((await reported).ok()).toBe(true);
  // A report of the notice would have gone out before the real one.
  expect(sent).toHaveLength(1);
});
