// One reader's notification preferences, all on until first saved.
import { getDoc, setDoc } from "@duka/sdk/store/store";
import { NotificationPrefs } from "../models/notification_prefs.js";
import { businessDocRef } from "./business_paths.js";

export class NotificationPrefsService {
  static async get(businessId: string, uid: string): Promise<NotificationPrefs> {
    const stored = (await getDoc(businessDocRef(businessId, "notificationPrefs", uid))).data();
    return stored === undefined ? NotificationPrefs.defaults : NotificationPrefs.fromMap(stored);
  }

  /** Merged, so keys written by others survive. */
  static async save(businessId: string, uid: string, prefs: NotificationPrefs): Promise<void> {
    await setDoc(businessDocRef(businessId, "notificationPrefs", uid), prefs.toMap(), { merge: true });
  }
}
