// The console's access pages: accounts disabled and signed out by an administrator, and console access granted
// and revoked by a super administrator, with both in the audit log.
import { randomUUID } from "node:crypto";
import { expect, type Browser, type Page } from "@playwright/test";
import { test } from "../browser/browser_sdk_fixture.js";
import { expectAccessible } from "../support/accessibility.js";
import {
  consoleNav,
  newOperator,
  OPERATOR_PASSWORD,
  openConsolePage,
  showConsoleNav,
  signInToConsole,
} from "../support/console_operators.js";
import { createAccountBeside, fillOwnerSignIn, openOwnerSignIn } from "../support/owner_signup.js";
import { collectPageErrors } from "../support/page_errors.js";

/**
 * Shared by the account's creation, the device's session and the later sign-in attempt, so a
 * failed `signsIn` is not a password mismatch.
 */
const SHOP_PASSWORD = "Shop42owner";

async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true });
}

/** A device of the shop's owner with the account signed in, held in the page. */
async function ownerDevice(browser: Browser, injectSdk: (page: Page) => Promise<void>, email: string) {
  // A context of its own keeps the shop owner's session apart from the operator's, who signs in to
  // the console on the test's main page.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto("/");
  await injectSdk(page);
  await page.evaluate(
    async ({ email, password }) => {
      const { initializeApp, getAuth, signInWithEmailAndPassword } = window.dukaSdk;
      const auth = getAuth(initializeApp({ apiUrl: location.origin }, "owner-device"));
      await signInWithEmailAndPassword(auth, email, password);
      // A live auth object cannot be returned from `evaluate`, so it is kept on `window` for
      // `stillSignedIn`. Navigating or reloading this page would lose it.
      Object.assign(window, { ownerAuth: auth });
    },
    { email, password: SHOP_PASSWORD },
  );
  return {
    /** Whether the signed-in session still gets a fresh token. */
    stillSignedIn: () =>
      page.evaluate(async () => {
        const { getIdToken } = window.dukaSdk;
        const auth = (window as unknown as { ownerAuth: ReturnType<typeof window.dukaSdk.getAuth> })
          .ownerAuth;
        const user = auth.currentUser;
        if (user === null) return false;
        // Passing true forces a refresh, so the answer comes from the server and not from a cached
        // token that has yet to expire. A rejection for whatever reason counts as signed out.
        return getIdToken(user, true).then(
          () => true,
          () => false,
        );
      }),
    signsIn: () =>
      page.evaluate(
        async ({ email, password }) => {
          const { initializeApp, getAuth, signInWithEmailAndPassword } = window.dukaSdk;
          // The random name gives each attempt a separate app, so it neither clashes with an
          // earlier one nor picks up the session held by "owner-device".
          const auth = getAuth(initializeApp({ apiUrl: location.origin }, `again-${Math.random()}`));
          return signInWithEmailAndPassword(auth, email, password).then(
            () => true,
            () => false,
          );
        },
        { email, password: SHOP_PASSWORD },
      ),
    close: () => context.close(),
  };
}

/** Pages through the accounts until the one named shows. */
async function findAccountCard(page: Page, name: string) {
  const card = page.getByRole("listitem", { name, exact: true });
  // `isVisible` answers at once without waiting. Each turn therefore waits for the list and checks
  // again before clicking, so that a card which has just loaded is not paged past. The search only
  // moves forward from the page on show and gives up after 60 turns, leaving the final expectation
  // to report the failure.
  for (let turns = 0; turns < 60 && !(await card.isVisible()); turns += 1) {
    await expect(page.getByRole("list", { name: "Accounts" })).toBeVisible();
    if (await card.isVisible()) break;
    await page.getByRole("button", { name: "Next page" }).click();
  }
  await expect(card).toBeVisible();
  return card;
}

