// The account's chosen language and the business's default one, read and written in the document store.
import { getDoc, setDoc, updateDoc, type DocumentReference } from "@duka/sdk/store/store";
import { businessRef, userPreferencesRef } from "./business_paths.js";
import { signedInUid } from "./cloud_app.js";

/** The stored `language` when it is a text; a failed read counts as none. */
async function storedLanguage(ref: DocumentReference): Promise<string | null> {
  try {
    const language = (await getDoc(ref)).data()?.["language"];
    return typeof language === "string" ? language : null;
  } catch {
    return null;
  }
}

export class LanguagePreferenceStore {
  /** The account's own choice, else the business's default, else "en"; never fails. */
  static async load(businessId: string): Promise<string> {
    return (await LanguagePreferenceStore.accountLanguage(businessId)) ?? "en";
  }

  /** The account's own choice, else the business's default; null when neither is stored. Never fails. */
  static async accountLanguage(businessId: string): Promise<string | null> {
    const uid = signedInUid();
    const own = uid === null ? null : await storedLanguage(userPreferencesRef(uid));
    return own ?? (await storedLanguage(businessRef(businessId)));
  }

  /**
   * The business's default first (owner only; its failure reaches the caller and nothing else is written),
   * then the account's own choice, whose failure is dropped: the locale still changes on this device.
   */
  static async save(businessId: string, isOwner: boolean, language: string): Promise<void> {
    if (isOwner) await updateDoc(businessRef(businessId), { language });
    const uid = signedInUid();
    if (uid === null) return;
    try {
      await setDoc(userPreferencesRef(uid), { language });
    } catch {
      // Ignored on purpose: the choice still applies here and the next save writes it again.
    }
  }
}
