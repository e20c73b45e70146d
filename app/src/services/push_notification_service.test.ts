// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type * as AuthModule from "@duka/sdk/auth/auth";
import { getAuth, signOut } from "@duka/sdk/auth/auth";
import type * as MessagingModule from "@duka/sdk/messaging/messaging";
import type { DeliveredMessage } from "@duka/sdk/messaging/messaging";
import { doc, getDoc, setDoc, Timestamp } from "@duka/sdk/store/store";
import { AppSession } from "../models/app_session.js";
import { sessionNotifier } from "../main/session_notifier.js";
import { Employee } from "../models/employee.js";
import { NotificationPrefs } from "../models/notification_prefs.js";
import { AppDataCache, settingsCacheKey } from "./app_data_cache.js";
import { cloudApp } from "./cloud_app.js";
import { performGlobalLogout } from "./logout_service.js";
import type { CapturedError } from "../error_handling/captured_error.js";
import { globalErrorReporter } from "../error_handling/global_error_reporter.js";
import {
  PushNotificationService,
  pushTarget,
  REGISTRATION_RETRY_DELAYS_MS,
  type PushTarget,
} from "./push_notification_service.js";
import { withServiceTestCloud } from "./testing/service_test_cloud.js";
import { withSignedInTestDevice } from "./testing/signed_in_test_device.js";

/**
 * Hoisted because vi.mock factories run before ordinary top-level constants are set, and the mocks
 * below write into it. A null probe makes the signOut wrapper record nothing, so tokenDocAtSignOut
 * stays empty until the logout test installs a probe.
 */
const seen = vi.hoisted(() => ({
  shown: [] as { title: string; silent: boolean | undefined }[],
  sounds: [] as string[],
  tokenDocAtSignOut: [] as boolean[],
  probe: null as (() => Promise<boolean>) | null,
}));

// The browser's notification display and Web Audio are not in Node; the registration is the real one.
vi.mock("@duka/sdk/messaging/messaging", async (importOriginal) => ({
  ...(await importOriginal<typeof MessagingModule>()),
  // Resolves at once and keeps just the two values the tests compare: the title shows that a
  // message was displayed, and silent shows what the service made of the channel and the sound
  // switch.
  showNotification: (_m: unknown, message: DeliveredMessage, options: { silent?: boolean }) => {
    seen.shown.push({ title: message.notification.title, silent: options.silent });
    return Promise.resolve();
  },
}));
// Records the requests made by showForeground in call order, so a repeated notification can be
// told apart by a missing entry.
vi.mock("./sound_service.js", () => ({
  SoundService: { play: (sound: string) => void seen.sounds.push(sound) },
}));
vi.mock("@duka/sdk/auth/auth", async (importOriginal) => {
  const real = await importOriginal<typeof AuthModule>();
  return {
    ...real,
    // The probe is awaited before the real sign-out, so its answer describes the store at the
    // moment logout reaches this step. Probing afterwards could not show whether the token
    // document went first.
    signOut: async (auth: Parameters<typeof real.signOut>[0]) => {
      if (seen.probe !== null) seen.tokenDocAtSignOut.push(await seen.probe());
      await real.signOut(auth);
    },
  };
});

// The device's own account stands in for owners and staff of businesses it never made.
const test = withServiceTestCloud({ rules: "allow-everything" });
const { memory, uid: accountId, deviceToken, signInAgain } = withSignedInTestDevice();

/**
 * The id sets the message id and title, not the id used to suppress repeated sounds. That one is
 * read from data.notifId, so two messages with different ids can still count as one notification.
 */
function message(id: string, data: Record<string, string>): DeliveredMessage {
  return { messageId: id, notification: { title: `t-${id}`, body: "b" }, data };
}

/**
 * Reads through a store obtained for this call instead of relying on the service's own state. A
 * missing document gives undefined, which the tests use as proof of removal.
 */
