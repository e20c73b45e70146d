// With shops, staff, photos, tickets and a crash seeded through the app and the server, every figure the
// dashboard, analytics, storage and document-store pages show equals the same thing counted straight from
// the database.
import { randomUUID } from "node:crypto";
import { expect, type Page } from "@playwright/test";
import { formatDashboardBytes, formatStorageBytes } from "../../app/src/console/pages/monitor_formats.js";
import { CORE_COLLECTIONS } from "../../cloud/src/functions/console/monitor/monitoring_reads.js";
import { test } from "../browser/browser_sdk_fixture.js";
import { expectAccessible } from "../support/accessibility.js";
import { dashboardTile, expectShownFigures, type ShownFigure } from "../support/console_figures.js";
import { newOperator, openConsolePage, signInToConsole } from "../support/console_operators.js";
import { collectPageErrors } from "../support/page_errors.js";
import { platformCounts, utcDayStart, utcMonthStart } from "../support/platform_counts.js";
import { randomNationalNumber } from "../support/random_phone.js";
import { seedShopBeside } from "../support/seeded_shop.js";

/** Tickets opened by the owner through the app's own function, and one crash through the intake. */
async function openTicketsAndReportCrash(
  page: Page,
  owner: { readonly email: string; readonly password: string },
  subjects: readonly string[],
): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so the owner
  // and subjects are passed as an argument, which Playwright serializes.
  await page.evaluate(
    async ({ owner, subjects }) => {
      // The SDK has to be on the page already. The test calls newOperator, which is given
      // injectSdk, on this page before it comes here.
      const sdk = window.dukaSdk;
      // The test calls this twice on one page. A new app name each time keeps the second owner's
      // sign-in apart from the first's.
      const app = sdk.initializeApp({ apiUrl: location.origin }, `figures-${crypto.randomUUID()}`);
      await sdk.signInWithEmailAndPassword(sdk.getAuth(app), owner.email, owner.password);
      const functions = sdk.getFunctions(app);
      // Tickets are opened one after another, each with its own idempotency key, so that none is
      // taken for a repeat of the one before.
      for (const subject of subjects) {
        await sdk.httpsCallable(
          functions,
          "createSupportTicket",
        )({
          subject,
          category: "bug",
          message: "The till froze at checkout.",
          idempotencyKey: crypto.randomUUID(),
        });
      }
      await sdk.httpsCallable(
        functions,
        "reportClientCrash",
      )({
        fingerprint: `figures|${crypto.randomUUID()}`,
        errorType: "TillFrozeError",
        message: "the till froze",
        stackHead: "at checkout",
        source: "platformAsync",
        platform: "web",
        appVersion: "0.1.0",
      });
    },
    { owner, subjects },
  );
}

/**
 * Waits for the button to be enabled before pressing it, and again afterwards, so callers go on
 * when another refresh is possible. The search is limited to the main region, leaving out any
 * button of that name elsewhere.
 */
async function refresh(page: Page): Promise<void> {
  const button = page.getByRole("main").getByRole("button", { name: "Refresh" });
  await expect(button).toBeEnabled();
  await button.click();
  await expect(button).toBeEnabled();
}

/** A stat card: its figure above its label. */
function statCard(page: Page, label: string, figure: string | number): ShownFigure {
  // The ".." steps from the label up to its parent element, whose text is the figure and label run
  // together: 12 for "Objects" is expected as "12Objects".
  return [page.getByRole("main").getByText(label, { exact: true }).locator(".."), `${figure}${label}`];
}

/**
 * Turns a count per key into one expected row each: { owner: 2, employee: 3 } gives "owner2" and
 * "employee3". Keys go into the pattern unescaped, so they must hold no characters special to
 * regular expressions. The start anchor and the colon keep one key from matching inside a longer
 * one.
 */
function breakdown(page: Page, title: string, counts: Readonly<Record<string, number>>): ShownFigure[] {
  const card = page.getByRole("article", { name: title, exact: true });
  const entries = Object.entries(counts);
  // With nothing to count the card has no rows, so its "No data." text is expected instead; an
  // empty list would check nothing.
  if (entries.length === 0) return [[card.getByText("No data.", { exact: true }), "No data."]];
  return entries.map(([key, value]) => [
    card.getByRole("group", { name: new RegExp(`^${key}: `) }),
    `${key}${value}`,
  ]);
}