test("an administrator signs a shop owner out of every device and disables the account; the own card has no controls", async ({
  page,
  browser,
  injectSdk,
}, testInfo) => {
  const isPhone = testInfo.project.name === "phone";
  const pageErrors = collectPageErrors(page);
  const shopOwner = `shop-${randomUUID()}@shop.example`;
  await openOwnerSignIn(page);
  await createAccountBeside(page, injectSdk, shopOwner, SHOP_PASSWORD);
  // The device signs in before the forced sign-out, so there is a live session for it to end.
  const device = await ownerDevice(browser, injectSdk, shopOwner);
  const { email } = await newOperator(page, injectSdk, "admin");
  await signInToConsole(page, email);
  await openConsolePage(page, isPhone, "Authentication");

  const own = await findAccountCard(page, email);
  await expect(own.getByText("(you)")).toBeVisible();
  await expect(own.getByRole("switch")).toHaveCount(0);
  await expect(own.getByRole("button", { name: "Sign out" })).toHaveCount(0);
  await expectAccessible(page, "console authentication");
  await screenshot(page, "auth-own");

  await page.getByRole("button", { name: "Refresh" }).click();
  const card = await findAccountCard(page, shopOwner);
  // Sessions end for ID tokens of earlier seconds.
  await page.waitForTimeout(1100);
  await card.getByRole("button", { name: "Sign out" }).click();
  await expect(page.getByRole("dialog", { name: "Force sign-out?" })).toBeVisible();
  // The card and the dialog both have a "Sign out" button; scoping to the dialog picks the one
  // that confirms.
  await page.getByRole("dialog").getByRole("button", { name: "Sign out" }).click();
  await expect(page.getByText(`Signed out ${shopOwner}.`)).toBeVisible();
  // Checked while the account is still enabled, so the lost session is the work of the sign-out
  // and not of the disabling that follows.
  expect(await device.stillSignedIn()).toBe(false);

  await card.getByRole("switch").click();
  await expect(page.getByText(`Disabled ${shopOwner}.`)).toBeVisible();
  await expect((await findAccountCard(page, shopOwner)).getByText("Disabled", { exact: true })).toBeVisible();
  // The same password signed this account in earlier, so the refusal comes from the account being
  // disabled.
  expect(await device.signsIn()).toBe(false);
  await screenshot(page, "auth-disabled");
  await device.close();
  expect(pageErrors).toEqual([]);
});

