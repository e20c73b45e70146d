// Reaching the reports hub as a person does: from the sidebar on a wide window, from More on a phone.
import type { Page } from "@playwright/test";
import { say, type Language, type ShellLayout } from "./owner_signup.js";
import { openFromMore } from "./shell_navigation.js";

const REPORTS = { en: "Reports", sw: "Ripoti" } as const;

export async function openReports(page: Page, layout: ShellLayout, language: Language): Promise<void> {
  if (layout === "desktop") {
    await page
      .getByRole("complementary", { name: say(language, "sidebar") })
      .getByRole("button", { name: REPORTS[language] })
      .click();
  } else {
    await openFromMore(page, layout, language, REPORTS[language]);
  }
}
