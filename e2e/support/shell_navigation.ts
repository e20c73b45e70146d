// Reaching the shell's destinations as a person does.
import { expect, type Page } from "@playwright/test";
import { bottomTabs, say, type Language, type OwnerText, type ShellLayout } from "./owner_signup.js";

/** Taps a main destination: on the bottom tabs (phone) or the sidebar's main list (desktop). */
export async function openMainTab(
  page: Page,
  layout: ShellLayout,
  language: Language,
  destination: Extract<OwnerText, "dashboard" | "sales" | "inventory" | "customers">,
): Promise<void> {
  const navigation =
    layout === "phone"
      ? bottomTabs(page, language)
      : page
          .getByRole("complementary", { name: say(language, "sidebar") })
          .getByRole("navigation", { name: say(language, "sidebarMain") });
  await navigation.getByRole("button", { name: say(language, destination) }).click();
}

/** Opens a destination of the More page (phone) or of the sidebar's account menu (desktop). */
export async function openFromMore(
  page: Page,
  layout: ShellLayout,
  language: Language,
  title: string,
): Promise<void> {
  if (layout === "phone") {
    // A page pushed from the More page goes back to it.
    const moreHeading = page.getByRole("heading", { level: 1, name: say(language, "more") });
    const moreTab = bottomTabs(page, language).getByRole("button", { name: say(language, "more") });
    await expect(moreHeading.or(moreTab).first()).toBeVisible();
    if (!(await moreHeading.isVisible())) await moreTab.click();
    await page.getByRole("button", { name: new RegExp(`^${title}`) }).click();
  } else {
    const sidebar = page.getByRole("complementary", { name: say(language, "sidebar") });
    await sidebar.getByRole("button", { name: say(language, "account") }).click();
    await page.getByRole("menu").getByRole("menuitem", { name: title }).click();
  }
}

/** A fresh start of the app at its home page, holding nothing in memory (a reload would reopen the page shown). */
export async function freshStartAtHome(page: Page): Promise<void> {
  await page.goto(new URL("/home", page.url()).href);
  await expect(page).toHaveURL(/\/home$/);
}
