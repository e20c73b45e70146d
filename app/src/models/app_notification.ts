// A notification the back end wrote; the app only records who read or removed it.
import {
  isStoredMap,
  lenientStringList,
  optionalString,
  requiredDate,
  stringOrNull,
  type StoredMap,
} from "./map_readers.js";
import {
  notificationCategoryFromKey,
  notificationCategoryFromLegacyType,
  type NotificationCategory,
} from "./notification_category.js";
import type { NotificationRecipient } from "./notification_recipient.js";
import { frozenRecord } from "./frozen_record.js";

/**
 * Means "no restriction" in two separate fields, the branch id and the audience roles, and is the
 * default for both when a document lacks them.
 */
const EVERYONE = "all";

export interface NotificationText {
  readonly title: string;
  readonly message: string;
}

/** The translations the back end keeps beside the text it wrote, by language code. */
function textsOf(map: StoredMap): Readonly<Record<string, NotificationText>> {
  const texts = map["texts"];
  if (!isStoredMap(texts)) return {};
  // A translation that is not a map is dropped on its own, so one bad entry does not cost the
  // reader the other languages.
  const entries = Object.entries(texts).flatMap(([language, text]) =>
    isStoredMap(text)
      ? [[language, { title: optionalString(text, "title"), message: optionalString(text, "message") }]]
      : [],
  );
  return Object.fromEntries(entries) as Record<string, NotificationText>;
}

export interface AppNotificationFields {
  readonly id: string;
  readonly title: string;
  readonly message: string;
  readonly texts: Readonly<Record<string, NotificationText>>;
  readonly category: NotificationCategory;
  /** "all" for every branch. */
  readonly branchId: string;
  readonly audienceRoles: readonly string[];
  readonly targetUserId: string | null;
  readonly route: string;
  readonly createdAt: Date;
  readonly readBy: readonly string[];
  readonly deletedBy: readonly string[];
}

export class AppNotification extends frozenRecord<AppNotificationFields>() {
  /**
   * Declared with "this: void" so it can be handed over as a bare function. It uses no receiver
   * and names the class directly.
   */
  static fromMap(this: void, id: string, map: StoredMap): AppNotification {
    const category = map["category"];
    // Anything but a list counts as addressed to everyone, whereas a list that is present but
    // empty stays empty and matches no staff role in isVisibleTo.
    const roles = map["audienceRoles"];
    return new AppNotification({
      id,
      title: optionalString(map, "title"),
      message: optionalString(map, "message"),
      texts: textsOf(map),
      category:
        category === undefined || category === null
          ? notificationCategoryFromLegacyType(map["type"])
          : notificationCategoryFromKey(category),
      branchId: optionalString(map, "branchId", EVERYONE),
      audienceRoles: Array.isArray(roles) ? lenientStringList(map, "audienceRoles") : [EVERYONE],
      targetUserId: stringOrNull(map, "targetUserId"),
      route: optionalString(map, "route"),
      createdAt: requiredDate(map, "createdAt"),
      readBy: lenientStringList(map, "readBy"),
      deletedBy: lenientStringList(map, "deletedBy"),
    });
  }

  /** The text in the reader's language where the back end kept one, else the text as written. */
  textIn(language: string): NotificationText {
    const text = this.texts[language];
    // The fallback swaps title and message together, so the reader never gets a heading in one
    // language over a body in another. An empty title is enough to reject a translation, even when
    // its message is filled in.
    return text === undefined || text.title === "" ? { title: this.title, message: this.message } : text;
  }

  isReadBy(uid: string): boolean {
    return this.readBy.includes(uid);
  }

  isDeletedBy(uid: string): boolean {
    return this.deletedBy.includes(uid);
  }

  /**
   * The order of the checks is the rule. Removal comes first and so hides the notification even
   * from its target or the owner. A named target then decides alone: with targetUserId "e1", the
   * owner does not see it, and role and branch are not consulted.
   */
  isVisibleTo(recipient: NotificationRecipient): boolean {
    const { targetUserId, audienceRoles, branchId } = this;
    if (this.isDeletedBy(recipient.uid)) return false;
    if (targetUserId !== null && targetUserId !== "") return targetUserId === recipient.uid;
    // Reached only by notifications without a target; the owner skips both the role and the branch
    // test.
    if (recipient.isOwner) return true;
    // Staff must pass both tests: a matching role in another branch is still refused by the next
    // line.
    if (!audienceRoles.includes(EVERYONE) && !audienceRoles.includes(recipient.role)) return false;
    return branchId === EVERYONE || branchId === recipient.branchId;
  }
}
