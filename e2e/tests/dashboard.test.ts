import { mkdirSync } from "node:fs";
import { expect } from "@playwright/test";
import { expectAccessible } from "../support/accessibility.js";
import { test } from "../support/shop_fixture.js";

const SHOTS = "/tmp/dashboard-shots";
mkdirSync(SHOTS, { recursive: true });

test("the owner's dashboard shows the period's figures and leads on from them", async ({
  page,
  openShop,
}, testInfo) => {
  const shots = testInfo.project.name;
  await openShop({ products: 4, sales: 3, customers: 1 });
  const home = page;
  await expect(home.getByText("Here's what's happening with your business.")).toBeVisible();
  const recent = home.getByRole("region", { name: "Recent Transactions" });
  await expect(recent.getByRole("button").first()).toBeVisible();
  await expect(home.getByRole("button", { name: "Profit", exact: true })).toBeVisible();
  await expect(home.getByRole("region", { name: "Business Health" }).getByRole("meter")).toHaveCount(4);
  await expectAccessible(page, "dashboard");
  await page.screenshot({ path: `${SHOTS}/${shots}-today.png`, fullPage: true });

  // A wider period through the shared period sheet.
  await home.getByRole("button", { name: "Period: Today" }).click();
  const sheet = page.getByRole("dialog", { name: "Select Date Range" });
  await sheet.getByRole("button", { name: "This Month" }).click();
  await sheet.getByRole("button", { name: "Apply" }).click();
  await expect(home.getByRole("button", { name: "Period: This Month" })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/${shots}-month.png`, fullPage: true });

  // The health card's report: the score, its factors and the six months' chart.
  await home
    .getByRole("region", { name: "Business Health" })
    .getByRole("button", { name: "View report" })
    .click();
  await expect(page.getByText("Your Business Health")).toBeVisible();
  await expect(page.getByRole("img", { name: /Sales trend \(6 months\)/ })).toBeVisible();
  await expectAccessible(page, "business health");
  await page.screenshot({ path: `${SHOTS}/${shots}-health.png`, fullPage: true });
  await page.goBack();

  // Quick Sell opens the point of sale.
  await home
    .getByRole("region", { name: "Quick Actions" })
    .getByRole("button", { name: "Quick Sell" })
    .click();
  await expect(page).toHaveURL(/\/sales\/new$/);
});

test("the dashboard speaks Swahili", async ({ page, openShop }, testInfo) => {
  await openShop({ products: 2, sales: 1 }, "sw");
  const home = page;
  await expect(home.getByText("Haya ndiyo yanayoendelea kwenye biashara yako.")).toBeVisible();
  await expect(home.getByRole("button", { name: "Faida", exact: true })).toBeVisible();
  await expectAccessible(page, "dashboard in Swahili");
  await page.screenshot({ path: `${SHOTS}/${testInfo.project.name}-sw.png`, fullPage: true });
});
