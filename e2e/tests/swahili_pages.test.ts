/*
 * Opens page after page in Swahili and reports each shown text that the text catalogue knows as
 * the English side of a pair. The tables below say where to go and which English is accepted
 * where; the first test walks them through expectAllSwahili, then handles the sheets and menus
 * that have no path of their own. Findings are soft failures, so one run lists the leftovers of
 * many pages instead of stopping at the first. A text the catalogue does not know, such as a
 * customer's name, passes unnoticed. The second test does the same for the pages before signing
 * in.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import type { SeededShop } from "../../app/src/testing/seed_shop.js";
import { openInApp } from "../support/open_in_app.js";
import { collectPageErrors } from "../support/page_errors.js";
import { randomNationalNumber } from "../support/random_phone.js";
import { bottomTabs, say, shellLayoutOf, type ShellLayout } from "../support/owner_signup.js";
import { freshStartAtHome, openMainTab } from "../support/shell_navigation.js";
import { test } from "../support/shop_fixture.js";
import { settledShownTexts } from "../support/shown_texts.js";
import { textCatalogue } from "../support/text_catalogue.js";

/**
 * One exception to the rule that pages read in Swahili. The same text may have several entries,
 * whose pages add up: "Cash" is accepted on the sales pages by one entry and on the sales report
 * by another.
 */
interface EnglishOnPurpose {
  /**
   * Compared with the whole shown text, so "Cash" does not excuse a longer text that merely
   * contains it.
   */
  readonly text: string;
  /** The pages (by the names below) that show it in English; everywhere else it must read in Swahili. */
  readonly on: readonly string[];
  /**
   * Not read by any code here; it records the reason for whoever maintains the list.
   */
  readonly why: string;
}

// English members of pairs that a Swahili screen still shows on purpose.
const ENGLISH_ON_PURPOSE: readonly EnglishOnPurpose[] = [
  {
    text: "Today",
    on: ["sales", "sales list"],
    why: "the sales list's day headers are English in both languages",
  },
  {
    text: "Cash",
    on: ["sales", "sales list"],
    why: "the sales list's method badge is English in both languages",
  },
  {
    text: "Credit",
    on: ["sales", "sales list"],
    why: "the sales list's method badge is English in both languages",
  },
  {
    text: "Cash",
    on: ["sales report"],
    why: "the sales report's payment split shows the stored method",
  },
  {
    text: "Credit",
    on: ["sales report"],
    why: "the sales report's payment split shows the stored method",
  },
  {
    text: "Receipt #",
    on: ["sale detail", "voided sale", "part-refunded sale"],
    why: "the sale detail's receipt number label is English in both languages",
  },
  {
    text: "In Stock",
    on: ["inventory", "inventory list"],
    why: "the stock badges of the inventory table are English in both languages",
  },
  {
    text: "Products",
    on: ["inventory", "inventory list"],
    why: "the inventory's figure labels are English in both languages",
  },
  {
    text: "Owner",
    on: ["expense"],
    why: "the expense shows the recorder's role as stored",
  },
  {
    text: "Owner",
    on: ["refund receipt"],
    why: 'the refund shows the name of who processed it as stored, the owner\'s stored as "Owner"',
  },
  {
    text: "Outstanding",
    on: ["suppliers"],
    why: "the suppliers page's figure labels are English in both languages",
  },
];

/**
 * Read once and shared by both tests. Fixed texts are found by an exact lookup, and texts with
 * changing parts by a regular expression.
 */
const catalogue = textCatalogue();

/**
 * The name does more than label the step: it is also what the exceptions above refer to. Those are
 * plain strings, so after renaming a visit on one side only, its exception silently stops
 * applying.
 */
interface PageVisit {
  readonly name: string;
  /**
   * A function, because the ids in a path exist only once the shop has been seeded.
   */
  readonly path: (shop: SeededShop) => string;
}

/**
 * The `?? ""` only satisfies the types. With nothing seeded, a path would lose its id, as in
 * "/suppliers/", and no longer lead to the intended page, so the openShop options below must
 * create at least one of each record used here.
 */
