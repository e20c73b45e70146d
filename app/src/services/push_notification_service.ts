// Push messages for the business: the device's registration, foreground display with our sounds, taps.
import { CLIENT_PLATFORM } from "../platform/client_platform.js";
import {
  deleteToken,
  getInitialMessage,
  getMessaging,
  getPermissionStatus,
  getToken,
  onMessage,
  onMessageOpenedApp,
  onTokenRefresh,
  requestPermission,
  showNotification,
  type AuthorizationStatus,
  type DeliveredMessage,
  type Messaging,
} from "@duka/sdk/messaging/messaging";
import { deleteDoc, setDoc, type DocumentReference } from "@duka/sdk/store/store";
import { reportError } from "../error_handling/report_error.js";
import { DeviceRegistration } from "../models/device_registration.js";
import { NotificationPrefs } from "../models/notification_prefs.js";
import { developerLog } from "../platform/developer_log.js";
import { channelFor } from "../platform/notification_channels.js";
import { businessDocRef } from "./business_paths.js";
import { cloudApp } from "./cloud_app.js";
import { SoundService, type AppSound } from "./sound_service.js";

const SOUNDED_IDS_LIMIT = 200;
/** Between the attempts of a registration that failed (offline, the push channel away). */
export const REGISTRATION_RETRY_DELAYS_MS: readonly number[] = [2_000, 10_000, 30_000, 120_000];
const ICON = "/icon-192.png";

/** The page a notification opens. */
export type PushTarget =
  | { readonly page: "inventory" | "expenses" | "sales" }
  | { readonly page: "employees" | "inbox"; readonly businessId: string }
  | { readonly page: "contactUs"; readonly ticketId: string };

/** Where a route of a push message leads; anything unknown, the empty route included, opens the inbox. */
export function pushTarget(route: string, businessId: string): PushTarget {
  if (route === "inventory" || route === "expenses" || route === "sales") return { page: route };
  if (route.startsWith("sale:")) return { page: "sales" };
  if (route === "employees") return { page: "employees", businessId };
  if (route.startsWith("support:")) return { page: "contactUs", ticketId: route.slice("support:".length) };
  return { page: "inbox", businessId };
}

function soundFor(category: string): AppSound {
  if (category === "security") return "securityAlert";
  return category === "low_stock" ? "lowStock" : "notification";
}

function log(message: string): void {
  developerLog("push", message);
}

export interface PushRegistration {
  readonly branchId: string;
  readonly businessId: string;
  readonly employeeId: string;
  readonly role: string;
  readonly userId: string;
}

export class PushNotificationService {
  private static initialization: Promise<void> | null = null;
  private static token: string | null = null;
  private static businessId: string | null = null;
  private static registration: DeviceRegistration | null = null;
  private static prefs = NotificationPrefs.defaults;
  private static readonly soundedIds = new Set<string>();
  private static open: ((target: PushTarget) => void) | null = null;
  /** The end of the last registration or removal asked for; its steps never reject. */
  private static turn: Promise<void> = Promise.resolve();
  /** Registrations and removals asked so far: a retry gives way to any asked after it. */
  private static requests = 0;

  /** The root view hands over its navigation; taps before that open nothing. */
  static setNavigator(open: ((target: PushTarget) => void) | null): void {
    PushNotificationService.open = open;
  }

  /**
   * Once per process; a failed start is not retried. Asks for no permission: only the notification settings
   * page does, so a start never prompts and a browser without notifications starts the same.
   */
  static init(): Promise<void> {
    PushNotificationService.initialization ??= PushNotificationService.start();
    return PushNotificationService.initialization;
  }

  /**
   * Registers in turn after whatever was asked before. A failed attempt is tried again after each of the
   * delays unless a newer registration or removal was asked meanwhile; the last failure is reported.
   * Resolves once the first attempt is over.
   */
  static registerDevice({ branchId, businessId, employeeId, role, userId }: PushRegistration): Promise<void> {
    const request = ++PushNotificationService.requests;
    const attempt = (failures: number): Promise<void> =>
      PushNotificationService.inTurn(async () => {
        if (request !== PushNotificationService.requests) return;
        try {
          await PushNotificationService.register({ branchId, businessId, employeeId, role, userId });
        } catch (error) {
          log(`registration_failure attempt=${failures + 1} error=${String(error)}`);
          const delay = REGISTRATION_RETRY_DELAYS_MS[failures];
          if (delay === undefined) reportError(error);
          // Not awaited: the retry takes its turn behind whatever is asked until then.
          else setTimeout(() => void attempt(failures + 1), delay);
        }
      });
    return attempt(0);
  }