test("every dashboard, analytics, storage and collection figure equals a direct count of the database", async ({
  page,
  browser,
  injectSdk,
}, testInfo) => {
  // Seeding two shops and waiting out other journeys' writes on four pages.
  test.setTimeout(180_000);
  const isPhone = testInfo.project.name === "phone";
  const pageErrors = collectPageErrors(page);
  // Random phone numbers keep staff distinct across shops and runs. "as const" holds the role to
  // the literal type instead of widening it to string.
  const staff = (name: string) => ({
    name,
    phone: `+255${randomNationalNumber()}`,
    pin: "4826",
    role: "Cashier" as const,
  });
  // The shops are seeded at the same time, and their photo counts differ, 2 and 1, so the storage
  // step can tell them apart.
  const [{ shop: first }, { shop: second }] = await Promise.all([
    seedShopBeside(browser, injectSdk, { products: 3, photos: 2, staff: [staff("Neema"), staff("Baraka")] }),
    seedShopBeside(browser, injectSdk, { products: 1, photos: 1, staff: [staff("Juma")] }),
  ]);
  const { email } = await newOperator(page, injectSdk, "readOnly");
  // Both owners' calls are made before the operator signs in to the console on this same page.
  // Together they add three tickets and two crash reports.
  await openTicketsAndReportCrash(page, first.owner, [`Till ${randomUUID()}`, `Printer ${randomUUID()}`]);
  await openTicketsAndReportCrash(page, second.owner, [`Scale ${randomUUID()}`]);
  await signInToConsole(page, email);

  await test.step("the dashboard's tiles", async () => {
    await expectShownFigures(
      () => page.reload(),
      () => {
        // Counted inside the callback, so that a new count can be taken when other tests write in
        // between. Total users adds one owner per business to staff and active operators: this
        // test's own seeds alone give 2 + 3 + 1 = 6.
        const c = platformCounts();
        return [
          dashboardTile(page, "Total businesses", c.businesses),
          dashboardTile(page, "Total users", c.businesses + c.staff + c.activeOperators),
          dashboardTile(page, "Suspended businesses", c.suspended),
          dashboardTile(page, "Storage used", formatDashboardBytes(c.storage.totalBytes)),
          dashboardTile(page, "Crashes seen (24h)", c.crashGroups),
          dashboardTile(page, "Open support requests", c.openTickets),
          dashboardTile(page, "New registrations (today)", c.businessesSince(utcDayStart())),
          dashboardTile(page, "New registrations (this month)", c.businessesSince(utcMonthStart())),
        ];
      },
    );
    await page.screenshot({ path: testInfo.outputPath("dashboard.png"), fullPage: true });
  });

  await test.step("the analytics summary and breakdowns over its 30 days", async () => {
    await openConsolePage(page, isPhone, "Analytics");
    await expect(page.getByText("30-day summary")).toBeVisible();
    // Today counts as one of the 30 days, so the range starts 29 days back, at the start of a UTC
    // day.
    const since = utcDayStart(29);
    // The summary's cards come before the series cards of the same names.
    const summary = (label: string, figure: number): ShownFigure => [
      page.getByRole("article", { name: label, exact: true }).first(),
      `${label}${figure}`,
    ];
    await expectShownFigures(
      () => refresh(page),
      () => {
        // Users by type covers owners and employees and leaves operators out, unlike the
        // dashboard's total. Owners are again taken as one per business.
        const c = platformCounts();
        return [
          summary("New businesses", c.businessesSince(since)),
          summary("New users", c.accountsSince(since)),
          summary("Crashes seen", c.crashGroupsFirstSeenSince(since)),
          summary("Tickets opened", c.ticketsSince(since)),
          summary("Broadcasts sent", c.broadcastsSince(since)),
          ...breakdown(page, "Businesses by country", c.byCountry),
          ...breakdown(page, "Users by type", { owner: c.businesses, employee: c.staff }),
          ...breakdown(page, "Users by platform", c.usersByPlatform),
        ];
      },
    );
    await expectAccessible(page, "analytics with figures");
    await page.screenshot({ path: testInfo.outputPath("analytics.png"), fullPage: true });
  });

  await test.step("the storage totals, the seeded shops' photos among them", async () => {
    await openConsolePage(page, isPhone, "Storage");
    await expectShownFigures(
      () => refresh(page),
      () => {
        const { storage } = platformCounts();
        // Ties the database count to the seeds: the first shop's two photos must be two files and
        // the second's one. Otherwise page and count could agree while both missed them.
        expect(storage.ofBusiness(first.businessId).files).toBe(2);
        expect(storage.ofBusiness(second.businessId).files).toBe(1);
        return [
          statCard(page, "Total usage", formatStorageBytes(storage.totalBytes)),
          statCard(page, "Objects", storage.objectCount),
          statCard(page, "Businesses with files", storage.businessesWithFiles),
        ];
      },
    );
  });

  await test.step("the document store's collection sizes", async () => {
    await openConsolePage(page, isPhone, "Firestore");
    await expectShownFigures(
      () => refresh(page),
      () => {
        const c = platformCounts();
        // The names come from the server's own list, so a collection added there is checked here
        // as well. The colon and space in the selector stop a name from matching another that
        // merely begins with it.
        return CORE_COLLECTIONS.map((name): ShownFigure => [
          page.locator(`li[aria-label^="${name}: "]`),
          `${name}${c.collection(name)}`,
        ]);
      },
    );
    await page.screenshot({ path: testInfo.outputPath("firestore.png"), fullPage: true });
  });
  expect(pageErrors).toEqual([]);
});