const PUSHED_PAGES: readonly PageVisit[] = [
  { name: "sales list", path: () => "/sales" },
  { name: "point of sale", path: () => "/sales/new" },
  { name: "sale detail", path: (shop) => `/sales/${shop.sales.paid[0] ?? ""}` },
  { name: "voided sale", path: (shop) => `/sales/${shop.sales.voided}` },
  { name: "part-refunded sale", path: (shop) => `/sales/${shop.sales.partRefunded}` },
  { name: "receipt", path: (shop) => `/sales/${shop.sales.paid[0] ?? ""}/receipt` },
  { name: "refund", path: (shop) => `/sales/${shop.sales.paid[0] ?? ""}/refund` },
  { name: "inventory list", path: () => "/inventory" },
  { name: "new product", path: () => "/inventory/products/new" },
  { name: "product", path: (shop) => `/inventory/products/${shop.productIds[0] ?? ""}` },
  { name: "product editor", path: (shop) => `/inventory/products/${shop.productIds[0] ?? ""}/edit` },
  { name: "categories", path: () => "/inventory/categories" },
  { name: "stock import", path: () => "/inventory/import" },
  { name: "new customer", path: () => "/customers/new" },
  { name: "customer", path: (shop) => `/customers/${shop.customerIds.plain[0] ?? ""}` },
  { name: "customer with debt", path: (shop) => `/customers/${shop.customerIds.withDebt[0] ?? ""}` },
  { name: "customer editor", path: (shop) => `/customers/${shop.customerIds.plain[0] ?? ""}/edit` },
  { name: "customer types", path: () => "/customers/types" },
  { name: "notifications", path: (shop) => `/business/${shop.businessId}/notifications` },
  { name: "staff", path: (shop) => `/business/${shop.businessId}/employees` },
  { name: "new staff member", path: (shop) => `/business/${shop.businessId}/employees/new` },
  {
    name: "staff member",
    path: (shop) => `/business/${shop.businessId}/employees/${shop.staff[0]?.employeeId ?? ""}`,
  },
  { name: "suppliers", path: () => "/suppliers" },
  { name: "supplier", path: (shop) => `/suppliers/${shop.supplierIds[0] ?? ""}` },
  { name: "supplier editor", path: (shop) => `/suppliers/${shop.supplierIds[0] ?? ""}/edit` },
  { name: "new purchase", path: () => "/purchases/new" },
  { name: "expenses", path: () => "/expenses" },
  { name: "reports", path: () => "/reports" },
  { name: "sales report", path: () => "/reports/sales" },
  { name: "profit and loss report", path: () => "/reports/profit-loss" },
  { name: "expenses report", path: () => "/reports/expenses" },
  { name: "stock report", path: () => "/reports/stock" },
  { name: "customer report", path: () => "/reports/customers" },
  { name: "purchases report", path: () => "/reports/purchases" },
  { name: "staff report", path: () => "/reports/staff" },
  { name: "business health", path: () => "/business-health" },
  { name: "targets", path: () => "/targets" },
  { name: "deleted data", path: () => "/deleted-data" },
  { name: "settings", path: () => "/settings" },
  { name: "password", path: () => "/settings/password" },
  { name: "sounds", path: () => "/settings/sounds" },
  { name: "new branch", path: () => "/settings/branches/new" },
  { name: "notification settings", path: () => "/settings/notifications" },
  { name: "help", path: () => "/help" },
  { name: "help questions", path: () => "/help/faq" },
  { name: "help guides", path: () => "/help/guides" },
  { name: "help videos", path: () => "/help/videos" },
  { name: "support", path: () => "/support" },
  { name: "about", path: () => "/about" },
  { name: "terms", path: () => "/terms" },
];

/**
 * For pages that need a tap: `from` gives the path of the page to start on, and the name is that
 * of the page reached, by which its exceptions are looked up.
 */
interface OpenedVisit {
  readonly name: string;
  readonly from: (shop: SeededShop) => string;
  /** What a person taps on the page `from` to reach it. */
  readonly tap: (page: Page) => Locator;
}

// Pages reached from a list whose entries' ids the seeded shop does not name.
const OPENED_PAGES: readonly OpenedVisit[] = [
  {
    name: "expense",
    from: () => "/expenses",
    // Names match by substring, and the button that bins an expense also ends in Rent, so taking
    // the first match relies on the entry itself coming earlier in the page.
    tap: (page) => page.getByRole("button", { name: "Rent" }).first(),
  },
  {
    name: "supplier loan",
    from: (shop) => `/suppliers/${shop.supplierIds[0] ?? ""}`,
    tap: (page) => page.getByRole("button", { name: "Mzigo wa bidhaa" }).first(),
  },
  {
    name: "refund receipt",
    // A refund receipt needs a refund behind it, hence the part-refunded sale and not a paid one.
    from: (shop) => `/sales/${shop.sales.partRefunded}`,
    tap: (page) => page.getByRole("button", { name: "Risiti ya Marejesho" }).first(),
  },
  {
    name: "help guide",
    from: () => "/help/guides",
    tap: (page) => page.getByRole("button", { name: /Ongeza bidhaa/ }).first(),
  },
];

