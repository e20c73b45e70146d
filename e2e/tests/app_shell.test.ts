import { expect, test } from "@playwright/test";

test("the served app opens and shows its name", async ({ page }) => {
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  await page.goto("/");
  await expect(page.getByRole("heading", { level: 1, name: "Duka" })).toBeVisible();
  await expect(page.getByText(/^Welcome\./)).toBeVisible();
  expect(pageErrors).toEqual([]);
});
