/*
 * Drives the language sheet against a running test cloud and checks both what it shows and what
 * ends up stored. One cloud serves the whole run, and the services act for whichever app they were
 * last pointed at, so the order in a test matters: create the owner, then sign in a cashier if one
 * is needed, then open the sheet. The app's language is shared in the same way and is put back to
 * English after each test.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { createUserWithEmailAndPassword, getAuth } from "@duka/sdk/auth/auth";
import { doc, getDoc, setDoc, updateDoc } from "@duka/sdk/store/store";
import { startTestCloud, type TestCloud } from "@duka/cloud/testing/test_cloud";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { localeNotifier } from "../../../main/locale_notifier.js";
import { businessRef } from "../../../services/business_paths.js";
// Renamed here: the hook rules take any "use…" call for a React hook.
import { cloudApp, cloudStore, pointServicesAt } from "../../../services/cloud_app.js";
import { EmployeesService } from "../../../services/employees_service.js";
import { FirestoreService } from "../../../services/firestore_service.js";
import { StaffAuthService } from "../../../services/staff_auth_service.js";
import { OWNER_PASSWORD, signUpOwnerWithBusiness } from "../../../services/testing/service_test_cloud.js";
import { renderWithTheme } from "../../../widgets/testing/render_with_theme.js";
import { setReducedMotion } from "../../../widgets/testing/stub_media_queries.js";
import { LanguageSheet } from "./language_sheet.js";

let cloud: TestCloud;
/**
 * Shared by the e-mail addresses and phone numbers and not reset between tests, because accounts
 * from earlier tests remain in the same cloud.
 */
let counter = 0;

beforeAll(async () => {
  cloud = await startTestCloud({ rules: "business" });
});
afterAll(async () => {
  await cloud.close();
});
// Set before the render: the sheet then uses fades of 0 ms, so no test has to wait for an
// animation.
beforeEach(() => setReducedMotion(true));
afterEach(() => {
  // Unmounting comes first, so that resetting the language does not re-render a sheet from the
  // finished test.
  cleanup();
  localeNotifier.value = "en";
});

const preferenceOf = async (uid: string) => (await getDoc(doc(cloudStore(), "userPreferences", uid))).data();
const businessOf = async (businessId: string) => (await getDoc(businessRef(businessId))).data();

/** A new owner with a Swahili business, the services acting as that owner. */
async function newOwner(): Promise<string> {
  return (await signUpOwnerWithBusiness(cloud, `owner${counter++}@shop.test`)).businessId;
}

/** A cashier of the owner's business, the services then acting as that cashier on an app of its own. */
async function signInAsCashier(businessId: string): Promise<string> {
  // Padding keeps the length fixed up to 99: a counter of 2 gives "02" and so +255700000002.
  const phone = `+2557000000${String(counter++).padStart(2, "0")}`;
  // Has to run before the services are pointed at the new app, while they still act as the owner.
  await EmployeesService.addEmployee(businessId, {
    branchId: "main",
    name: "Juma",
    email: "",
    phone,
    pin: "4321",
    role: "Cashier",
    permissions: EmployeesService.defaultPermissions("Cashier"),
    commissionRate: 0,
    commissionType: "On Sale Amount",
    salesTarget: 0,
  });
  pointServicesAt(cloud.newApp());
  await StaffAuthService.signIn(0, FirestoreService.normalisePhone(phone), "4321");
  return getAuth(cloudApp()).currentUser?.uid ?? "";
}

/** Shows the sheet and waits until the options have replaced the placeholders. */
async function openSheet(businessId: string, isOwner: boolean) {
  const onClose = vi.fn();
  renderWithTheme(<LanguageSheet businessId={businessId} isOwner={isOwner} onClose={onClose} />);
  // The placeholders have no pressed state, so an unpressed button proves that loading is over. At
  // most one of the two options is marked, which leaves at least one to find, even when the stored
  // code matches neither.
  await screen.findAllByRole("button", { pressed: false });
  return onClose;
}

