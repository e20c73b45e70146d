// The console's only way to platform data: its named functions, and the audit trail read from the store.
import { getFunctions, httpsCallable } from "@duka/sdk/functions/functions";
import { FunctionsError } from "@duka/sdk/functions/functions_error";
import {
  collection,
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  StoreError,
  where,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from "@duka/sdk/store/store";
import { isStoredMap, stringOrNull, type StoredMap } from "../../models/map_readers.js";
import { replyMaps } from "../../models/reply_readers.js";
import type { PlatformAdminRole } from "../../models/platform_admin_role.js";
import { SupportMessage } from "../../models/support_message.js";
import { SupportTicket } from "../../models/support_ticket.js";
import type { SupportTicketDetail } from "../../models/support_ticket_detail.js";
import { supportTicketPageFromJson, type SupportTicketPage } from "../../models/support_ticket_page.js";
import { cloudApp, cloudStore } from "../../services/cloud_app.js";
import {
  PlatformAdminRecord,
  PlatformAuditEvent,
  PlatformAuthUser,
  type PlatformAuthUserPage,
} from "../records/platform_access_records.js";
import {
  PlatformBroadcast,
  PlatformDataExport,
  PlatformFeatureFlag,
  PlatformHelpCenterVideo,
  PlatformRemoteConfigParameter,
  type PlatformHelpCenterVideoFields,
} from "../records/platform_content_records.js";
import {
  PlatformAnalytics,
  PlatformFirestoreStats,
  PlatformFunctionMetric,
  PlatformHealthSnapshot,
  PlatformMessagingStats,
  PlatformStats,
  PlatformStorageStats,
  platformCrashPageFromJson,
  type PlatformCrashPage,
} from "../records/platform_monitoring_records.js";
import { lenientMaps, trueOnly } from "../records/platform_record_readers.js";
import {
  platformBusinessPageFromJson,
  userHierarchyPageFromJson,
  type PlatformBusinessPage,
  type UserHierarchyPage,
} from "../records/platform_tenant_records.js";
import { GENERIC_FAILURE_TEXT, messageForCode, PlatformDataException } from "./platform_data_exception.js";

type Args = Readonly<Record<string, unknown>>;

/**
 * Sent as pageSize by the tenant, ticket and crash lists, and used as the limit of the audit
 * query.
 */
const PAGE_SIZE = 25;
const AUTH_PAGE_SIZE = 50;
const AUDIT_LOG = "platformAuditLog";

/**
 * A short page still carries a cursor. With 30 events the pages hold 25 and 5, both with a
 * lastDocument; only a third, empty page gives null.
 */
export interface PlatformAuditEventPage {
  readonly events: readonly PlatformAuditEvent[];
  /** The cursor of the next page; null when this page is empty. */
  readonly lastDocument: QueryDocumentSnapshot | null;
}

/**
 * Here repaired is true only for a real boolean true in the reply; the text "true" reads as false.
 */
export interface CompleteOrphanedAccountResult {
  readonly repaired: boolean;
  readonly reason: string | null;
}

/** What the video editor sends on create and update. */
export type HelpCenterVideoInput = Pick<
  PlatformHelpCenterVideoFields,
  | "titleEn"
  | "titleSw"
  | "descriptionEn"
  | "descriptionSw"
  | "category"
  | "thumbnailUrl"
  | "videoUrl"
  | "durationSeconds"
  | "language"
>;

/**
 * Cursor, search and country are left out of the request when null. An empty search is left out
 * too, but an empty country is sent.
 */
export interface ListPageOptions {
  readonly cursor?: string | null;
  readonly sort: string;
  readonly search?: string | null;
  readonly country?: string | null;
}

/**
 * Every filter is optional, and null means no filter. Unlike in ListPageOptions, an empty search
 * text is sent as it stands.
 */
export interface SupportTicketFilters {
  readonly cursor?: string | null;
  readonly status?: string | null;
  readonly category?: string | null;
  readonly priority?: string | null;
  readonly assignedAdminUid?: string | null;
  readonly search?: string | null;
}

export interface CrashListOptions {
  readonly cursor?: string | null;
  readonly sort: string;
  readonly platform?: string | null;
  /** Lists open groups alone. */
  readonly hideResolved?: boolean;
}

/** Keys whose value is nothing (or undefined) are left out. */
function optionalKeys(entries: Readonly<Record<string, unknown>>): Args {
  // Only undefined and null are dropped; false, 0 and "" are values and stay. { search: "",
  // country: null } becomes { search: "" }.
  return Object.fromEntries(Object.entries(entries).filter(([, value]) => value !== undefined && value !== null));
}

/** Left out for nothing and for empty text. */
function unlessEmpty(value: string | null | undefined): string | undefined {
  // Meant to feed optionalKeys, which then drops the key. Text made of spaces is not empty and
  // passes unchanged.
  return value === undefined || value === null || value === "" ? undefined : value;
}

/**
 * Builds the request shared by the user and business lists. Sort "name", search "shop" and a null
 * cursor and country give { pageSize: 25, sort: "name", search: "shop" }.
 */
function listPageArgs(options: ListPageOptions): Args {
  return {
    pageSize: PAGE_SIZE,
    ...optionalKeys({ cursor: options.cursor }),
    sort: options.sort,
    ...optionalKeys({ search: unlessEmpty(options.search), country: options.country }),
  };
}

/**
 * For a part the result cannot do without. The TypeError is thrown after invoke has returned, so
 * callers get it as it is and not as a PlatformDataException.
 */
function mustBeMap(reply: StoredMap, key: string): StoredMap {
  const value = reply[key];
  if (!isStoredMap(value)) throw new TypeError(`${key}: expected a map`);
  // A shallow copy: changing its top-level keys leaves the reply alone, while nested values are
  // still shared.
  return { ...value };
}

/**
 * Every named function goes through here, by way of call or ignoringReply. Whatever fails inside
 * leaves as a PlatformDataException whose message can be shown to the operator.
 */
async function invoke(name: string, args?: Args): Promise<unknown> {
  try {
    // The app and the functions client are looked up inside the try on each call, so a failure to
    // get them is also turned into the console's error.
    const callable = httpsCallable(getFunctions(cloudApp()), name);
    // The await has to stay inside the try; a promise returned without it would reject past the
    // catch. Without arguments the callable is called with none, rather than with an explicit
    // undefined.
    return (await (args === undefined ? callable() : callable(args))).data;
  } catch (error) {
    // Only this error type carries a code to translate. A "not-found" with a message shows that
    // message, while "unavailable" shows the fixed text about the server not being reached.
    if (error instanceof FunctionsError) throw new PlatformDataException(messageForCode(error.code, error.message));
    // Any other error has a text not written for the operator, so its message is dropped.
    throw new PlatformDataException(GENERIC_FAILURE_TEXT);
  }
}

/**
 * For calls whose reply is read or handed on. Data that is not a map, null included, is a failure
 * here although the function has answered, so an error from a write made this way does not prove
 * that nothing was changed.
 */
async function call(name: string, args?: Args): Promise<StoredMap> {
  const data = await invoke(name, args);
  if (!isStoredMap(data)) throw new PlatformDataException(GENERIC_FAILURE_TEXT);
  return data;
}

/** The reply is not looked at: a write answered with nothing has succeeded. */
async function ignoringReply(name: string, args?: Args): Promise<void> {
  // Awaited so that a refusal still rejects; only the data of a successful reply is ignored.
  await invoke(name, args);
}

/**
 * Names each field instead of spreading the input. A full video record also satisfies the input
 * type, and its further fields would otherwise be sent along. A duration of 0 is sent; a missing
 * one is left out.
 */
function helpCenterVideoArgs(video: HelpCenterVideoInput): Args {
  return {
    titleEn: video.titleEn,
    titleSw: video.titleSw,
    descriptionEn: video.descriptionEn,
    descriptionSw: video.descriptionSw,
    category: video.category,
    thumbnailUrl: video.thumbnailUrl,
    videoUrl: video.videoUrl,
    ...optionalKeys({ durationSeconds: video.durationSeconds }),
    language: video.language,
  };
}

/**
 * Holds no state and is never instantiated. A method shapes its arguments, sends them through call
 * or ignoringReply and turns the reply into records; the audit log alone is read from the store.
 * Permissions are not checked here: the server refuses, and its answer comes back as a
 * PlatformDataException.
 */
export class PlatformDataService {
  private constructor() {}

  // Reads

  static async listAdmins(): Promise<PlatformAdminRecord[]> {
    // If "admins" is missing or not a list, the result is an empty roster, while a refused call
    // still throws. As in the other lists, fromJson is passed without its class and also receives
    // the index and the array, so it must not rely on "this" or gain an optional second parameter.
    return lenientMaps(await call("listPlatformAdmins"), "admins").map(PlatformAdminRecord.fromJson);
  }

  static async listUserHierarchy(options: ListPageOptions): Promise<UserHierarchyPage> {
    return userHierarchyPageFromJson(await call("listPlatformUserHierarchy", listPageArgs(options)));
  }

  static async listOrphanedAuthUsers(): Promise<Record<string, unknown>[]> {
    // These rows have no record class; each is handed out as a shallow copy of its map, with field
    // types unchecked.
    return lenientMaps(await call("listPlatformOrphanedAuthUsers"), "rows").map((row) => ({ ...row }));
  }

  static async listBusinesses(options: ListPageOptions): Promise<PlatformBusinessPage> {
    return platformBusinessPageFromJson(await call("listPlatformBusinesses", listPageArgs(options)));
  }

  /**
   * Pages by token, not by cursor. Null asks for the first page and leaves the key out; the
   * returned nextPageToken goes into the following call.
   */
  static async listAuthUsers(pageToken: string | null = null): Promise<PlatformAuthUserPage> {
    const reply = await call("listAuthenticationUsers", { pageSize: AUTH_PAGE_SIZE, ...optionalKeys({ pageToken }) });
    return {
      items: replyMaps(reply, "items").map(PlatformAuthUser.fromJson),
      nextPageToken: stringOrNull(reply, "nextPageToken"),
    };
  }

  static async listSupportTickets(filters: SupportTicketFilters = {}): Promise<SupportTicketPage> {
    // The order is fixed to newest first and cannot be chosen by the caller. Only the filters that
    // are set are added, so { status: "open" } sends the page size, the sort and the status.
    const args = {
      pageSize: PAGE_SIZE,
      ...optionalKeys({ cursor: filters.cursor }),
      sort: "newest",
      ...optionalKeys({
        status: filters.status,
        category: filters.category,
        priority: filters.priority,
        assignedAdminUid: filters.assignedAdminUid,
        search: filters.search,
      }),
    };
    return supportTicketPageFromJson(await call("listPlatformSupportTickets", args));
  }

  static async getSupportTicket(ticketId: string): Promise<SupportTicketDetail> {
    // The ticket is required: without a map under that key the method throws a TypeError, even if
    // messages were delivered.
    const reply = await call("getPlatformSupportTicket", { ticketId });
    return {
      ticket: SupportTicket.fromJson(mustBeMap(reply, "ticket")),
      messages: replyMaps(reply, "messages").map(SupportMessage.fromJson),
    };
  }

  static async getStats(): Promise<PlatformStats> {
    // The whole reply is the record, with no key around it. An answer without data fails in call
    // before fromJson sees it.
    return PlatformStats.fromJson(await call("getPlatformStats"));
  }

  static async getAnalytics(rangeDays: number): Promise<PlatformAnalytics> {
    // The number of days is passed on as given; no range is checked on this side.
    return PlatformAnalytics.fromJson(await call("getPlatformAnalytics", { rangeDays }));
  }

  static async getHealth(): Promise<PlatformHealthSnapshot> {
    return PlatformHealthSnapshot.fromJson(await call("getPlatformHealth"));
  }

  static async getFirestoreStats(): Promise<PlatformFirestoreStats> {
    return PlatformFirestoreStats.fromJson(await call("getPlatformFirestoreStats"));
  }

  static async getStorageStats(): Promise<PlatformStorageStats> {
    return PlatformStorageStats.fromJson(await call("getPlatformStorageStats"));
  }

  static async getFunctionMetrics(): Promise<PlatformFunctionMetric[]> {
    return lenientMaps(await call("getPlatformFunctionMetrics"), "metrics").map(PlatformFunctionMetric.fromJson);
  }

  static async getMessagingStats(): Promise<PlatformMessagingStats> {
    return PlatformMessagingStats.fromJson(await call("getPlatformMessagingStats"));
  }

  static async listCrashes(options: CrashListOptions): Promise<PlatformCrashPage> {
    // False and undefined both leave "resolved" out. The text "true" is never sent, so this method
    // cannot ask for resolved groups alone.
    const args = {
      pageSize: PAGE_SIZE,
      ...optionalKeys({ cursor: options.cursor }),
      sort: options.sort,
      ...optionalKeys({ platform: options.platform }),
      // The back end takes the text, not a boolean.
      ...(options.hideResolved === true ? { resolved: "false" } : {}),
    };
    return platformCrashPageFromJson(await call("listPlatformCrashes", args));
  }

  static async listBroadcasts(): Promise<PlatformBroadcast[]> {
    return lenientMaps(await call("listPlatformBroadcasts"), "items").map(PlatformBroadcast.fromJson);
  }

  static async listFeatureFlags(): Promise<PlatformFeatureFlag[]> {
    return lenientMaps(await call("listPlatformFeatureFlags"), "flags").map(PlatformFeatureFlag.fromJson);
  }

  static async listRemoteConfigParameters(): Promise<PlatformRemoteConfigParameter[]> {
    // The lenient reading applies here too, so an empty list may also mean a reply without a
    // proper "parameters" list.
    return lenientMaps(await call("listRemoteConfigParameters"), "parameters").map(
      PlatformRemoteConfigParameter.fromJson,
    );
  }

  static async listHelpCenterVideos(): Promise<PlatformHelpCenterVideo[]> {
    return lenientMaps(await call("listPlatformHelpCenterVideos"), "videos").map(PlatformHelpCenterVideo.fromJson);
  }

  /** Newest first, 25 a page, after the previous page's last document. */
  static async listAuditEvents(
    filters: { readonly category?: string | null; readonly outcome?: string | null } = {},
    startAfterDocument: QueryDocumentSnapshot | null = null,
  ): Promise<PlatformAuditEventPage> {
    // The cursor is a position in this order, so a following page needs the same filters as the
    // page its document came from.
    const constraints: QueryConstraint[] = [orderBy("recordedAt", "desc")];
    // The loose comparison covers undefined as well as null. An empty text is a real filter and
    // would match only events whose category is empty.
    if (filters.category != null) constraints.push(where("category", "==", filters.category));
    if (filters.outcome != null) constraints.push(where("outcome", "==", filters.outcome));
    constraints.push(limit(PAGE_SIZE));
    // Takes the document snapshot itself, not a time, so the caller must keep lastDocument as it
    // was returned.
    if (startAfterDocument !== null) constraints.push(startAfter(startAfterDocument));
    // Declared outside the try so that only the query is covered by the catch. An event that
    // cannot be read fails below with its own error.
    let docs: QueryDocumentSnapshot[];
    try {
      docs = (await getDocs(query(collection(cloudStore(), AUDIT_LOG), ...constraints))).docs;
    } catch (error) {
      // The query does not pass through invoke, so the translation is repeated here. Both error
      // types carry a code and a message, which gives store refusals the same texts as function
      // refusals.
      if (error instanceof StoreError || error instanceof FunctionsError) {
        throw new PlatformDataException(messageForCode(error.code, error.message));
      }
      throw new PlatformDataException(GENERIC_FAILURE_TEXT);
    }
    // The cursor is the raw snapshot of the last event, not the record built from it. For an empty
    // page at(-1) is undefined, which becomes null.
    return {
      events: docs.map((snapshot) => PlatformAuditEvent.fromJson(snapshot.data())),
      lastDocument: docs.at(-1) ?? null,
    };
  }

  // Writes

  static grantAdmin(email: string, role: PlatformAdminRole): Promise<void> {
    // Resolves without a value once the server has accepted the grant; the new roster entry is not
    // returned, and listAdmins has to be called to see it.
    return ignoringReply("grantPlatformAdmin", { email, role });
  }

  static revokeAdmin(uid: string): Promise<void> {
    return ignoringReply("revokePlatformAdmin", { uid });
  }

  static async completeOrphanedAccount(uid: string): Promise<CompleteOrphanedAccountResult> {
    // The reply is needed here, so an answer without data counts as a failure, unlike in the
    // writes that ignore it. A refusal throws, whereas an account left unrepaired comes back as
    // repaired false with an optional reason.
    const reply = await call("completePlatformOrphanedAccount", { uid });
    stringOrNull(reply, "businessId"); // type-tested only
    return { repaired: trueOnly(reply, "repaired"), reason: stringOrNull(reply, "reason") };
  }

  static setAuthUserDisabled(uid: string, disabled: boolean): Promise<void> {
    return ignoringReply("setAuthenticationUserDisabled", { uid, disabled });
  }

  static revokeAuthUserSessions(uid: string): Promise<void> {
    return ignoringReply("revokeAuthenticationSessions", { uid });
  }

  static markAdminTicketRead(ticketId: string): Promise<StoredMap> {
    // The reply map is returned unread, as in the other ticket writes. The caller must check its
    // fields before using them.
    return call("markAdminTicketRead", { ticketId });
  }

  static addSupportReply(ticketId: string, message: string, clientMessageId: string): Promise<StoredMap> {
    // The client message id is neither made nor checked here; a caller that sends again decides
    // whether to reuse it.
    return call("addAdminTicketReply", { ticketId, message, clientMessageId });
  }

  static addSupportInternalNote(ticketId: string, message: string, clientMessageId: string): Promise<StoredMap> {
    // The arguments have the same shape as those of addSupportReply. The function name alone
    // separates a note from a reply, so mixing the two up would still compile.
    return call("addAdminInternalNote", { ticketId, message, clientMessageId });
  }

  /** Null unassigns; the key is sent either way. */
  static assignSupportTicket(ticketId: string, assignedAdminUid: string | null): Promise<StoredMap> {
    // optionalKeys must not be used here, since it would drop the null that stands for removing
    // the assignment.
    return call("assignSupportTicket", { ticketId, assignedAdminUid });
  }

  static updateSupportTicketPriority(ticketId: string, priority: string): Promise<StoredMap> {
    // The priority is plain text to the compiler as well; a wrong value is not caught before it is
    // sent. The same holds for the status below.
    return call("updateSupportTicketPriority", { ticketId, priority });
  }

  static updateSupportTicketStatus(ticketId: string, status: string): Promise<StoredMap> {
    return call("updateSupportTicketStatus", { ticketId, status });
  }

  static resolveCrash(id: string, resolved: boolean): Promise<void> {
    return ignoringReply("resolvePlatformCrash", { id, resolved });
  }

  static async sendBroadcast(title: string, message: string, platform: string | null = null): Promise<PlatformBroadcast> {
    // A null platform is left out of the request. The broadcast is read from the reply itself, not
    // from a key within it.
    return PlatformBroadcast.fromJson(await call("sendPlatformBroadcast", { title, message, ...optionalKeys({ platform }) }));
  }

  /** Platforms left out (null) means every platform. */
  static setFeatureFlag(flag: {
    readonly key: string;
    readonly description: string;
    readonly enabled: boolean;
    readonly platforms: readonly string[] | null;
  }): Promise<void> {
    const { key, description, enabled, platforms } = flag;
    // Null platforms drop the key, but an empty list is kept and sent as [], so the two are
    // different requests.
    return ignoringReply("setPlatformFeatureFlag", { key, description, enabled, ...optionalKeys({ platforms }) });
  }

  static deleteFeatureFlag(key: string): Promise<void> {
    return ignoringReply("deletePlatformFeatureFlag", { key });
  }

  static setRemoteConfigParameter(parameter: {
    readonly key: string;
    readonly value: string;
    readonly valueType: string;
    readonly description: string | null;
  }): Promise<void> {
    const { key, value, valueType, description } = parameter;
    // The value is always sent as text, with its type named beside it, and the two are not
    // compared here. A null description is left out, an empty one is sent.
    return ignoringReply("setRemoteConfigParameter", { key, value, valueType, ...optionalKeys({ description }) });
  }

  static deleteRemoteConfigParameter(key: string): Promise<void> {
    return ignoringReply("deleteRemoteConfigParameter", { key });
  }

  static async createHelpCenterVideo(video: HelpCenterVideoInput): Promise<PlatformHelpCenterVideo> {
    // The created video comes back under "video". If that map is missing, a TypeError follows
    // although the function has already answered.
    const reply = await call("createPlatformHelpCenterVideo", helpCenterVideoArgs(video));
    return PlatformHelpCenterVideo.fromJson(mustBeMap(reply, "video"));
  }

  static async updateHelpCenterVideo(videoId: string, video: HelpCenterVideoInput): Promise<PlatformHelpCenterVideo> {
    // Sends the complete set of editor fields, not only the changed ones. As on creation, a
    // missing duration is left out instead of being sent as null.
    const reply = await call("updatePlatformHelpCenterVideo", { videoId, ...helpCenterVideoArgs(video) });
    return PlatformHelpCenterVideo.fromJson(mustBeMap(reply, "video"));
  }

  static setHelpCenterVideoPublished(videoId: string, published: boolean): Promise<void> {
    return ignoringReply("setPlatformHelpCenterVideoPublished", { videoId, published });
  }

  static deleteHelpCenterVideo(videoId: string): Promise<void> {
    return ignoringReply("deletePlatformHelpCenterVideo", { videoId });
  }

  static reorderHelpCenterVideos(orderedIds: readonly string[]): Promise<void> {
    // The position in the array is the order being set. Ids are passed on as given, with no test
    // for duplicates or omissions.
    return ignoringReply("reorderPlatformHelpCenterVideos", { orderedIds });
  }

  static async exportData(dataset: string): Promise<PlatformDataExport> {
    // The export arrives in a single reply and is read from it directly; no paging is involved.
    return PlatformDataExport.fromJson(await call("exportPlatformDataCsv", { dataset }));
  }
}