function tokenDocument(businessId: string, token: string): Promise<Record<string, unknown> | undefined> {
  return getDoc(doc(test.cloud().newStore(), "businesses", businessId, "deviceTokens", token)).then((s) =>
    s.data(),
  );
}

/** This device, registered for the signed-in owner of `businessId` in `branchId`. */
function registerOwnerDevice(businessId: string, branchId = "main"): Promise<void> {
  // Resolves after the first attempt even when that attempt failed, because the service catches
  // the error and schedules a retry. Callers therefore have to look at the stored document to know
  // the outcome.
  return PushNotificationService.registerDevice({
    branchId,
    businessId,
    employeeId: "",
    role: "Owner",
    userId: accountId(),
  });
}

describe("PushNotificationService", () => {
  beforeEach(() => {
    seen.shown.length = 0;
    seen.sounds.length = 0;
  });

  it("registers the device under the business and unregisters it", async () => {
    const businessId = await test.newBusiness();
    await registerOwnerDevice(businessId);
    const token = deviceToken();
    const stored = await tokenDocument(businessId, token);
    expect(stored).toMatchObject({
      userId: accountId(),
      employeeId: "",
      branchId: "main",
      role: "Owner",
      token,
    });
    expect(stored?.["platform"]).toBe("web");
    // The service builds the registration with a Date, and the field reads back from the store as
    // a Timestamp.
    expect(stored?.["updatedAt"]).toBeInstanceOf(Timestamp);

    await PushNotificationService.unregister();
    expect(await tokenDocument(businessId, token)).toBeUndefined();
  });

  it("moves the registration to a new token, and rewrites it for the same token", async () => {
    const businessId = await test.newBusiness();
    await registerOwnerDevice(businessId);
    const token = deviceToken();
    // With an unchanged token the delete is skipped and the same document is merged again.
    // Deleting it is reserved for a token that differs from the current one.
    await PushNotificationService.onTokenRefresh(token);
    expect(await tokenDocument(businessId, token)).toMatchObject({ token, userId: accountId() });
    const next = "n".repeat(40);
    // The document of the old token is deleted before the new one is written. The new one copies
    // the registration with only the token replaced, which is why the user and branch survive the
    // move.
    await PushNotificationService.onTokenRefresh(next);
    expect(await tokenDocument(businessId, token)).toBeUndefined();
    expect(await tokenDocument(businessId, next)).toMatchObject({
      token: next,
      userId: accountId(),
      branchId: "main",
    });
    // Removal goes by the token the service holds now, so this also proves that the refresh
    // updated that state and not just the store.
    await PushNotificationService.unregister();
    expect(await tokenDocument(businessId, next)).toBeUndefined();
  });

  describe("a registration refused while signed out", () => {
    const reported: unknown[] = [];
    // Kept as one constant so that afterEach can find this exact function among the shared
    // transports and take out no other.
    const transport = (captured: CapturedError) => void reported.push(captured.error);
    let failures: () => number = () => 0;

    beforeEach(async () => {
      reported.length = 0;
      globalErrorReporter.transports.push(transport);
      const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
      // Rebuilt for each test because the console spy is new each time. It counts failed attempts
      // by their log line, whether or not a retry follows.
      failures = () =>
        debug.mock.calls.filter(([line]) => String(line).includes("registration_failure")).length;
      // Only the waits: the sockets and the in-process server keep their clock.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
      // Without an account the token request is refused, which makes the first attempt of each
      // test below fail.
      await signOut(getAuth(cloudApp()));
    });

    afterEach(async () => {
      vi.useRealTimers();
      vi.restoreAllMocks();
      globalErrorReporter.transports.splice(globalErrorReporter.transports.indexOf(transport), 1);
      // The test that exhausts its attempts never signs in again, so the account is restored here
      // for the tests that follow.
      if (getAuth(cloudApp()).currentUser === null) await signInAgain();
      // Raises the request count, so an attempt still queued gives way, and clears the static
      // registration that later tests would otherwise inherit.
      await PushNotificationService.unregister();
    });

    it("is tried again and stored once the account is back", async () => {
      const businessId = await test.newBusiness();
      await registerOwnerDevice(businessId);
      expect(failures()).toBe(1);
      expect(await tokenDocument(businessId, deviceToken())).toBeUndefined();
      // Has to come before the clock is moved, or the second attempt would be refused too and the
      // next one would wait 10,000 ms.
      await signInAgain();
      // Fires the retry due after the first delay, 2,000 ms. The service does not await that
      // retry, so the stored document has to be polled for.
      await vi.advanceTimersByTimeAsync(REGISTRATION_RETRY_DELAYS_MS[0] ?? 0);
      await vi.waitFor(async () => {
        expect(await tokenDocument(businessId, deviceToken())).toMatchObject({ branchId: "main" });
      });
      expect(reported).toEqual([]);
    });

    it("gives way to a newer registration", async () => {
      const businessId = await test.newBusiness();
      await registerOwnerDevice(businessId, "old");
      await signInAgain();
      // Takes a higher request number than the old registration, whose retry is still waiting on
      // its timer.
      await registerOwnerDevice(businessId, "new");
      // Lets the old retry fire. It finds its request number outdated and returns before
      // registering, so the branch stays "new" and no second failure is logged.
      await vi.runAllTimersAsync();
      expect(await tokenDocument(businessId, deviceToken())).toMatchObject({ branchId: "new" });
      expect(failures()).toBe(1);
    });

    it("is reported once every attempt failed", async () => {
      const businessId = await test.newBusiness();
      await registerOwnerDevice(businessId);
      // With four delays there are five attempts. On the first pass one failure is logged and
      // moving 2,000 ms starts the second attempt; after the 120,000 ms pass the fifth finds no
      // delay left and reports its error.
      for (const [tried, delay] of REGISTRATION_RETRY_DELAYS_MS.entries()) {
        // The service logs a failure and sets the next timer without yielding in between, so once
        // the count is right the timer exists and the clock can be moved.
        await vi.waitFor(() => expect(failures()).toBe(tried + 1));
        expect(reported).toEqual([]);
        await vi.advanceTimersByTimeAsync(delay);
      }
      await vi.waitFor(() => expect(reported).toHaveLength(1));
      expect(String(reported[0])).toContain("Sign in to receive push messages");
      expect(failures()).toBe(REGISTRATION_RETRY_DELAYS_MS.length + 1);
    });
  });

  it("sounds once per notification id, by category, and picks the channel from the switches", async () => {
    await PushNotificationService.showForeground(message("1", { notifId: "n1", category: "security" }));
    // Shares n1 with the message before it, so it is displayed but adds no sound.
    await PushNotificationService.showForeground(message("2", { notifId: "n1", category: "security" }));
    await PushNotificationService.showForeground(message("3", { category: "low_stock" }));
    // Messages without a notifId are never treated as repeats, hence two lowStock entries.
    await PushNotificationService.showForeground(message("4", { category: "low_stock" }));
    PushNotificationService.updatePrefs(
      NotificationPrefs.defaults.copyWith({ sound: false, vibration: false }),
    );
    await PushNotificationService.showForeground(message("5", { category: "sales" }));
    // The preferences are static and would carry over into later tests.
    PushNotificationService.updatePrefs(NotificationPrefs.defaults);
    // The fifth message still requests its sound with the switch off; the switch shows up in the
    // silent flag instead.
    expect(seen.sounds).toEqual(["securityAlert", "lowStock", "lowStock", "notification"]);
    expect(seen.shown.map((shown) => shown.title)).toEqual(["t-1", "t-2", "t-3", "t-4", "t-5"]);
    expect(seen.shown.map((shown) => shown.silent)).toEqual([false, false, false, false, true]);
  });

  it("starts without asking for notification permission, which only the settings page does", async () => {
    const requestPermission = vi.fn(() => Promise.resolve("granted"));
    vi.stubGlobal("Notification", { permission: "default", requestPermission });
    // A fresh module: this process's service has started already.
    vi.resetModules();
    // The reset also dropped the cloud app module, so the new copy must be pointed at the test app
    // before the fresh service uses it.
    (await import("./cloud_app.js")).pointServicesAt(test.app());
    const fresh = await import("./push_notification_service.js");
    await fresh.PushNotificationService.init();
    expect(requestPermission).not.toHaveBeenCalled();
    // Awaits the same memoised start as the init above, so the listeners are not attached twice,
    // then maps the browser's "granted" to "authorized".
    expect(await fresh.PushNotificationService.requestPermission()).toBe("authorized");
    expect(requestPermission).toHaveBeenCalledOnce();
    vi.stubGlobal("Notification", undefined);
  });

  it("routes taps to their pages with the registered business", () => {
    const opened: PushTarget[] = [];
    PushNotificationService.setNavigator((target) => opened.push(target));
    // No route leads to the inbox. The business id is empty because the earlier tests ended by
    // unregistering, which clears it.
    PushNotificationService.routeFromData({});
    PushNotificationService.routeFromData({ route: "support:" });
    PushNotificationService.setNavigator(null);
    expect(opened).toEqual([
      { page: "inbox", businessId: "" },
      { page: "contactUs", ticketId: "" },
    ]);
    // A sale route drops its id and opens the sales page, while "support:t9" keeps what follows
    // the prefix, t9, as the ticket.
    expect(
      ["inventory", "expenses", "sales", "sale:s1", "employees", "support:t9", "unknown"].map((route) =>
        pushTarget(route, "b1"),
      ),
    ).toEqual([
      { page: "inventory" },
      { page: "expenses" },
      { page: "sales" },
      { page: "sales" },
      { page: "employees", businessId: "b1" },
      { page: "contactUs", ticketId: "t9" },
      { page: "inbox", businessId: "b1" },
    ]);
  });
});

