// The owner's side of the staff journeys: a browser context of its own (the owner's device), where the
// app's services run in the page through the injected client library.
import { randomUUID } from "node:crypto";
import { expect, type Browser, type BrowserContext, type Page } from "@playwright/test";
import type { Permissions } from "../../app/src/models/permissions.js";
import { collectPageErrors } from "./page_errors.js";
import { randomNationalNumber } from "./random_phone.js";

export interface StaffMember {
  /** As typed in the staff tab after the default dial code: a national number without its "0". */
  readonly nationalNumber: string;
  readonly phoneKey: string;
  readonly employeeId: string;
}

/** What the owner's store reads show of a directory entry. */
export interface DirectoryEntry {
  readonly phoneKey: string;
  readonly employeeId: string;
  readonly uid: string;
  readonly authGen: number;
}

export interface OwnerDevice {
  readonly page: Page;
  readonly businessId: string;
  readonly pageErrors: readonly string[];
  close(): Promise<void>;
}

/**
 * Signs a new owner up with a business in a context of its own. The page waits for the app to leave
 * its splash first, so the app's own start-up never sees the owner the test signs in beside it.
 */
async function openOwnerDevice(
  browser: Browser,
  injectSdk: (page: Page) => Promise<void>,
): Promise<OwnerDevice> {
  const context: BrowserContext = await browser.newContext();
  const page = await context.newPage();
  const pageErrors = collectPageErrors(page);
  await page.goto("/");
  await expect(page).toHaveURL(/\/(welcome|onboarding)$/);
  await injectSdk(page);
  const businessId = await page.evaluate(
    async ({ email, ownerPhone }) => {
      const { AuthService, FirestoreService } = window.dukaSdk;
      const owner = await AuthService.register(email, "Counter-top-42");
      await FirestoreService.createBusiness({
        name: "Duka la Mama Asha",
        type: "Retail",
        country: "Tanzania",
        currency: "TZS",
        language: "en",
        location: "Arusha",
        ownerName: "Asha",
        ownerPhone,
        ownerUid: owner.uid,
      });
      return owner.uid;
    },
    { email: `owner-${randomUUID()}@shop.example`, ownerPhone: `+255${randomNationalNumber()}` },
  );
  return { page, businessId, pageErrors, close: () => context.close() };
}

/** Runs the owner's part of a journey on a fresh owner device, which must end without page errors. */
export async function withOwnerDevice(
  browser: Browser,
  injectSdk: (page: Page) => Promise<void>,
  journey: (owner: OwnerDevice) => Promise<void>,
): Promise<void> {
  const owner = await openOwnerDevice(browser, injectSdk);
  try {
    await journey(owner);
    expect(owner.pageErrors).toEqual([]);
  } finally {
    await owner.close();
  }
}

/** Adds a cashier with the given permissions; the directory names the new employee. */
export async function addStaffMember(
  owner: OwnerDevice,
  pin: string,
  permissions: Permissions,
): Promise<StaffMember> {
  const nationalNumber = randomNationalNumber();
  await owner.page.evaluate(
    async ({ businessId, phone, pin, permissions }) => {
      await window.dukaSdk.EmployeesService.addEmployee(businessId, {
        branchId: "main",
        name: "Juma",
        email: "",
        phone,
        pin,
        role: "Cashier",
        permissions,
        commissionRate: 0,
        commissionType: "On Sale Amount",
        salesTarget: 0,
      });
    },
    { businessId: owner.businessId, phone: `+255${nationalNumber}`, pin, permissions },
  );
  const phoneKey = `255${nationalNumber}`;
  const entry = (await directoryEntries(owner)).find((candidate) => candidate.phoneKey === phoneKey);
  if (entry === undefined)
    throw new Error(`no directory entry for ${phoneKey} after adding the staff member`);
  return { nationalNumber, phoneKey, employeeId: entry.employeeId };
}

/** The owner gives the staff member a new PIN: a new account of the next generation. */
export async function resetStaffPin(owner: OwnerDevice, staff: StaffMember, pin: string): Promise<void> {
  await owner.page.evaluate(
    ({ businessId, employeeId, pin }) =>
      window.dukaSdk.EmployeesService.resetStaffPin(businessId, employeeId, pin),
    { businessId: owner.businessId, employeeId: staff.employeeId, pin },
  );
}

/** The directory entries naming the owner's business, as the owner may query them. */
export async function directoryEntries(owner: OwnerDevice): Promise<DirectoryEntry[]> {
  return owner.page.evaluate(async (businessId) => {
    const { cloudStore, collection, getDocs, query, where } = window.dukaSdk;
    const entries = await getDocs(
      query(collection(cloudStore(), "staffIndex"), where("businessId", "==", businessId)),
    );
    return entries.docs.map((entry) => ({
      phoneKey: entry.id,
      employeeId: String(entry.get("employeeId")),
      uid: String(entry.get("uid")),
      authGen: Number(entry.get("authGen")),
    }));
  }, owner.businessId);
}

/** The ids of the business's staff session documents. */
export async function staffSessionIds(owner: OwnerDevice): Promise<string[]> {
  return owner.page.evaluate(async (businessId) => {
    const { cloudStore, collection, getDocs } = window.dukaSdk;
    const sessions = await getDocs(collection(cloudStore(), "businesses", businessId, "sessions"));
    return sessions.docs.map((session) => session.id);
  }, owner.businessId);
}
