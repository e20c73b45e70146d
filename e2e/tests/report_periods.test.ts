/*
 * Checks, in English and in Swahili, that the dashboard, the reports hub and the sales report
 * don't show one period's figures under another period's chip. Each test routes the page's store
 * traffic through a link it can switch between normal, slow and failing, then changes the period
 * and watches the chip, the loading indicator and the figures. The steps share one page and build
 * on each other: each starts from the period the step before left chosen, and today's count read
 * on the hub is compared again in later steps.
 */
import { expect, type Page } from "@playwright/test";
import type { Language } from "../support/owner_signup.js";
import { openReports } from "../support/open_reports.js";
import { test } from "../support/shop_fixture.js";
import { routeStoreLink, type StoreLink } from "../support/slow_store.js";

/**
 * Long enough for the loading state to be seen and photographed, and the base for the wait that
 * outlasts a replaced load.
 */
const SLOW_MS = 2_500;

/**
 * Both languages carry the same keys, so the steps below are written once and look up their labels
 * here.
 */
const TEXTS = {
  en: {
    period: "Period",
    today: "Today",
    yesterday: "Yesterday",
    last30: "Last 30 Days",
    thisMonth: "This Month",
    apply: "Apply Filter",
    loading: "Loading",
    keyFigures: "Key figures",
    transactions: "Transactions",
    quickActions: "Quick Actions",
    salesReport: "Sales Report",
    recentSales: "Recent Sales",
  },
  sw: {
    period: "Kipindi",
    today: "Leo",
    yesterday: "Jana",
    last30: "Siku 30 Zilizopita",
    thisMonth: "Mwezi Huu",
    apply: "Tumia Kichujio",
    loading: "Inapakia",
    keyFigures: "Takwimu kuu",
    transactions: "Miamala",
    quickActions: "Vitendo vya Haraka",
    salesReport: "Ripoti ya Mauzo",
    recentSales: "Mauzo ya Hivi Karibuni",
  },
} as const;

type Texts = (typeof TEXTS)[Language];

/**
 * The chip's accessible name includes the chosen period, so finding "Period: Today" proves that
 * the period is today.
 */
const chip = (page: Page, texts: Texts, label: string) =>
  page.getByRole("button", { name: `${texts.period}: ${label}`, exact: true });

/**
 * The period in from must be the one the chip shows now, since the chip is found by that name. The
 * function returns once the sheet has closed, which can be before the new figures have loaded.
 */
async function choosePeriod(page: Page, texts: Texts, from: string, to: string): Promise<void> {
  await chip(page, texts, from).click();
  const sheet = page.getByRole("dialog");
  await sheet.getByRole("button", { name: to, exact: true }).click();
  await sheet.getByRole("button", { name: texts.apply }).click();
  await expect(sheet).toBeHidden();
}

/** The hub's transaction count as its key figure reads it out. */
async function hubTransactions(page: Page, texts: Texts): Promise<string> {
  // The name starts with the label and a colon and ends in the value, so only the start is
  // matched.
  const figure = page
    .getByRole("list", { name: texts.keyFigures })
    .getByRole("button", { name: new RegExp(`^${texts.transactions}: `) });
  await expect(figure).toBeVisible();
  // The whole label is returned, not just the number; callers only compare one reading with
  // another. Waiting for visibility first means a reading is not taken while the skeleton hides
  // the list.
  return (await figure.getAttribute("aria-label")) ?? "";
}

