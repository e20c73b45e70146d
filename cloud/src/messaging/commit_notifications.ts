// Which in-app notifications a stored change of the business flows calls for, with their readers and texts.
import type { WireFields } from "@duka/sdk/protocol/wire";
import type { DocumentChange } from "../docstore/access_rules.js";
import { changedKeys, numberField, textField } from "../rules/field_reads.js";
import { documentPlace, SUPPORT_TICKETS } from "../rules/rule_paths.js";
import { saleFigures, sumOf } from "../rules/sale_figures.js";

export type Language = "en" | "sw";

export interface NotificationText {
  readonly title: string;
  readonly message: string;
}

/**
 * Being a Record over Language, it makes the compiler demand a text in every language; adding a
 * language flags each notification that lacks it.
 */
type BilingualText = Readonly<Record<Language, NotificationText>>;

/** The push preference that silences a category; categories without one always push. */
type PushPreferenceKey = "sales" | "inventory";

/** Whose a notification is: the owner alone, a role audience in a branch, or one named account. */
export type Readers =
  | { readonly kind: "owner" }
  | { readonly kind: "audience"; readonly roles: readonly string[]; readonly branchId: string }
  | { readonly kind: "user"; readonly uid: string };

export interface PlannedNotification {
  /** The same change always plans the same id, so a repeated observation writes nothing new. */
  readonly id: string;
  /**
   * Separate from the preference below: refunds are a category of their own, yet they follow the
   * "sales" preference.
   */
  readonly category: "sales" | "refunds" | "low_stock" | "employees" | "security" | "system";
  readonly readers: Readers;
  readonly route: string;
  readonly text: BilingualText;
  readonly preference: PushPreferenceKey | null;
}

/** A stored change under a business, with what it calls for. */
export interface BusinessNotifications {
  readonly businessId: string;
  readonly planned: readonly PlannedNotification[];
}

/** Owner and managers: who answers for the money and the stock of a branch. */
const MANAGERS = ["Manager"];

/**
 * Groups thousands and drops needless decimals: 12500 becomes "12,500" and 1234.567 becomes
 * "1,234.57". Both languages use this one format.
 */
const amountFormat = new Intl.NumberFormat("en-US", { maximumFractionDigits: 2 });

function amount(value: number): string {
  return amountFormat.format(value);
}

/**
 * A missing branch and an empty one both count as "main", so an audience notification always names
 * a branch.
 */
function branchOf(fields: WireFields | null): string {
  const branchId = textField(fields, "branchId") ?? "";
  return branchId === "" ? "main" : branchId;
}

/**
 * Plans nothing when the figures cannot be read or the sale arrives already voided. The id needs
 * no time, since a sale is announced only on its creation.
 */
function newSale(saleId: string, change: DocumentChange): PlannedNotification[] {
  const sale = saleFigures(change.after);
  if (sale === null || sale.voided) return [];
  const total = amount(sale.total);
  const by = textField(change.after, "soldByName") ?? "";
  return [
    {
      id: `sale-${saleId}`,
      category: "sales",
      readers: { kind: "audience", roles: MANAGERS, branchId: branchOf(change.after) },
      route: `sale:${saleId}`,
      preference: "sales",
      text: {
        en: { title: "New sale", message: by === "" ? `Sale of ${total}.` : `Sale of ${total} by ${by}.` },
        sw: {
          title: "Mauzo mapya",
          message: by === "" ? `Mauzo ya ${total}.` : `Mauzo ya ${total} na ${by}.`,
        },
      },
    },
  ];
}

/**
 * Detects refunds by the growth of the list and takes the entries past the old length as the new
 * ones, which relies on refunds being appended at the end. Going from one refund to three sums the
 * last two and gives an id ending in "-3", so a later refund gets a different id.
 */
function appendedRefunds(saleId: string, change: DocumentChange): PlannedNotification[] {
  const before = saleFigures(change.before);
  const after = saleFigures(change.after);
  if (before === null || after === null || after.refunds.length <= before.refunds.length) return [];
  const refunded = amount(sumOf(after.refunds.slice(before.refunds.length), (refund) => refund.amount));
  const total = amount(after.total);
  return [
    {
      id: `refund-${saleId}-${after.refunds.length}`,
      category: "refunds",
      readers: { kind: "audience", roles: MANAGERS, branchId: branchOf(change.after) },
      route: `sale:${saleId}`,
      preference: "sales",
      text: {
        en: { title: "Refund issued", message: `${refunded} refunded on a sale of ${total}.` },
        sw: { title: "Marejesho yametolewa", message: `${refunded} zimerejeshwa kwenye mauzo ya ${total}.` },
      },
    },
  ];
}

function saleNotifications(saleId: string, change: DocumentChange): PlannedNotification[] {
  // A deleted sale calls for nothing. A created one goes to newSale alone, so refunds already on
  // it are not announced separately.
  if (change.after === null) return [];
  return change.before === null ? newSale(saleId, change) : appendedRefunds(saleId, change);
}