// Two contexts take part: the super administrator's page and the grantee's. The steps build on one
// another and cannot be reordered, as the revoke needs the grant and the audit step looks for the
// entries of both.
test("a super administrator grants and revokes support access, and the audit log lists both; an administrator sees no Administrators page", async ({
  page,
  browser,
  injectSdk,
}, testInfo) => {
  const isPhone = testInfo.project.name === "phone";
  const pageErrors = collectPageErrors(page);
  const grantee = `grantee-${randomUUID()}@shop.example`;
  await openOwnerSignIn(page);
  await createAccountBeside(page, injectSdk, grantee, OPERATOR_PASSWORD);
  const { email } = await newOperator(page, injectSdk, "superAdmin");
  await signInToConsole(page, email);
  await openConsolePage(page, isPhone, "Administrators");

  await test.step("the grant gives the account the support role in the console", async () => {
    await page.getByRole("button", { name: "Grant access" }).click();
    const dialog = page.getByRole("dialog", { name: "Grant administrator access" });
    // The spaces around the address are deliberate: the confirmation below is expected to show it
    // with the full stop directly after it.
    await dialog.getByRole("textbox", { name: "Email address" }).fill(`  ${grantee} `);
    await expectAccessible(page, "console grant dialog");
    await dialog.getByRole("button", { name: "Grant access" }).click();
    await expect(page.getByText(`Access granted to ${grantee}.`)).toBeVisible();
    await expect(page.getByText(grantee).first()).toBeVisible();
    await expectAccessible(page, "console administrators");
    await screenshot(page, "administrators");
  });

  // The grantee's context copies the main page's viewport, so `isPhone` describes both pages and
  // the navigation helpers take the same route on each.
  const other = await browser.newContext({ viewport: page.viewportSize() ?? undefined });
  const granteePage = await other.newPage();
  await test.step("the grantee lands in the console with the support role", async () => {
    await openOwnerSignIn(granteePage);
    await fillOwnerSignIn(granteePage, grantee, OPERATOR_PASSWORD);
    await expect(granteePage).toHaveURL(/\/console$/);
    await openConsolePage(granteePage, isPhone, "Authentication");
    await expect(granteePage.getByRole("list", { name: "Accounts" })).toBeVisible();
    await showConsoleNav(granteePage, isPhone);
    await expect(
      consoleNav(granteePage).getByRole("button", { name: "Support Center", exact: true }),
    ).toBeVisible();
    // Absence is judged after "Support Center" has shown, so an unrendered navigation cannot pass
    // for a missing entry.
    await expect(
      consoleNav(granteePage).getByRole("button", { name: "Administrators", exact: true }),
    ).toHaveCount(0);
    await granteePage.keyboard.press("Escape");
  });

  await test.step("revoking cuts the grantee's access on the next call", async () => {
    // The address goes into a pattern, so its special characters are escaped; otherwise a dot
    // would match any character. The anchors tie the match to this grantee's button.
    await page
      .getByRole("button", { name: new RegExp(`^Revoke ${grantee.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`) })
      .click();
    await page.getByRole("dialog").getByRole("button", { name: "Revoke" }).click();
    await expect(page.getByText(`Access revoked for ${grantee}.`)).toBeVisible();
    // The grantee's page has stayed signed in since before the revoke. Refreshing it shows that
    // the existing session is refused, with no new sign-in involved.
    await granteePage.getByRole("button", { name: "Refresh" }).click();
    await expect(granteePage.getByRole("alert")).toBeVisible();
    await expect(granteePage.getByRole("list", { name: "Accounts" })).toHaveCount(0);
  });
  await other.close();

  await test.step("the audit log lists the grant and the revoke, by category and outcome", async () => {
    await openConsolePage(page, isPhone, "Audit Logs");
    await page.getByRole("combobox", { name: "Category" }).click();
    await page.getByRole("option", { name: "auth" }).click();
    await page.getByRole("combobox", { name: "Outcome" }).click();
    await page.getByRole("option", { name: "success" }).click();
    // The log can hold several entries with the same action, and a locator matching more than one
    // element would fail the visibility check, hence `first()`.
    await expect(page.getByText("revokePlatformAdmin").first()).toBeVisible();
    await expect(page.getByText("grantPlatformAdmin").first()).toBeVisible();
    await expectAccessible(page, "console audit log");
    await screenshot(page, "audit");
    await page.getByRole("combobox", { name: "Outcome" }).click();
    await page.getByRole("option", { name: "denied" }).click();
    // The category is still "auth" here; only the outcome has changed. The check relies on the log
    // holding no denied grant, so another test that got one recorded on the same server would
    // upset it.
    await expect(page.getByText("grantPlatformAdmin")).toHaveCount(0);
    await page.getByRole("button", { name: "Clear filters" }).click();
    await expect(page.getByRole("button", { name: "Clear filters" })).toHaveCount(0);
  });
  expect(pageErrors).toEqual([]);
});

test("an administrator who is not super has no Administrators entry in the sidebar or the palette", async ({
  page,
  injectSdk,
}, testInfo) => {
  const isPhone = testInfo.project.name === "phone";
  const { email } = await newOperator(page, injectSdk, "admin");
  await signInToConsole(page, email);
  await showConsoleNav(page, isPhone);
  await expect(consoleNav(page).getByRole("button", { name: "Administrators", exact: true })).toHaveCount(0);
  // On a phone the navigation opened above is dismissed before the palette is called up by its
  // shortcut.
  if (isPhone) await page.keyboard.press("Escape");
  await page.keyboard.press("Control+k");
  const palette = page.getByRole("dialog");
  // "Admin" is the beginning of "Administrators", so the entry would be expected among the matches
  // if this role were offered it. The field is accepted under either role, combobox or textbox.
  await palette.getByRole("combobox").or(palette.getByRole("textbox")).first().fill("Admin");
  await expect(palette.getByText("Administrators", { exact: true })).toHaveCount(0);
});
