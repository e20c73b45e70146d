// A pushed page by its address, opened inside the running app (a full load would restart at the shell).
import type { Page } from "@playwright/test";

export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((href) => {
    const state = { usr: { depth: 1, aboveShell: true }, key: "e2e", idx: history.length };
    history.pushState(state, "", href);
    dispatchEvent(new PopStateEvent("popstate", { state }));
  }, path);
}
