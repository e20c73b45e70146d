import { expect, test, type BrowserContext, type Locator, type Page } from "@playwright/test";
import { expectAccessible } from "../support/accessibility.js";
import { openInApp } from "../support/open_in_app.js";
import { say, shellLayoutOf } from "../support/owner_signup.js";
import { collectPageErrors } from "../support/page_errors.js";
import { openFromMore, openMainTab } from "../support/shell_navigation.js";
import { test as shopTest } from "../support/shop_fixture.js";

const OFFLINE_PAGE = /This page could not load: you seem to be offline/;
/** "Within a few seconds": the store's wait for a socket that cannot be had, with room for a slow machine. */
const FAILS_WITHIN_MS = 8_000;

type MainTab = Parameters<typeof openMainTab>[3];

async function openWelcomePageOnce(page: Page): Promise<void> {
  await page.goto("/");
  await page.evaluate(() => localStorage.setItem("has_seen_onboarding", "true"));
  await page.goto("/");
  await expect(page.getByText("Run your shop, simplified")).toBeVisible();
}

test.describe("with the app's worker", () => {
  test("the app opens, reloads and moves between pages offline", async ({ page, context }) => {
    const pageErrors = collectPageErrors(page);
    await openWelcomePageOnce(page);
    // Once the worker controls the page, every chunk is in its cache.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller === null)
        await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
    });
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText("Run your shop, simplified")).toBeVisible();
    await expectAccessible(page, "welcome offline");
    await page.getByRole("button", { name: "Login" }).click();
    await expect(page.getByLabel("Email Address")).toBeVisible();
    // Signing in and signing up need the server, and say so while the browser reports being offline (the
    // npm-packaged Chromium keeps reporting online under emulation, so there the notices stay away).
    const reportsOffline = !(await page.evaluate(() => navigator.onLine));
    const signInNotice = page
      .getByRole("status")
      .filter({ hasText: "Signing in needs an internet connection" });
    await expect(signInNotice).toHaveCount(reportsOffline ? 1 : 0);
    await expectAccessible(page, "sign-in offline");
    await page.goto("/signup");
    await expect(page.getByText("Step 1 of 6", { exact: true })).toBeVisible();
    const notice = page
      .getByRole("status")
      .filter({ hasText: "Creating your account needs an internet connection" });
    await expect(notice).toHaveCount(reportsOffline ? 1 : 0);
    await expectAccessible(page, "sign-up offline");
    await context.setOffline(false);
    await expect(notice).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test("the push worker keeps its own scope beside the app's worker", async ({ page }) => {
    await openWelcomePageOnce(page);
    const scopes = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      await navigator.serviceWorker.register("/push_worker.js", { scope: "/push/" });
      const registrations = await navigator.serviceWorker.getRegistrations();
      return registrations.map((registration) => new URL(registration.scope).pathname).sort();
    });
    expect(scopes).toEqual(["/", "/push/"]);
  });
});

