// The owner's way into the app, as a person walks it: the sign-up wizard, the sign-in page, the shell,
// plus reads of what the cloud holds through an app instance of the test's own.
import { randomUUID } from "node:crypto";
import { expect, type Locator, type Page } from "@playwright/test";
import { expectAccessible } from "./accessibility.js";
import { randomNationalNumber } from "./random_phone.js";

export type Language = "en" | "sw";

/** The pages' own words in both languages. */
export const ownerTexts = {
  registerBusiness: { en: "Register Business", sw: "Sajili Biashara" },
  login: { en: "Login", sw: "Ingia" },
  ownerTab: { en: "Owner", sw: "Mmiliki" },
  emailAddress: { en: "Email Address", sw: "Anwani ya Barua Pepe" },
  password: { en: "Password", sw: "Neno la Siri" },
  yourName: { en: "Your Name", sw: "Jina Lako" },
  phoneNumber: { en: "Phone Number", sw: "Nambari ya Simu" },
  businessName: { en: "Business Name", sw: "Jina la Biashara" },
  retail: { en: "Retail (Normal Shop)", sw: "Rejareja (Duka la Kawaida)" },
  region: { en: "Region", sw: "Mkoa" },
  city: { en: "City", sw: "Jiji" },
  businessAddress: { en: "Business Address (optional)", sw: "Anwani ya Biashara (hiari)" },
  confirmPassword: { en: "Confirm Password", sw: "Thibitisha Neno la Siri" },
  continue: { en: "Continue", sw: "Endelea" },
  terms: { en: "Terms and Conditions", sw: "Masharti na Vigezo" },
  termsTitle: { en: "Terms and Conditions", sw: "Sheria na Masharti" },
  termsConfirm: {
    en: "I confirm that I have read, understood and agree to the Terms & Conditions.",
    sw: "Ninathibitisha kuwa nimesoma, nimeelewa na ninakubali Sheria na Masharti.",
  },
  agreeAndContinue: { en: "Agree & Continue", sw: "Kubali na Endelea" },
  back: { en: "Back", sw: "Rudi" },
  createMyAccount: { en: "Create My Account", sw: "Fungua Akaunti Yangu" },
  signupWelcome: { en: "🎉 Welcome to Valdomerik!", sw: "🎉 Karibu Valdomerik!" },
  enterDashboard: { en: "Enter My Business Dashboard", sw: "Ingia Kwenye Dashibodi Yangu" },
  mainTabs: { en: "Main tabs", sw: "Vichupo vikuu" },
  sidebar: { en: "Sidebar", sw: "Upau wa pembeni" },
  sidebarMain: { en: "Main", sw: "Kuu" },
  dashboard: { en: "Dashboard", sw: "Dashibodi" },
  sales: { en: "Sales", sw: "Mauzo" },
  inventory: { en: "Inventory", sw: "Hisa" },
  customers: { en: "Customers", sw: "Wateja" },
  more: { en: "More", sw: "Zaidi" },
  skipTour: { en: "Skip tour", sw: "Ruka mwongozo" },
  tourWelcome: { en: "Welcome to your dashboard", sw: "Karibu kwenye dashibodi yako" },
  logout: { en: "Logout", sw: "Toka" },
  logoutQuestion: { en: "Logout?", sw: "Toka?" },
  cancel: { en: "Cancel", sw: "Ghairi" },
  account: { en: "Account", sw: "Akaunti" },
  settings: { en: "Settings", sw: "Mipangilio" },
  tagline: { en: "Run your shop, simplified", sw: "Endesha duka lako, kwa urahisi" },
} as const satisfies Record<string, Record<Language, string>>;

export type OwnerText = keyof typeof ownerTexts;

export function say(language: Language, text: OwnerText): string {
  return ownerTexts[text][language];
}

/** What the wizard is given; every owner of a run is new. */
export interface NewOwner {
  readonly email: string;
  readonly password: string;
  readonly fullName: string;
  /** A national number as typed after the default dial code "+255". */
  readonly phone: string;
  readonly businessName: string;
  readonly region: string;
  readonly city: string;
  readonly address: string;
}

export function newOwner(): NewOwner {
  const tag = randomUUID();
  return {
    email: `owner-${tag}@shop.example`,
    password: "Counter42top",
    fullName: "Asha Mrisho",
    phone: randomNationalNumber(),
    businessName: `Duka ${tag.slice(0, 8)}`,
    region: "Arusha",
    city: "Arusha Mjini",
    address: "Sokoine Road 12",
  };
}