/** Below or at its threshold, services aside; null when the product keeps no threshold. */
function stockLevel(fields: WireFields | null): "ok" | "low" | "out" | null {
  if (fields === null || textField(fields, "type") === "service") return null;
  const quantity = numberField(fields, "quantity");
  const threshold = numberField(fields, "lowStockThreshold");
  // Without both numbers there is no level to compare, and productNotifications stays silent.
  if (quantity === null || threshold === null) return null;
  // Tested before the threshold, because an empty stock is also below it. With a threshold of 5, a
  // quantity of 6 is "ok", 5 is "low", and 0 or less is "out".
  if (quantity <= 0) return "out";
  return quantity <= threshold ? "low" : "ok";
}

function productNotifications(
  productId: string,
  change: DocumentChange,
  commitSeconds: number,
): PlannedNotification[] {
  // Levels are compared, not quantities. With a threshold of 5, going 6 to 5 announces low stock,
  // 5 to 4 nothing, 4 to 0 out of stock, and 0 to 3 nothing, since that is a restock. A product
  // just created has no earlier level and stays quiet, while raising the threshold above the
  // quantity can cause a crossing without a sale.
  const before = stockLevel(change.before);
  const after = stockLevel(change.after);
  // Only a crossing: a product already low stays quiet on every further sale.
  if (before === null || after === null || after === "ok" || before === after || before === "out") return [];
  const name = textField(change.after, "name") ?? "";
  const left = amount(numberField(change.after, "quantity") ?? 0);
  const text: BilingualText =
    after === "out"
      ? {
          en: { title: "Out of stock", message: `${name} is out of stock.` },
          sw: { title: "Bidhaa imeisha", message: `${name} imeisha.` },
        }
      : {
          en: { title: "Low stock", message: `${name} is running low: ${left} left.` },
          sw: { title: "Bidhaa zinaisha", message: `${name} inakaribia kuisha: zimebaki ${left}.` },
        };
  // The commit's seconds let the same product be announced again at a later crossing, while
  // observing the same commit twice still yields the same id.
  return [
    {
      id: `stock-${productId}-${commitSeconds}`,
      category: "low_stock",
      readers: { kind: "audience", roles: MANAGERS, branchId: branchOf(change.after) },
      route: "inventory",
      preference: "inventory",
      text,
    },
  ];
}

/**
 * Only an explicit false deactivates; a record without the field counts as active.
 */
function isActive(fields: WireFields | null): boolean {
  return fields !== null && fields["active"] !== false;
}

function employeeNotifications(
  businessId: string,
  employeeId: string,
  change: DocumentChange,
  commitSeconds: number,
): PlannedNotification[] {
  // The owner's own record is no employee joining or leaving.
  if (employeeId === businessId || change.after === null) return [];
  const name = textField(change.after, "name") ?? "";
  const role = textField(change.after, "role") ?? "";
  // The const assertion keeps "employees" and "owner" as literal types; widened to string, they
  // would not fit PlannedNotification once spread into it.
  const base = {
    category: "employees",
    readers: { kind: "owner" },
    route: "employees",
    preference: null,
  } as const;
  if (change.before === null) {
    return [
      {
        ...base,
        id: `employee-added-${employeeId}`,
        text: {
          en: {
            title: "New employee",
            message: role === "" ? `${name} joined.` : `${name} joined as ${role}.`,
          },
          sw: {
            title: "Mfanyakazi mpya",
            message: role === "" ? `${name} ameongezwa.` : `${name} ameongezwa kama ${role}.`,
          },
        },
      },
    ];
  }
  // Passes only the step from active to inactive, so reactivating someone or editing an already
  // inactive record plans nothing.
  if (!isActive(change.before) || isActive(change.after)) return [];
  return [
    {
      ...base,
      id: `employee-off-${employeeId}-${commitSeconds}`,
      text: {
        en: { title: "Employee deactivated", message: `${name} can no longer sign in.` },
        sw: { title: "Mfanyakazi amezimwa", message: `${name} hawezi tena kuingia.` },
      },
    },
  ];
}

/**
 * Shared by the PIN, permission and password notifications, so all of them go to the owner alone
 * and have no preference that could silence them.
 */
const SECURITY = { category: "security", readers: { kind: "owner" }, preference: null } as const;