test.describe("before the app's worker holds the chunks", () => {
  test.use({ serviceWorkers: "block" });

  test("a page whose code cannot load says so, and loads on retry once online", async ({ page, context }) => {
    const pageErrors = collectPageErrors(page);
    await openWelcomePageOnce(page);
    await context.setOffline(true);
    await page.getByRole("button", { name: "Login" }).click();
    await expect(page.getByText(OFFLINE_PAGE)).toBeVisible();
    await expect(page.getByText("Something went wrong")).toHaveCount(0);
    await expectAccessible(page, "page that could not load");
    await page.getByRole("button", { name: "Try Again" }).click();
    await expect(page.getByText(OFFLINE_PAGE)).toBeVisible();
    await context.setOffline(false);
    await page.getByRole("button", { name: "Try Again" }).click();
    await expect(page.getByLabel("Email Address")).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});

/** Fails the first file the worker fetches for its install, as a poor link loses one. */
async function loseFirstWorkerFetch(context: BrowserContext): Promise<void> {
  let isLost = false;
  await context.route("**/assets/**", async (route) => {
    if (isLost || route.request().serviceWorker() === null) return route.continue();
    isLost = true;
    return route.abort("connectionreset");
  });
}

for (const losesAFile of [false, true]) {
  shopTest(
    `in the first session after signing in, a page not opened before loads offline${losesAFile ? ", though the first install lost a file" : ""}`,
    async ({ page, context, openShop }) => {
      if (losesAFile) await loseFirstWorkerFetch(context);
      await openShop({ products: 1 });
      // Gone if the page were reloaded.
      await page.evaluate(() => Object.assign(window, { e2eSameSession: true }));
      // The worker's first install (tried again if it failed) takes the open page, with no reload in between.
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
        .toBe(true);
      await context.setOffline(true);
      await openInApp(page, "/expenses");
      await expect(page.getByText("Track and manage expenses")).toBeVisible();
      await expect(page.getByText(OFFLINE_PAGE)).toHaveCount(0);
      expect(await page.evaluate(() => "e2eSameSession" in window)).toBe(true);
      await context.setOffline(false);
    },
  );
}

const offlineTexts = {
  en: {
    failure: /^Network connection lost/,
    tryAgain: "Try Again",
    recent: "Recent Transactions",
    health: "Business Health",
  },
  sw: {
    failure: /^Muunganisho wa mtandao umekatika/,
    tryAgain: "Jaribu Tena",
    recent: "Miamala ya Hivi Karibuni",
    health: "Afya ya Biashara",
  },
} as const;

for (const language of ["en", "sw"] as const) {
  shopTest(
    `offline after a reload, each page says it cannot load within seconds, and recovers once back online (${language})`,
    async ({ page, context, openShop }, testInfo) => {
      const layout = shellLayoutOf(testInfo.project.name);
      const texts = offlineTexts[language];
      await openShop({ products: 1, sales: 1, customers: 1 }, language);
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 })
        .toBe(true);
      // A live page that cannot reach the store fails within a few seconds; a slow answer is not waited out.
      const tryAgain = page
        .getByRole("alert")
        .filter({ hasText: texts.failure })
        .getByRole("button", { name: texts.tryAgain });
      const loaded: readonly [MainTab, Locator][] = [
        ["dashboard", page.getByRole("region", { name: texts.recent })],
        ["sales", page.getByRole("heading", { name: "Today", exact: true })],
        ["inventory", page.getByText("Bidhaa 00001").filter({ visible: true })],
        ["customers", page.getByText("Mteja 1", { exact: true }).filter({ visible: true })],
      ];
      await context.setOffline(true);
      await page.reload();
      for (const [tab] of loaded) {
        if (tab !== "dashboard") await openMainTab(page, layout, language, tab);
        await expect(tryAgain).toBeVisible({ timeout: FAILS_WITHIN_MS });
      }
      await expectAccessible(page, "customers offline");
      // Trying again offline fails again, as soon.
      await tryAgain.click();
      await expect(tryAgain).toBeVisible({ timeout: FAILS_WITHIN_MS });

      // Back online, nothing is tapped: the open page loads, and so do the pages left behind, the
      // dashboard's one-off figures with them.
      await openMainTab(page, layout, language, "dashboard");
      await context.setOffline(false);
      await expect(page.getByRole("region", { name: texts.health }).getByRole("meter")).toHaveCount(4);
      for (const [tab, content] of loaded) {
        await openMainTab(page, layout, language, tab);
        await expect(content.first()).toBeVisible();
        await expect(tryAgain).toHaveCount(0);
      }

      // Settings, never loaded on this device, fails offline with its own block and loads once back online.
      await context.setOffline(true);
      await openFromMore(page, layout, language, say(language, "settings"));
      const settingsFailure = page.getByRole("alert").filter({ hasText: texts.failure });
      await expect(settingsFailure.getByRole("button")).toBeVisible({ timeout: FAILS_WITHIN_MS });
      await expectAccessible(page, "settings offline");
      await context.setOffline(false);
      await expect(page.getByText("Duka la Mama").filter({ visible: true }).first()).toBeVisible();
    },
  );
}
