// Reaching the inventory pages the way an owner does, on either shell.
import { expect, test, type Page } from "@playwright/test";
import { bottomTabs, say, shellLayoutOf, type Language } from "./owner_signup.js";

/** Opens the shell's inventory tab: the bottom bar on a phone, the sidebar beside a wide page. */
export async function openInventoryTab(
  page: Page,
  projectName: string,
  language: Language = "en",
): Promise<void> {
  const navigation =
    shellLayoutOf(projectName) === "phone"
      ? bottomTabs(page, language)
      : page
          .getByRole("complementary", { name: say(language, "sidebar") })
          .getByRole("navigation", { name: say(language, "sidebarMain") });
  await navigation.getByRole("button", { name: say(language, "inventory") }).click();
  await expect(
    page.getByRole("heading", { level: 1, name: language === "en" ? "Inventory" : "Hisa" }),
  ).toBeVisible();
}

export function shooter(page: Page, projectName: string) {
  return (name: string) =>
    page.screenshot({
      path: test.info().outputPath(`${shellLayoutOf(projectName)}-${name}.png`),
      fullPage: false,
    });
}

/** Checks a snack bar's message, then closes it: on a phone it covers the floating button. */
export async function dismissSnack(page: Page, text: string | RegExp): Promise<void> {
  const snack = page.getByRole("alert").filter({ hasText: text });
  await expect(snack).toBeVisible();
  await snack.getByRole("button", { name: /^(Close|Funga)$/ }).click();
  await expect(snack).toBeHidden();
}