  /** Deletes this device's token document, then its token, once what was asked before is over; never fails. */
  static unregister(): Promise<void> {
    PushNotificationService.requests++;
    return PushNotificationService.inTurn(async () => {
      const { businessId, token } = PushNotificationService;
      try {
        if (businessId !== null && token !== null) {
          await deleteDoc(tokenDoc(businessId, token));
          await deleteToken(messaging());
        }
      } catch {
        // A token document left behind only means one more undelivered push.
      }
      PushNotificationService.token = null;
      PushNotificationService.businessId = null;
      PushNotificationService.registration = null;
    });
  }

  static updatePrefs(prefs: NotificationPrefs): void {
    PushNotificationService.prefs = prefs;
  }

  static async requestPermission(): Promise<AuthorizationStatus> {
    await PushNotificationService.init();
    try {
      return await requestPermission(messaging());
    } catch (error) {
      log(`requestPermission failed: ${String(error)}`);
      return "notDetermined";
    }
  }

  static async permissionStatus(): Promise<AuthorizationStatus> {
    try {
      return await getPermissionStatus(messaging());
    } catch {
      return "notDetermined";
    }
  }

  /** A message that arrives while the app is open: our sound once per notification, then the notification. */
  static async showForeground(message: DeliveredMessage): Promise<void> {
    const category = message.data.category ?? "";
    const route = message.data.route ?? "";
    log(`foreground_display id=${message.messageId} category=${category} route=${route}`);
    const notifId = message.data.notifId ?? "";
    const sounded = PushNotificationService.soundedIds;
    if (notifId === "" || !sounded.has(notifId)) {
      if (notifId !== "") sounded.add(notifId);
      if (sounded.size > SOUNDED_IDS_LIMIT) sounded.clear();
      // The sound is a cue beside the notification; its failures are logged by the sound service.
      void SoundService.play(soundFor(category));
    }
    const { sound, vibration } = PushNotificationService.prefs;
    const channel = channelFor(category, sound, vibration);
    try {
      await showNotification(messaging(), message, { icon: ICON, silent: channel.sound === null || !sound });
    } catch (error) {
      log(`foreground_show_failure error=${String(error)}`);
    }
  }

  /** A tap on a notification: its route, the inbox without one. */
  static routeFromData(data: Readonly<Record<string, string>>): void {
    const route = data.route ?? "";
    log(`notification_tap route=${route}`);
    PushNotificationService.navigateTo(route);
  }

  static async onTokenRefresh(token: string): Promise<void> {
    const { registration, businessId } = PushNotificationService;
    if (registration === null || businessId === null) return;
    try {
      const old = PushNotificationService.token;
      if (old !== null && old !== token) await deleteDoc(tokenDoc(businessId, old));
      PushNotificationService.token = token;
      PushNotificationService.registration = registration.withToken(token);
      await setDoc(tokenDoc(businessId, token), registration.withToken(token).toMap(), { merge: true });
    } catch (error) {
      log(`token_refresh_failure error=${String(error)}`);
    }
  }

  /**
   * Registrations and removals run one at a time: a removal still deleting the last session's token while
   * the next session registers would delete the token that registration has just taken.
   */
  private static inTurn(step: () => Promise<void>): Promise<void> {
    const done = PushNotificationService.turn.then(step);
    PushNotificationService.turn = done;
    return done;
  }

  private static async register({
    branchId,
    businessId,
    employeeId,
    role,
    userId,
  }: PushRegistration): Promise<void> {
    await PushNotificationService.init();
    const token = await getToken(messaging());
    PushNotificationService.token = token;
    PushNotificationService.businessId = businessId;
    const registration = new DeviceRegistration({
      userId,
      employeeId,
      branchId,
      role,
      token,
      platform: CLIENT_PLATFORM,
      updatedAt: new Date(),
    });
    PushNotificationService.registration = registration;
    await setDoc(tokenDoc(businessId, token), registration.toMap(), { merge: true });
  }

  private static navigateTo(route: string): void {
    PushNotificationService.open?.(pushTarget(route, PushNotificationService.businessId ?? ""));
  }

  private static async start(): Promise<void> {
    try {
      const instance = messaging();
      onMessage(instance, (message) => void PushNotificationService.showForeground(message));
      onMessageOpenedApp(instance, (message) => PushNotificationService.routeFromData(message.data));
      onTokenRefresh(instance, (token) => void PushNotificationService.onTokenRefresh(token));
      const initial = await getInitialMessage(instance);
      // After the first frame, so the root view has handed over its navigation.
      if (initial !== null) requestAnimationFrame(() => PushNotificationService.routeFromData(initial.data));
    } catch (error) {
      log(`initialization_failure error=${String(error)}`);
    }
  }
}

function messaging(): Messaging {
  return getMessaging(cloudApp());
}

function tokenDoc(businessId: string, token: string): DocumentReference {
  return businessDocRef(businessId, "deviceTokens", token);
}
