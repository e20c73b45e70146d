// The console follows the back end's answer about the operator: confirmed, refused, unreachable, or stale.
import { expect, type Page, type Route } from "@playwright/test";
import { test } from "../browser/browser_sdk_fixture.js";
import { expectAccessible } from "../support/accessibility.js";
import { newOperator, OPERATOR_PASSWORD, revokeOperatorRecord } from "../support/console_operators.js";
import { fillOwnerSignIn } from "../support/owner_signup.js";
import { collectPageErrors } from "../support/page_errors.js";

/**
 * The leading ** matches any origin and path prefix. The same string is passed to route and
 * unroute, which is how each step takes away its own handler.
 */
const OPERATOR_CHECK = "**/v1/functions/getPlatformAdminContext";

async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test("an operator is verified, refused, kept waiting by an unreachable server, and retried on stale claims", async ({
  page,
  injectSdk,
}) => {
  const pageErrors = collectPageErrors(page);
  const { email, uid } = await newOperator(page, injectSdk, "admin");
  const dashboardFrame = page.getByRole("region", { name: "Platform status" });

  await test.step("sign-in waits for the server's confirmation, then shows the dashboard frame", async () => {
    // A placeholder for the compiler. The promise below runs its function immediately, so release
    // is already the real resolve when the next statement starts.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before the sign-in form is sent, so the very first check is held and the waiting state
    // lasts as long as the test needs.
    await page.route(OPERATOR_CHECK, async (route) => {
      await held;
      await route.continue();
    });
    await fillOwnerSignIn(page, email, OPERATOR_PASSWORD);
    // While the server has not answered, nothing of the console is shown yet.
    await expect(page.getByRole("navigation", { name: "Console" })).toHaveCount(0);
    // Lets the held request go on to the real server; only then may the address change to the
    // console.
    release();
    await expect(page).toHaveURL(/\/console$/);
    // Without this the old handler would still be in place when the next step adds its own.
    await page.unroute(OPERATOR_CHECK);
    await expect(dashboardFrame).toBeVisible();
    await expect(page.getByRole("img", { name: "Administrator access verified" })).toBeAttached();
    await expectAccessible(page, "console dashboard");
    await screenshot(page, "confirmed");
  });

  await test.step("a stale-claims answer is retried once without a word to the operator", async () => {
    // Counts the checks since the reload. Call 1 gets the made-up 400 answer and call 2 goes
    // through to the server.
    let calls = 0;
    await page.route(OPERATOR_CHECK, async (route: Route) => {
      calls += 1;
      if (calls > 1) return route.continue();
      return route.fulfill({
        status: 400,
        contentType: "application/json",
        body: JSON.stringify({
          error: { code: "failed-precondition", message: "stale-claims: refresh the ID token" },
        }),
      });
    });
    await page.reload();
    await expect(dashboardFrame).toBeVisible();
    // Exactly 2 means one refusal and one retry: 1 would mean no retry, 3 a repeated one. It is
    // read after the dashboard shows, when the successful answer has arrived.
    expect(calls).toBe(2);
    await expect(page.getByText("Could not reach the server")).toHaveCount(0);
    await page.unroute(OPERATOR_CHECK);
  });

  await test.step("an unreachable server shows the unavailable notice, and Retry recovers once it answers", async () => {
    // Only the operator check is cut off. The page itself still loads, so it can show the notice.
    await page.route(OPERATOR_CHECK, (route) => route.abort("connectionrefused"));
    await page.reload();
    await expect(page.getByRole("heading", { name: "Could not reach the server" })).toBeVisible();
    await expect(dashboardFrame).toHaveCount(0);
    await expectAccessible(page, "console unavailable");
    await screenshot(page, "unavailable");
    // The route must go before Retry is clicked, or the new attempt would be refused as well.
    await page.unroute(OPERATOR_CHECK);
    await page.getByRole("button", { name: "Retry" }).click();
    await expect(dashboardFrame).toBeVisible();
  });

  await test.step("a revoked record, with the claims still set, shows the denied notice", async () => {
    // This step comes last because it changes the server's data: with the record revoked, this
    // operator can no longer reach the dashboard that the earlier steps need.
    await revokeOperatorRecord(uid);
    await page.reload();
    await expect(
      page.getByRole("heading", { name: "Administrator access has not been granted" }),
    ).toBeVisible();
    await expect(dashboardFrame).toHaveCount(0);
    await expectAccessible(page, "console denied");
    await screenshot(page, "denied");
  });
  expect(pageErrors).toEqual([]);
});