/** The English members of pairs the page shows, each with the Swahili it should read. */
async function untranslatedTexts(page: Page, name: string): Promise<string[]> {
  // Only the exceptions that list this page name count. A name without entries gives an empty set,
  // so nothing is excused there.
  const allowed = new Set(
    ENGLISH_ON_PURPOSE.filter((entry) => entry.on.includes(name)).map((entry) => entry.text),
  );
  return (await settledShownTexts(page))
    .filter((text) => !allowed.has(text))
    .flatMap((text) => {
      // The exact lookup comes first, and patterns are tried only for texts it does not find. A
      // text that fits neither yields an empty list, which flatMap drops.
      const swahili = catalogue.texts.get(text);
      // One English text can belong to several pairs. Repeated translations are merged: "Jumla",
      // "Jumla" is reported once, while two different ones are joined with a slash.
      if (swahili !== undefined) return [`"${text}" (Swahili: ${[...new Set(swahili)].join(" / ")})`];
      const pattern = catalogue.patterns.find((entry) => entry.english.test(text));
      return pattern === undefined ? [] : [`"${text}" (as "${pattern.en}", Swahili: ${pattern.sw})`];
    });
}

/**
 * A soft expectation marks the test as failed but lets it go on, so the remaining pages are still
 * read. Comparing with an empty list puts the offending texts into the failure message.
 */
function expectNoEnglish(found: readonly string[], where: string): void {
  expect.soft(found, `English texts on the ${where}`).toEqual([]);
}

/** The page as it opens, then each of its tabs in turn; `shown` tells when it is open (its title unless given). */
async function expectAllSwahili(page: Page, name: string, shown?: Locator): Promise<void> {
  // Unlike the check that follows, this one is hard: reading before the page is open would judge
  // the previous page or an empty one.
  await expect(shown ?? page.getByRole("heading", { level: 1 }).first()).toBeVisible();
  expectNoEnglish(await untranslatedTexts(page, name), `${name} page`);
  const tabs = page.getByRole("tab");
  const count = await tabs.count();
  // Starts at 1 because the first tab's content was read with the page as it opened. Three tabs
  // give visits to 1 and 2, and a page without tabs skips the loop.
  for (let index = 1; index < count; index += 1) {
    const tab = tabs.nth(index);
    // Clicking a hidden tab would wait for it to appear until the time runs out.
    if (!(await tab.isVisible())) continue;
    const tabName = (await tab.textContent()) ?? String(index);
    await tab.click();
    expectNoEnglish(await untranslatedTexts(page, name), `${name} page, tab ${tabName}`);
  }
}

/**
 * The type is taken from the fourth parameter of openMainTab, counted from zero, so a tab that
 * function does not accept fails to compile. The names serve as page names for the exceptions too.
 */
const MAIN_TABS: readonly Parameters<typeof openMainTab>[3][] = [
  "dashboard",
  "sales",
  "inventory",
  "customers",
];

