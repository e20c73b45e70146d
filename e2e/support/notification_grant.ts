// Notifications allowed on a journey's browser, for Debian's Chromium and the packaged one alike, and what
// the app asked to show noted where the journey can read it (the headless shell shows none).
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

interface NotedWindow {
  shownNotificationTitles?: string[];
}

/** Notes the title of every notification the page hands its service worker to show; call before navigating. */
export async function noteShownNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const proto = ServiceWorker.prototype;
    const post = Reflect.get(proto, "postMessage") as (this: ServiceWorker, ...args: unknown[]) => void;
    proto.postMessage = function (this: ServiceWorker, ...args: unknown[]) {
      const data = args[0] as { message?: { notification?: { title?: string } } } | undefined;
      const shown = data?.message?.notification?.title;
      const noted = window as NotedWindow;
      if (shown !== undefined) (noted.shownNotificationTitles ??= []).push(shown);
      post.apply(this, args);
    } as ServiceWorker["postMessage"];
  });
}

export function shownNotificationTitles(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as NotedWindow).shownNotificationTitles ?? []);
}
