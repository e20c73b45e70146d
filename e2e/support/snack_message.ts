// The snack bar's message, closed so it covers nothing the next step taps or judges.
import { expect, type Locator, type Page } from "@playwright/test";

/**
 * Sees the message gone, closing it if it is still shown. It hides itself after a few seconds and slides
 * while it comes and goes, so it may be gone or moving when the close is tapped: the tap is retried.
 */
export async function dismissMessage(message: Locator): Promise<void> {
  await expect(async () => {
    if ((await message.count()) > 0) {
      await message
        .getByRole("button", { name: "Close" })
        .dispatchEvent("click", undefined, { timeout: 1_000 });
    }
    await expect(message).toHaveCount(0, { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
}

/** Waits for the message (any, without a text), then closes it. */
export async function closeMessage(page: Page, text?: string | RegExp): Promise<void> {
  const alerts = page.getByRole("alert");
  const message = text === undefined ? alerts : alerts.filter({ hasText: text });
  await expect(message).toBeVisible();
  await dismissMessage(message);
}