const option = (name: string) => screen.getByRole("button", { name });
/**
 * The query form returns an empty list where the get form would throw, which the case with no
 * marked option relies on.
 */
const pressedNames = () =>
  screen.queryAllByRole("button", { pressed: true }).map((button) => button.getAttribute("aria-label"));

describe("LanguageSheet", () => {
  it("lets an owner set the business's default and the account's own choice, dropping other keys", async () => {
    const businessId = await newOwner();
    await updateDoc(businessRef(businessId), { language: "en" });
    // The owner's preference is stored under the business id. The extra theme key is there to show
    // that saving replaces the document.
    await setDoc(doc(cloudStore(), "userPreferences", businessId), { language: "fr", theme: "dark" });

    const onClose = await openSheet(businessId, true);
    expect(screen.getByRole("dialog", { name: "Language" }).contains(document.activeElement)).toBe(true);
    expect(screen.getByText("Choose the language for the app")).toBeDefined();
    // A stored code the sheet does not offer marks neither option.
    expect(pressedNames()).toEqual([]);
    fireEvent.click(option("Swahili, Kiswahili"));

    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(localeNotifier.value).toBe("sw");
    expect(await preferenceOf(businessId)).toEqual({ language: "sw" });
    expect((await businessOf(businessId))?.["language"]).toBe("sw");
  });

  it("lets a staff member change only the account's choice, starting from the business's language", async () => {
    const businessId = await newOwner();
    const uid = await signInAsCashier(businessId);
    // The business being Swahili does not by itself switch the running app, so the test does it;
    // the option names below are the Swahili ones.
    localeNotifier.value = "sw";

    const onClose = await openSheet(businessId, false);
    expect(screen.getByText("Lugha")).toBeDefined();
    expect(pressedNames()).toEqual(["Kiswahili, Kiswahili"]);
    // The click is flushed before this call returns, so the saving state can be checked next
    // without waiting.
    fireEvent.click(option("Kiingereza, English"));
    // While saving: nothing takes taps, and the option being switched to spins.
    expect(screen.getByRole("button", { name: "Funga" })).toHaveProperty("disabled", true);
    expect(option("Kiingereza, English").getAttribute("aria-busy")).toBe("true");
    expect(option("Kiswahili, Kiswahili")).toHaveProperty("disabled", true);
    expect(option("Kiswahili, Kiswahili").getAttribute("aria-busy")).toBe("false");

    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(localeNotifier.value).toBe("en");
    expect(await preferenceOf(uid)).toEqual({ language: "en" });
    // Still Swahili: a staff member's choice leaves the business's default alone.
    expect((await businessOf(businessId))?.["language"]).toBe("sw");
  });

  it("keeps the sheet open with the reason when the business cannot be updated, changing nothing", async () => {
    // Signing up directly creates an account without a business document, so the owner's update
    // has nothing to act on.
    const app = cloud.newApp();
    const { user } = await createUserWithEmailAndPassword(
      getAuth(app),
      `nobusiness${counter++}@shop.test`,
      OWNER_PASSWORD,
    );
    pointServicesAt(app);

    const onClose = await openSheet(user.uid, true);
    // Nothing stored anywhere: English.
    expect(pressedNames()).toEqual(["English, English"]);
    fireEvent.click(option("Swahili, Kiswahili"));

    expect(
      await screen.findByText("This item could not be found. It may have already been removed."),
    ).toBeDefined();
    await waitFor(() => expect(option("Swahili, Kiswahili")).toHaveProperty("disabled", false));
    expect(onClose).not.toHaveBeenCalled();
    expect(localeNotifier.value).toBe("en");
    // The failed business update must leave no preference behind either.
    expect(await preferenceOf(user.uid)).toBeUndefined();
    // Lets promise callbacks that are still queued run inside act.
    await act(() => Promise.resolve());
  });
});