/** A PIN or the permissions of a staff record that the back end saw change; never a text a client wrote. */
function employeeSecurityNotifications(
  employeeId: string,
  change: DocumentChange,
  commitSeconds: number,
): PlannedNotification[] {
  const { before, after } = change;
  // Needs both states: the first PIN and permissions of a new record are no change, and a deleted
  // record has none left to report.
  if (before === null || after === null) return [];
  const keys = changedKeys(before, after);
  const name = textField(after, "name") ?? "";
  const planned: PlannedNotification[] = [];
  // A new PIN may change the hash, the salt or both; joining the tests gives one notification
  // instead of two.
  if (keys.includes("pin") || keys.includes("pinSalt")) {
    planned.push({
      ...SECURITY,
      id: `security-pin-${employeeId}-${commitSeconds}`,
      route: "employees",
      text: {
        en: { title: "PIN changed", message: `${name}'s PIN was changed.` },
        sw: { title: "PIN imebadilishwa", message: `PIN ya ${name} imebadilishwa.` },
      },
    });
  }
  // Not an else branch: one commit can change the PIN and the permissions, and each then gets its
  // own notification under its own id prefix.
  if (keys.includes("permissions")) {
    planned.push({
      ...SECURITY,
      id: `security-permissions-${employeeId}-${commitSeconds}`,
      route: "employees",
      text: {
        en: { title: "Permissions changed", message: `${name}'s permissions were changed.` },
        sw: { title: "Ruhusa zimebadilishwa", message: `Ruhusa za ${name} zimebadilishwa.` },
      },
    });
  }
  return planned;
}

/** The owner's password, replaced through the accounts service. */
export function passwordChangedNotification(commitSeconds: number): PlannedNotification {
  return {
    ...SECURITY,
    id: `security-password-${commitSeconds}`,
    route: "",
    text: {
      en: { title: "Password changed", message: "Your account's password was changed." },
      sw: { title: "Nenosiri limebadilishwa", message: "Nenosiri la akaunti yako limebadilishwa." },
    },
  };
}

/** What a committed change under a business calls for; nothing for anything else. */
export function businessNotificationsOf(
  change: DocumentChange,
  commitSeconds: number,
): BusinessNotifications | null {
  const place = documentPlace(change.path);
  // Only documents directly in a business's collection count; anything nested deeper is ignored
  // even below a sale or an employee.
  if (place.kind !== "inBusiness" || place.nested.length > 0) return null;
  const { businessId, collection, id } = place;
  const planned = (() => {
    switch (collection) {
      case "sales":
        return saleNotifications(id, change);
      case "products":
        return productNotifications(id, change, commitSeconds);
      case "employees":
        // Both lists can apply to one commit: deactivating someone while changing their
        // permissions plans two notifications. The owner's own record is skipped by the first
        // function but not by the second, so a change of the owner's PIN is still reported.
        return [
          ...employeeNotifications(businessId, id, change, commitSeconds),
          ...employeeSecurityNotifications(id, change, commitSeconds),
        ];
      default:
        return [];
    }
  })();
  // An empty plan becomes null, so a non-null result always holds at least one notification.
  return planned.length === 0 ? null : { businessId, planned };
}

/**
 * Holds what the message document and its path can tell. The requester is recorded on the ticket,
 * so the caller has to look up that uid by ticketId before calling supportReplyNotification.
 */
export interface SupportReply {
  readonly ticketId: string;
  readonly messageId: string;
  readonly preview: string;
}

/** A new reply of the support side, internal notes aside: `supportTickets/{ticket}/messages/{id}`. */
export function supportReplyOf(change: DocumentChange): SupportReply | null {
  // "supportTickets/t1/messages/m1" fills exactly the four names; a shorter path leaves messageId
  // undefined and a deeper one leaves something in rest, and both are turned away.
  const [collection, ticketId, messages, messageId, ...rest] = change.path.split("/");
  if (collection !== SUPPORT_TICKETS || messages !== "messages" || messageId === undefined || rest.length > 0)
    return null;
  // Only the creation of a message counts, so editing or deleting a reply does not notify the
  // customer again.
  if (ticketId === undefined || change.before !== null || change.after === null) return null;
  if (textField(change.after, "senderType") !== "admin" || change.after["isInternal"] === true) return null;
  return { ticketId, messageId, preview: textField(change.after, "message") ?? "" };
}

/**
 * Both languages carry the reply's own words under a translated title. Ticket and message id
 * together make the notification id, so each reply gets one of its own.
 */
export function supportReplyNotification(reply: SupportReply, requesterUid: string): PlannedNotification {
  return {
    id: `support-${reply.ticketId}-${reply.messageId}`,
    category: "system",
    readers: { kind: "user", uid: requesterUid },
    route: `support:${reply.ticketId}`,
    preference: null,
    text: {
      en: { title: "Support replied", message: reply.preview },
      sw: { title: "Timu ya msaada imejibu", message: reply.preview },
    },
  };
}

/** The keys the readers set on the stored notification (read by the visibility rule). */
export function readerFields(readers: Readers, ownerUid: string): WireFields {
  // There is no default branch, so a new kind of readers fails to compile until its fields are
  // decided here.
  switch (readers.kind) {
    case "owner":
      return { targetUserId: ownerUid, branchId: "all", audienceRoles: ["Owner"] };
    case "audience":
      // Addressed by role and branch with no single account named. The roles are copied, so the
      // stored fields do not share the module's MANAGERS array.
      return { targetUserId: "", branchId: readers.branchId, audienceRoles: [...readers.roles] };
    case "user":
      return { targetUserId: readers.uid, branchId: "all", audienceRoles: ["all"] };
  }
}
