// Notifications allowed on a journey's browser, for Debian's Chromium and the packaged one alike.
import type { Page } from "@playwright/test";

/**
 * Grants notifications to the page's context. The packaged browser (a headless shell) keeps the grant in
 * its permissions API but answers `Notification.permission` with "denied" whatever was granted, and shows no
 * notification at all; where the two disagree, the page is given the permissions API's answer.
 */
export async function grantNotifications(page: Page): Promise<void> {
  await page.context().grantPermissions(["notifications"]);
  await page.addInitScript(async () => {
    if (typeof Notification !== "function" || Notification.permission !== "denied") return;
    const { state } = await navigator.permissions.query({ name: "notifications" });
    if (state === "granted")
      Object.defineProperty(Notification, "permission", { configurable: true, get: () => "granted" });
  });
}
