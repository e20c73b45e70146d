import { execFile } from "node:child_process";
import { randomUUID } from "node:crypto";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { expect } from "@playwright/test";
import { test } from "../browser/browser_sdk_fixture.js";
import { expectAccessible } from "../support/accessibility.js";
import { collectPageErrors } from "../support/page_errors.js";
import {
  createAccountBeside,
  fillOwnerSignIn,
  openOwnerSignIn,
  ownerTexts,
} from "../support/owner_signup.js";

const PASSWORD = "Counter42top";
const operatorCli = fileURLToPath(new URL("../../cloud/dist/operator_cli.js", import.meta.url));

/** Grants console access from the shell, on the running server's database, as a person setting up would. */
async function makeOperator(email: string, role: string): Promise<void> {
  const dataDir = process.env["E2E_DATA_DIR"];
  if (dataDir === undefined) throw new Error("E2E_DATA_DIR is not set: run through the e2e config");
  await promisify(execFile)(process.execPath, [operatorCli, "add", email, role], {
    env: { ...process.env, DATA_DIR: dataDir, HOST: "127.0.0.1", PORT: process.env["E2E_PORT"] },
  });
}

test("an operator signs in on the owner tab, stays in the console after a reload, and logs out", async ({
  page,
  injectSdk,
}) => {
  const pageErrors = collectPageErrors(page);
  const email = `ops-${randomUUID()}@shop.example`;
  await openOwnerSignIn(page);
  await createAccountBeside(page, injectSdk, email, PASSWORD);
  await makeOperator(email, "admin");

  const expectConsole = async () => {
    await expect(page).toHaveURL(/\/console$/);
    await expect(page.getByRole("heading", { name: "Control Center" })).toBeVisible();
    await expect(page.getByText(email)).toBeVisible();
    await expect(page.getByText("Administrator", { exact: true })).toBeVisible();
    await expect(page.getByText("The Control Center page is coming soon.")).toBeVisible();
    // No business sidebar or tabs beside the console, at any width.
    await expect(page.getByRole("complementary")).toHaveCount(0);
    await expect(page.getByRole("navigation", { name: ownerTexts.mainTabs.en })).toHaveCount(0);
    await expectAccessible(page, "console");
  };

  await test.step("the owner tab opens the console for an operator", async () => {
    await fillOwnerSignIn(page, email, PASSWORD);
    await expectConsole();
  });

  await test.step("a reload restores the operator session through the splash", async () => {
    await page.reload();
    await expectConsole();
  });

  await test.step("logout ends on the welcome page, and a reload stays signed out", async () => {
    await page.getByRole("button", { name: ownerTexts.logout.en }).click();
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByText(ownerTexts.tagline.en)).toBeVisible();
    await page.goto("/console");
    await expect(page).toHaveURL(/\/welcome$/);
  });
  expect(pageErrors).toEqual([]);
});