function stepHeader(page: Page, language: Language, step: number): Locator {
  return page.getByText(language === "en" ? `Step ${step} of 6` : `Hatua ${step} kati ya 6`, {
    exact: true,
  });
}

async function continueTo(page: Page, language: Language, step: number): Promise<void> {
  await page.getByRole("button", { name: say(language, "continue"), exact: true }).click();
  await expect(stepHeader(page, language, step)).toBeVisible();
  await expectAccessible(page, `wizard step ${step}`);
}

/**
 * From the wizard's first step through all six, ending on the summary with the terms ticked and
 * "Create My Account" not yet pressed.
 */
export async function fillSignupWizard(page: Page, owner: NewOwner, language: Language): Promise<void> {
  await expect(stepHeader(page, language, 1)).toBeVisible();
  await expectAccessible(page, "wizard step 1");
  await page.getByLabel(say(language, "yourName")).fill(owner.fullName);
  await page.getByLabel(say(language, "phoneNumber")).fill(owner.phone);
  await page.getByLabel(say(language, "emailAddress")).fill(owner.email);
  await continueTo(page, language, 2);
  await page.getByLabel(say(language, "businessName")).fill(owner.businessName);
  await continueTo(page, language, 3);
  await page.getByRole("button", { name: say(language, "retail") }).click();
  await continueTo(page, language, 4);
  await page.getByLabel(say(language, "region")).fill(owner.region);
  await page.getByLabel(say(language, "city"), { exact: true }).fill(owner.city);
  await page.getByLabel(say(language, "businessAddress")).fill(owner.address);
  await continueTo(page, language, 5);
  await page.getByLabel(say(language, "password"), { exact: true }).fill(owner.password);
  await page.getByLabel(say(language, "confirmPassword")).fill(owner.password);
  await continueTo(page, language, 6);
  await page.getByRole("button", { name: say(language, "terms") }).click();
  const terms = page.getByRole("dialog", { name: say(language, "termsTitle") });
  await expect(terms).toBeVisible();
  await expectAccessible(page, "terms");
  const agree = terms.getByRole("button", { name: say(language, "agreeAndContinue") });
  await expect(agree).toBeDisabled();
  await terms.getByRole("checkbox", { name: say(language, "termsConfirm") }).check();
  await agree.click();
  await expect(terms).toHaveCount(0);
  await expect(page.getByRole("checkbox", { name: say(language, "terms") })).toBeChecked();
}

/** The whole wizard, the account creation and the welcome view's button; ends in the shell. */
export async function signUpThroughWizard(page: Page, owner: NewOwner, language: Language): Promise<void> {
  await fillSignupWizard(page, owner, language);
  await page.getByRole("button", { name: say(language, "createMyAccount") }).click();
  // The creating view stays up for a few seconds by design.
  await expect(page.getByRole("heading", { name: say(language, "signupWelcome") })).toBeVisible({
    timeout: 20_000,
  });
  await expectAccessible(page, "sign-up welcome");
  await page.getByRole("button", { name: say(language, "enterDashboard") }).click();
}

/** The welcome page of a device that has seen the slides. */
export async function openWelcomePage(page: Page): Promise<void> {
  await page.goto("/");
  await page.evaluate(() => localStorage.setItem("has_seen_onboarding", "true"));
  await page.goto("/welcome");
  await expect(page.getByText(say("en", "tagline"))).toBeVisible();
  await expectAccessible(page, "welcome");
}

/** The welcome page, then the sign-in page's owner tab. */
export async function openOwnerSignIn(page: Page, language: Language = "en"): Promise<void> {
  await openWelcomePage(page);
  await page.getByRole("button", { name: say(language, "login"), exact: true }).click();
  await expect(page.getByRole("tab", { name: say(language, "ownerTab") })).toBeVisible();
  await expectAccessible(page, "sign-in (owner)");
}

export async function fillOwnerSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel(ownerTexts.emailAddress.en).fill(email);
  await page.getByLabel(ownerTexts.password.en, { exact: true }).fill(password);
  await page.getByRole("button", { name: ownerTexts.login.en, exact: true }).click();
}

export type ShellLayout = "phone" | "desktop";

/** The config's projects: "desktop" is 1280 wide, "phone" 390. */
export function shellLayoutOf(projectName: string): ShellLayout {
  return projectName === "desktop" ? "desktop" : "phone";
}