for (const language of ["en", "sw"] as const) {
  test(`report periods (${language}): no figures under another period's chip while it loads, a failed load goes back`, async ({
    page,
    openShop,
  }, testInfo) => {
    // The steps sit through several delayed loads in one test, so it gets two minutes.
    test.setTimeout(120_000);
    const layout = testInfo.project.name === "desktop" ? "desktop" : "phone";
    const shot = (name: string) =>
      page.screenshot({ path: test.info().outputPath(`${layout}-${language}-${name}.png`), fullPage: true });
    const texts = TEXTS[language];
    const link: StoreLink = await routeStoreLink(page);
    await openShop({ sales: 6, expenses: 2 }, language);
    // A locator is looked up again at each use, so this one serves the dashboard, the hub and the
    // sales report.
    const progress = page.getByRole("progressbar", { name: texts.loading });

    await test.step("the dashboard's skeleton stands in while another period's sales come", async () => {
      const quickActions = page.getByRole("region", { name: texts.quickActions });
      await expect(quickActions).toBeVisible();
      // The link is slowed only after the first figures are visible, so the delay falls on the
      // change of period and not on opening the shop.
      link.set({ kind: "slow", delayMs: SLOW_MS });
      await choosePeriod(page, texts, texts.today, texts.last30);
      await expect(chip(page, texts, texts.last30)).toBeVisible();
      await expect(progress).toBeVisible();
      await expect(quickActions).toBeHidden();
      await shot("dashboard-loading");
      link.set({ kind: "normal" });
      // The ten seconds leave room for the delayed answer of 2.5 seconds and the drawing after it.
      await expect(quickActions).toBeVisible({ timeout: 10_000 });
    });

    // Declared outside the step because the next two steps compare against it.
    let today = "";
    await test.step("the hub shows its skeleton, not the month's figures, while today loads", async () => {
      await openReports(page, layout, language);
      // The month's count is read while the link is still normal, to have something to tell
      // today's count from.
      const month = await hubTransactions(page, texts);
      link.set({ kind: "slow", delayMs: SLOW_MS });
      await choosePeriod(page, texts, texts.thisMonth, texts.today);
      await expect(chip(page, texts, texts.today)).toBeVisible();
      await expect(progress).toBeVisible();
      await expect(page.getByRole("list", { name: texts.keyFigures })).toBeHidden();
      await shot("hub-loading");
      link.set({ kind: "normal" });
      today = await hubTransactions(page, texts);
      // The seeded shop sold on earlier days of the month too, unless the month began today.
      if (new Date().getDate() > 6) expect(today).not.toBe(month);
    });

    await test.step("a failed load puts the chip back on the period whose figures are shown", async () => {
      link.set({ kind: "failing" });
      await choosePeriod(page, texts, texts.today, texts.last30);
      // The chip may move to the new period first; the assertion retries until it is back on
      // today.
      await expect(chip(page, texts, texts.today)).toBeVisible();
      expect(await hubTransactions(page, texts)).toBe(today);
      await shot("hub-after-failure");
      link.set({ kind: "normal" });
    });

    await test.step("a slow load that another replaced never shows its figures", async () => {
      link.set({ kind: "slow", delayMs: SLOW_MS });
      // The chip takes the new name while its load is still pending, which is why the next change
      // can start from the last 30 days.
      await choosePeriod(page, texts, texts.today, texts.last30);
      link.set({ kind: "normal" });
      await choosePeriod(page, texts, texts.last30, texts.today);
      expect(await hubTransactions(page, texts)).toBe(today);
      // A late overwrite can't be awaited, as nothing should change. The test waits 3.5 seconds,
      // one more than the delay, and then reads the figures again.
      await page.waitForTimeout(SLOW_MS + 1_000);
      await expect(chip(page, texts, texts.today)).toBeVisible();
      expect(await hubTransactions(page, texts)).toBe(today);
    });

    await test.step("the sales report shows its progress indicator, then goes back after a failure", async () => {
      await page.getByRole("button", { name: texts.salesReport, exact: true }).click();
      // The report opens on the period the hub had, so the chip is checked before the next change
      // relies on it.
      await expect(chip(page, texts, texts.today)).toBeVisible();
      const recent = page.getByRole("list", { name: texts.recentSales });
      await expect(recent.getByRole("listitem").first()).toBeVisible();
      link.set({ kind: "slow", delayMs: SLOW_MS });
      await choosePeriod(page, texts, texts.today, texts.last30);
      await expect(progress).toBeVisible();
      await expect(recent).toBeHidden();
      await shot("sales-report-loading");
      link.set({ kind: "normal" });
      await expect(recent.getByRole("listitem").first()).toBeVisible({ timeout: 10_000 });
      // On this screen the figure is found as a list item by its text, not as a button, so
      // hubTransactions does not serve here.
      const transactions = page
        .getByRole("list", { name: texts.keyFigures })
        .getByRole("listitem")
        .filter({ hasText: texts.transactions });
      // Read only after the list of sales is back, so it holds the figure of the last 30 days that
      // the failed load must leave in place.
      const last30 = await transactions.textContent();

      link.set({ kind: "failing" });
      await choosePeriod(page, texts, texts.last30, texts.yesterday);
      await expect(chip(page, texts, texts.last30)).toBeVisible();
      await expect(transactions).toHaveText(last30 ?? "");
      await shot("sales-report-after-failure");
      link.set({ kind: "normal" });
    });
  });
}