test("every page of a Swahili session reads in Swahili", async ({ page, openShop }, testInfo) => {
  // 300,000 ms is five minutes, shared by all the visits, as they run one after another in this
  // single test.
  test.setTimeout(300_000);
  const layout: ShellLayout = shellLayoutOf(testInfo.project.name);
  // The counts matter to the tables above: they read the first product, customer, debtor, paid
  // sale, supplier and staff member, so none of these may drop to zero.
  const shop = await openShop(
    {
      products: 4,
      customers: 1,
      debtors: 1,
      sales: 2,
      expenses: 1,
      suppliers: 1,
      purchases: 1,
      staff: [{ name: "Neema", phone: `+255${randomNationalNumber()}`, pin: "4826", role: "Cashier" }],
    },
    "sw",
  );
  for (const tab of MAIN_TABS) {
    await test.step(`the ${tab} tab`, async () => {
      await openMainTab(page, layout, "sw", tab);
      await expectAllSwahili(page, tab);
    });
  }
  for (const visit of PUSHED_PAGES) {
    await test.step(`the ${visit.name} page`, async () => {
      await openInApp(page, visit.path(shop));
      await expectAllSwahili(page, visit.name);
    });
  }
  for (const visit of OPENED_PAGES) {
    await test.step(`the ${visit.name} page`, async () => {
      // Each visit opens its starting page anew, so it does not depend on where the previous one
      // ended.
      await openInApp(page, visit.from(shop));
      await visit.tap(page).click();
      await expectAllSwahili(page, visit.name);
    });
  }
  await test.step("the checkout sheet", async () => {
    await openInApp(page, "/sales/new");
    // Puts a product into the basket before paying. The comma in the pattern marks the end of the
    // product's name, so a name with a further digit would not match.
    await page.getByRole("button", { name: /^Ongeza Bidhaa 00001,/ }).click();
    if (layout === "phone") {
      // Without `exact`, any button whose name merely contains the word would match as well.
      await page.getByRole("button", { name: "Lipa", exact: true }).last().click();
    } else {
      await page
        .getByRole("region", { name: "Mkoba" })
        .getByRole("button", { name: "Lipa", exact: true })
        .click();
    }
    const sheet = page.getByRole("dialog", { name: "Lipa" });
    await expect(sheet).toBeVisible();
    expectNoEnglish(await untranslatedTexts(page, "checkout"), "checkout sheet");
    // Each method is selected and the page read again, since a choice can bring up texts of its
    // own. `all()` does not wait for elements to appear, which is why the sheet's visibility is
    // checked first.
    for (const method of await sheet.getByRole("radio").all()) {
      await method.check();
      expectNoEnglish(
        await untranslatedTexts(page, "checkout"),
        `checkout sheet, ${(await method.textContent()) ?? ""}`,
      );
    }
  });
  await test.step("the period sheet", async () => {
    await openInApp(page, "/reports/sales");
    await page
      .getByRole("button", { name: /^Kipindi: / })
      .first()
      .click();
    await expect(page.getByRole("dialog")).toBeVisible();
    // The report stays under the sheet, with its own English texts.
    expectNoEnglish(await untranslatedTexts(page, "sales report"), "period sheet");
  });
  await test.step("the add-expense sheet", async () => {
    // The query has to open the sheet by itself, as nothing is tapped before the dialog is
    // expected.
    await openInApp(page, "/expenses?add=1");
    await expect(page.getByRole("dialog")).toBeVisible();
    expectNoEnglish(await untranslatedTexts(page, "add-expense sheet"), "add-expense sheet");
  });
  await test.step("the more page or the account menu", async () => {
    // Leaves the sheet of the previous step behind and returns to where the bottom tabs or the
    // sidebar can be reached.
    await freshStartAtHome(page);
    if (layout === "phone") {
      await bottomTabs(page, "sw")
        .getByRole("button", { name: say("sw", "more") })
        .click();
      await expectAllSwahili(page, "more");
    } else {
      await page
        .getByRole("complementary", { name: say("sw", "sidebar") })
        .getByRole("button", { name: say("sw", "account") })
        .click();
      // The menu opens over the current page without a page title of its own, so it is awaited by
      // its role and read once, not passed to expectAllSwahili.
      await expect(page.getByRole("menu")).toBeVisible();
      expectNoEnglish(await untranslatedTexts(page, "account menu"), "account menu");
    }
  });
});

test("the pages before signing in read in Swahili on a device set to Swahili", async ({ page }) => {
  // Attached before the first load, so that errors from that load are collected too.
  const pageErrors = collectPageErrors(page);
  await page.goto("/");
  // Local storage belongs to the site's origin, so the page must be opened once before the
  // language can be set. The setting takes effect with the next load, in the step below.
  await page.evaluate(() => localStorage.setItem("app_language", "sw"));
  await test.step("the splash, then the first-run slides", async () => {
    await page.goto("/");
    // The splash gives way to the slides, so it has to be checked right after loading and before
    // waiting for the first slide.
    await expect(page.getByRole("progressbar", { name: "Inapakia" })).toBeVisible();
    await expectAllSwahili(page, "slides", page.getByRole("heading", { name: "Karibu Valdomerik" }));
  });
  await test.step("the welcome page", async () => {
    // With this flag stored, the next load goes to the welcome page instead of the slides. It
    // stays set, so the sign-up step can also start from there with a plain load.
    await page.evaluate(() => localStorage.setItem("has_seen_onboarding", "true"));
    await page.goto("/");
    await expectAllSwahili(page, "welcome", page.getByText(say("sw", "tagline")));
  });
  await test.step("the sign-in page", async () => {
    await page.getByRole("button", { name: say("sw", "login"), exact: true }).click();
    // An owner tab is awaited here in place of a title; expectAllSwahili then reads the other
    // sign-in tabs as well.
    await expectAllSwahili(page, "sign-in", page.getByRole("tab", { name: say("sw", "ownerTab") }));
  });
  await test.step("the sign-up wizard", async () => {
    await page.goto("/");
    await page.getByRole("button", { name: say("sw", "registerBusiness") }).click();
    await expectAllSwahili(page, "sign-up", page.getByLabel(say("sw", "yourName")));
  });
  // Checked last, so that errors from every load and step of this test are included.
  expect(pageErrors).toEqual([]);
});