/** The shell with an owner's destinations: the bottom tabs on a phone, the sidebar (and no bottom bar) on a wide screen. */
export async function expectMainShell(page: Page, layout: ShellLayout, language: Language): Promise<void> {
  await expect(page).toHaveURL(/\/home$/);
  const sidebar = page.getByRole("complementary", { name: say(language, "sidebar") });
  const destinations: readonly OwnerText[] =
    layout === "phone"
      ? ["dashboard", "sales", "inventory", "customers", "more"]
      : ["dashboard", "sales", "inventory", "customers"];
  const navigation =
    layout === "phone"
      ? bottomTabs(page, language)
      : sidebar.getByRole("navigation", { name: say(language, "sidebarMain") });
  for (const destination of destinations) {
    await expect(navigation.getByRole("button", { name: say(language, destination) })).toBeVisible();
  }
  await expect(layout === "phone" ? sidebar : bottomTabs(page, language)).toHaveCount(0);
  await expectAccessible(page, "shell");
}

export function bottomTabs(page: Page, language: Language): Locator {
  return page.getByRole("navigation", { name: say(language, "mainTabs") });
}

export function tourCard(page: Page, language: Language): Locator {
  return page.getByRole("dialog", { name: say(language, "tourWelcome") });
}

/** The tour opens for an owner on a device that has not seen it; skipping it frees the shell. */
export async function skipDashboardTour(page: Page, language: Language): Promise<void> {
  await expect(tourCard(page, language)).toBeVisible();
  await expectAccessible(page, "tour");
  await page.getByRole("button", { name: say(language, "skipTour") }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

/** Creates an account (and nothing else) through an app instance of its own, leaving the app's alone. */
export async function createAccountBeside(
  page: Page,
  injectSdk: (page: Page) => Promise<void>,
  email: string,
  password: string,
): Promise<string> {
  await injectSdk(page);
  return page.evaluate(
    async ({ email, password, name }) => {
      const { initializeApp, getAuth, createUserWithEmailAndPassword } = window.dukaSdk;
      const app = initializeApp({ apiUrl: location.origin }, name);
      return (await createUserWithEmailAndPassword(getAuth(app), email, password)).user.uid;
    },
    { email, password, name: `beside-${randomUUID()}` },
  );
}

/** The owner's business records as the owner may read them; null for a missing document. */
export interface OwnerRecords {
  readonly uid: string;
  readonly business: Record<string, unknown> | null;
  readonly employee: Record<string, unknown> | null;
  readonly mainBranch: Record<string, unknown> | null;
}

/** Signs in beside the app with an instance of its own, so the app's session is not touched. */
export async function readOwnerRecords(
  page: Page,
  injectSdk: (page: Page) => Promise<void>,
  email: string,
  password: string,
): Promise<OwnerRecords> {
  await injectSdk(page);
  return page.evaluate(
    async ({ email, password, name }) => {
      const { initializeApp, getAuth, signInWithEmailAndPassword, getStore, doc, getDoc } = window.dukaSdk;
      const app = initializeApp({ apiUrl: location.origin }, name);
      const { uid } = (await signInWithEmailAndPassword(getAuth(app), email, password)).user;
      const store = getStore(app);
      const read = async (...path: [string, ...string[]]) => {
        const snapshot = await getDoc(doc(store, ...path));
        return snapshot.exists() ? (snapshot.data() as Record<string, unknown>) : null;
      };
      return {
        uid,
        business: await read("businesses", uid),
        employee: await read("businesses", uid, "employees", uid),
        mainBranch: await read("businesses", uid, "branches", "main"),
      };
    },
    { email, password, name: `reader-${randomUUID()}` },
  );
}

/** Logout from the More page (phone) or the account menu (desktop): Cancel keeps the session, Logout ends it. */
export async function logoutThroughMenu(page: Page, layout: ShellLayout, language: Language): Promise<void> {
  const openLogout = async () => {
    if (layout === "phone") {
      await bottomTabs(page, language)
        .getByRole("button", { name: say(language, "more") })
        .click();
      await page.getByRole("button", { name: new RegExp(`^${say(language, "logout")}\\b`) }).click();
    } else {
      await page.getByRole("button", { name: say(language, "account"), exact: true }).click();
      await expectAccessible(page, "account menu");
      await page.getByRole("menuitem", { name: say(language, "logout") }).click();
    }
  };
  const confirmation = page.getByRole("dialog", { name: say(language, "logoutQuestion") });
  await openLogout();
  await expectAccessible(page, "logout dialog");
  await confirmation.getByRole("button", { name: say(language, "cancel") }).click();
  await expect(confirmation).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  await openLogout();
  await confirmation.getByRole("button", { name: say(language, "logout"), exact: true }).click();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByText(say(language, "tagline"))).toBeVisible();
}