describe("performGlobalLogout", () => {
  it("removes the staff session, the token document before signing out, and the business's cached copies", async () => {
    const businessId = await test.newBusiness();
    const store = test.cloud().newStore();
    // The session document is keyed by the account id, not by the employee id it contains.
    const sessionDoc = doc(store, "businesses", businessId, "sessions", accountId());
    await setDoc(sessionDoc, { employeeId: "e1", routingKey: "255700000001" });
    await PushNotificationService.registerDevice({
      branchId: "b2",
      businessId,
      employeeId: "e1",
      role: "Cashier",
      userId: accountId(),
    });
    const token = deviceToken();
    seen.probe = async () => (await tokenDocument(businessId, token)) !== undefined;
    // Shows that the document exists beforehand, so a false at sign-out can only mean it was
    // removed in between. This direct call adds nothing to the recorded list.
    expect(await seen.probe()).toBe(true);
    const employee = Employee.fromMap("e1", { name: "Juma", role: "Cashier", branchId: "b2" });
    sessionNotifier.value = new AppSession(businessId, employee);
    const key = settingsCacheKey(businessId);
    await AppDataCache.instance.fetch(
      key,
      () => Promise.resolve({ name: "Duka" }),
      true,
      (v) => v,
    );
    memory.set("session_role", "employee");

    await performGlobalLogout();

    // One entry means one sign-out since the probe was set, and false means the token document was
    // already gone by then.
    expect(seen.tokenDocAtSignOut).toEqual([false]);
    expect((await getDoc(sessionDoc)).exists()).toBe(false);
    expect(sessionNotifier.value).toBeNull();
    expect(AppDataCache.instance.peek(key)).toBeNull();
    expect(memory.has("app_cache::" + key)).toBe(false);
    expect(memory.has("session_role")).toBe(false);
    expect(getAuth(cloudApp()).currentUser).toBeNull();
  });
});
