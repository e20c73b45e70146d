/*
 * Checks the business access rules decision by decision against the seeded fixture. Most cases are
 * table rows of caller, operation and expected verdict, which isAllowed turns into a canRead,
 * canQuery or canCommit call. For a commit, changesOf works out each document's before and after
 * in memory, so no write is stored and all rows can share one seed in any order. Cases that need
 * another clock or an unseeded owner have tests of their own. A second suite covers which
 * notifications a reader gets, the removal of PIN fields and the refusal of a blank sign-in
 * domain.
 */
import type { WireFields, WireFilter, WireValue, WireWrite } from "@duka/sdk/protocol/wire";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { applyWrites } from "../docstore/apply_writes.js";
import { SERVER_CALLER, type AccessRules, type DocumentChange } from "../docstore/access_rules.js";
import { queryOf } from "../docstore/query_of.js";
import {
  CALLERS,
  FIXED_NOW,
  FIXED_NOW_MS,
  openRulesFixture,
  SALE_BASE,
  SEED,
  setWrite,
  sugarLine,
  STAFF_DOMAIN,
  type CallerName,
  type RulesFixture,
} from "./business_fixture.js";
import { createBusinessRules } from "./business_rules.js";

/**
 * The business most rows act on. Its id equals the uid of the "owner" caller, while b2 belongs to
 * "otherOwner".
 */
const B1 = "businesses/b1";

/**
 * Replaces the whole document, so a field left out of the data is gone from the after state the
 * rules judge.
 */
const set = (path: string, data: WireFields): WireWrite => setWrite(path, data);
/**
 * Keeps the stored fields that the data does not name. The difference from set matters in the
 * rows: renaming the main branch by merge is allowed, while setting it anew over the stored one is
 * refused.
 */
const merge = (path: string, data: WireFields): WireWrite => setWrite(path, data, true);
/**
 * Shows up in the rules as a change whose after is null.
 */
const del = (path: string): WireWrite => ({ kind: "delete", path });
/**
 * Each key becomes a field path of one segment, so a map value is written as one field. Updating
 * permissions with a single flag therefore replaces the employee's whole permission map instead of
 * adding to it.
 */
const update = (path: string, fields: WireFields): WireWrite => ({
  kind: "update",
  path,
  fields: Object.entries(fields).map(([field, value]) => ({ field: [field], value })),
  transforms: [],
});
/**
 * Adds the value to the stored list, or starts the list if the field is missing, as with readBy on
 * n-all. The rules are shown the resulting list and not the transform, so a row can compare this
 * with an update that writes a list outright.
 */
const union = (path: string, field: string, value: WireValue): WireWrite => ({
  kind: "update",
  path,
  fields: [],
  transforms: [{ field: [field], transform: { op: "arrayUnion", values: [value] } }],
});
/**
 * Leaves createdAt out of the data and lets the transform fill it in with the commit's time. The
 * activity log rows need this: an entry that brings its own createdAt of [1, 0] is refused.
 */
const stamped = (path: string, data: WireFields): WireWrite => ({
  kind: "set",
  path,
  data,
  merge: false,
  transforms: [{ field: ["createdAt"], transform: { op: "serverTimestamp" } }],
});
/**
 * An equality filter on a top-level field. The staffIndex rows use it to show that an owner may
 * list entries only when the query itself is limited to their own business.
 */
const eq = (field: string, value: WireValue): WireFilter => ({ field: [field], op: "==", value });

/**
 * Each variant has a key of its own, get, query or commit, and isAllowed picks the branch by
 * testing for that key. The path of a get or a query is plain text; a commit lists writes that are
 * judged together as one.
 */
type Operation =
  | { readonly get: string }
  | { readonly query: string; readonly filters?: readonly WireFilter[] }
  | { readonly commit: readonly WireWrite[] };

/**
 * A labelled tuple, so a row reads as a sentence: who, does what, and whether that is allowed.
 */
type Row = readonly [who: CallerName, operation: Operation, allowed: boolean];

/** A bin entry holding a seeded record, with changes to the copy. */
const binEntry = (type: string, record: string, changes: WireFields = {}): WireFields => ({
  type,
  originalId: record.split("/")[1] ?? "",
  name: "Binned",
  data: { m: { ...SEED[`${B1}/${record}`], ...changes } },
});
/** Moving a seeded record to the bin, as the app does. */
const toBin = (type: string, record: string, changes: WireFields = {}): WireWrite[] => [
  set(`${B1}/trash/t-new`, binEntry(type, record, changes)),
  del(`${B1}/${record}`),
];

// Writes of the selling flows, each as one commit.
const HOUR_S = 3600;
/** The stock-moving sale of the cashier, with changes to its own fields. */
const saleWith = (changes: Record<string, WireValue>): WireWrite[] => [
  set(`${B1}/sales/s-new`, {
    ...SALE_BASE,
    createdAt: { ts: FIXED_NOW },
    items: [sugarLine(1)],
    subtotal: 1500,
    discount: 0,
    total: 1500,
    paidAmount: 1500,
    amountTendered: 1500,
    paymentMethod: "Cash",
    saleStatus: "Paid",
    customerId: "c1",
    voided: false,
    refunds: [],
    branchId: "main",
    soldBy: "u-cash-0",
    soldByName: "Chausiku",
    saleDate: { ts: FIXED_NOW },
    ...changes,
  }),
  update(`${B1}/products/p1`, { quantity: 9, updatedAt: { ts: FIXED_NOW } }),
  set(`${B1}/stockMovements/m-new`, { productId: "p1", type: "out", quantity: 1 }),
  update(`${B1}/customers/c1`, { totalPurchases: 1500, totalOrders: 1 }),
];
/**
 * The plain sale of one unit: stock goes from 10 to 9, an outgoing movement of 1 is recorded, and
 * total and payment are both 1 × 1500. Its four writes belong to one commit because the product
 * and the movement are judged by the sale beside them; a cashier's stock change on its own is
 * refused.
 */
const saleWithStock = saleWith({});
/**
 * Moves only saleDate, by seconds from the fixed time, and leaves createdAt at the fixed time.
 * With dated(-600) the sale lies ten minutes back, which a cashier may do; with two hours back the
 * cashier is refused for lack of the back-dating permission.
 */
const dated = (offsetSeconds: number): Record<string, WireValue> => ({
  saleDate: { ts: [FIXED_NOW[0] + offsetSeconds, 0] },
});
/**
 * Voids s1, which sold two units, so stock rises from 10 to 12 with an incoming movement of 2. The
 * id and name are parameters so that rows can pair them wrongly and check that both must belong to
 * the caller.
 */
const voidBy = (voidedBy: string, voidedByName: string): WireWrite[] => [
  update(`${B1}/sales/s1`, { voided: true, voidedBy, voidedByName, voidedAt: { ts: FIXED_NOW } }),
  update(`${B1}/products/p1`, { quantity: 12 }),
  set(`${B1}/stockMovements/m-void`, { productId: "p1", type: "in", quantity: 2 }),
  update(`${B1}/customers/c1`, { totalPurchases: 0 }),
];
/**
 * Id and name match the manager's employee record, so what separates the manager from the cashier
 * in these rows is not a wrong name in the manager's case.
 */
const voidWithRestock = voidBy("u-mgr", "Baraka");
/**
 * Both figures come from the row and must add up to the seeded stock of 10: stockOut(10, 0)
 * empties it and is allowed, while stockOut(11, -1) is just as consistent but goes below zero and
 * is refused.
 */
const stockOut = (quantity: number, left: number): WireWrite[] => [
  update(`${B1}/products/p1`, { quantity: left }),
  set(`${B1}/stockMovements/m-out`, { productId: "p1", type: "out", quantity }),
];
/** A refund line of the fixture's product as the app stores it. */
const refundLine = (fields: WireFields): WireValue => ({
  m: {
    eventId: "e1",
    productId: "p1",
    name: "Sugar",
    unitCost: 1000,
    refundedAt: { ts: FIXED_NOW },
    reasonCode: "damaged",
    reason: null,
    ...fields,
  },
});
/**
 * Refunds one of the two units of s1: amount 1 × 1500, stock from 10 to 11 and an incoming
 * movement of 1. The refunds list is written whole, which is right here because the seeded sale
 * has an empty one.
 */
const refundBy = (processedBy: string, processedByName: string): WireWrite[] => [
  update(`${B1}/sales/s1`, {
    refunds: [refundLine({ qty: 1, amount: 1500, processedBy, processedByName })],
  }),
  update(`${B1}/products/p1`, { quantity: 11 }),
  set(`${B1}/stockMovements/m-refund`, { productId: "p1", type: "in", quantity: 1 }),
];
/**
 * The refund under the manager's own id and name. Rows use it both for the manager, who may
 * refund, and for the cashier, who may not.
 */
const refundOne = refundBy("u-mgr", "Baraka");
/**
 * Pays 100 on the credit sale s2, so paidAmount goes from 1000 to 1100, and the creditPayments
 * record states the same 100. Note the two identities of the cashier: createdBy here is the
 * account uid u-cash-1, while soldBy on a sale is the employee id u-cash-0.
 */
const debtPayment: WireWrite[] = [
  update(`${B1}/sales/s2`, { paidAmount: 1100 }),
  update(`${B1}/customers/c1`, { creditBalance: 0 }),
  set(`${B1}/creditPayments/cp1`, {
    customerId: "c1",
    orderId: "s2",
    amount: 100,
    paymentMethod: "Cash",
    createdBy: "u-cash-1",
    createdAt: { ts: FIXED_NOW },
  }),
];
/**
 * Registers an employee and the sign-in entry in one commit, since the entry has to name an
 * employee whose phone fits its key. For key 255711111111 the default phone is +255711111111; a
 * row passes another phone to break that link. The employee id doubles as the account uid, so it
 * must be one the fixture lists as an account of the business, such as u-new or u-again.
 */
const newStaff = (businessId: string, key: string, employeeId: string, phone = `+${key}`): WireWrite[] => [
  set(`businesses/${businessId}/employees/${employeeId}`, {
    name: "New",
    role: "Cashier",
    active: true,
    phone,
  }),
  set(`staffIndex/${key}`, { businessId, employeeId, uid: employeeId, authGen: 0 }),
];
/**
 * Writes the directory entry alone. Placed after newStaff for the same key, it replaces the entry
 * made there, so the rules judge the final one, for example with an account that belongs to b2.
 */
const entryOf = (key: string, businessId: string, employeeId: string, uid: string): WireWrite =>
  set(`staffIndex/${key}`, { businessId, employeeId, uid, authGen: 0 });
/**
 * The owner's employee record takes the business id as its own id, and the first branch must be
 * called main. Leaving out a part gives the incomplete sign-ups that have to be refused.
 */
const signUp = (b: string, parts: ("employee" | "branch")[]): WireWrite[] => [
  set(`businesses/${b}`, { name: "New shop" }),
  ...(parts.includes("employee") ? [set(`businesses/${b}/employees/${b}`, { role: "Owner" })] : []),
  ...(parts.includes("branch") ? [set(`businesses/${b}/branches/main`, { name: "Main Branch" })] : []),
];
/** What a second sign-up with the owner's account writes: the three records again, newly created. */
const created = { createdAt: { ts: FIXED_NOW } };
/**
 * A full set over the stored business, with a new createdAt. Rows try this and the next two writes
 * together and one by one, because each must be refused by itself.
 */
const businessAgain = set(B1, { name: "New shop", type: "Retail", ...created });
/**
 * Targets the record whose id is the business id, the owner's own. A merge that only changes the
 * name there is allowed, so it is the re-creation that is refused.
 */
const ownerRecordAgain = set(`${B1}/employees/b1`, { name: "Asha", role: "Owner", active: true, ...created });
/**
 * Refused even to the owner, who may otherwise write branches: mayBranchWrite turns away a
 * re-created main branch before it looks at ownership. The same createdAt on the unused id b-new
 * passes.
 */
const mainBranchAgain = set(`${B1}/branches/main`, { name: "Main Branch", ownerId: "b1", ...created });
/**
 * Takes both ids apart so that rows can mix them. Staff must give their own uid and their own
 * employee id, while the owner is recorded with an empty employee id.
 */
const activity = (userId: string, employeeId: string): WireWrite =>
  stamped(`${B1}/activityLog/a-new`, { category: "refund", userId, employeeId });

/**
 * Rows by group; the key becomes the heading of the test group. Every row is judged against the
 * untouched seed, so an allowed delete in one row does not affect the next. Many rows come in
 * pairs that differ in one thing, the caller, a field or a missing write, which shows what decided
 * the verdict. When a rule changes, keep both halves of a pair: a refusal alone would also pass if
 * the operation were refused for some other reason.
 */
const TABLE: Record<string, readonly Row[]> = {
  "the business document": [
    ["owner", { get: B1 }, true],
    ["manager", { get: B1 }, true],
    ["cashier", { get: B1 }, true],
    ["cashierOld", { get: B1 }, false],
    ["deactivated", { get: B1 }, false],
    ["otherOwner", { get: B1 }, false],
    ["anonymous", { get: B1 }, false],
    ["operator", { get: B1 }, false],
    ["staffNamedLikeBusiness", { get: "businesses/b2" }, false],
    ["owner", { query: "businesses" }, false],
    ["owner", { commit: [merge(B1, { name: "Renamed" })] }, true],
    ["manager", { commit: [merge(B1, { name: "Renamed" })] }, false],
    ["cashier", { commit: [merge(B1, { categoriesSeeded: true })] }, true],
    ["cashier", { commit: [merge(B1, { categoriesSeeded: false })] }, false],
    ["deactivated", { commit: [merge(B1, { categoriesSeeded: true })] }, false],
    ["cashier", { commit: [union(B1, "customerTypes", "Wholesale buyer")] }, true],
    ["staffAdmin", { commit: [union(B1, "customerTypes", "Wholesale buyer")] }, false],
    ["owner", { commit: [del(B1)] }, true],
    ["manager", { commit: [del(B1)] }, false],
    ["otherOwner", { commit: [merge(B1, { name: "Mine now" })] }, false],
  ],
  "creating a business": [
    ["owner", { commit: signUp("b1-new", ["employee", "branch"]) }, false],
    ["otherOwner", { commit: signUp("b2-new", ["employee", "branch"]) }, false],
    ["anonymous", { commit: signUp("b9", ["employee", "branch"]) }, false],
    ["owner", { commit: [businessAgain, ownerRecordAgain, mainBranchAgain] }, false],
    ["owner", { commit: [businessAgain] }, false],
    ["owner", { commit: [ownerRecordAgain] }, false],
    ["owner", { commit: [mainBranchAgain] }, false],
    ["owner", { commit: [merge(`${B1}/employees/b1`, { name: "Asha M." })] }, true],
    ["owner", { commit: [merge(`${B1}/branches/main`, { name: "Town" })] }, true],
    ["owner", { commit: [set(`${B1}/branches/b-new`, { name: "Town", ...created })] }, true],
  ],
  "employee records": [
    ["manager", { get: `${B1}/employees/u-mgr` }, true],
    ["cashier", { get: `${B1}/employees/u-mgr` }, true],
    ["cashier", { query: `${B1}/employees` }, true],
    ["otherOwner", { get: `${B1}/employees/u-mgr` }, false],
    ["otherOwner", { query: `${B1}/employees` }, false],
    // The staff sign-in reads its own record to find out that it is inactive.
    ["deactivated", { get: `${B1}/employees/u-off` }, true],
    ["deactivated", { get: `${B1}/employees/u-mgr` }, false],
    ["deactivated", { query: `${B1}/employees` }, false],
    ["cashierOld", { get: `${B1}/employees/u-cash-0` }, false],
    // The cashier holds flags the staff admin lacks, so the staff admin may not touch the cashier's record.
    ["staffAdmin", { commit: [update(`${B1}/employees/u-cash-0`, { salesTarget: 5000 })] }, false],
    ["owner", { commit: [update(`${B1}/employees/u-cash-0`, { salesTarget: 5000 })] }, true],
    ["manager", { commit: [update(`${B1}/employees/u-cash-0`, { salesTarget: 5000 })] }, false],
    ["cashier", { commit: [update(`${B1}/employees/u-cash-0`, { salesTarget: 5000 })] }, false],
    [
      "staffAdmin",
      { commit: [update(`${B1}/employees/u-cash-0`, { permissions: { m: { canViewSales: true } } })] },
      false,
    ],
    [
      "staffAdmin",
      { commit: [update(`${B1}/employees/u-cash-0`, { permissions: { m: { canManageInventory: true } } })] },
      false,
    ],
    ["staffAdmin", { commit: [update(`${B1}/employees/u-hr`, { permissions: { m: {} } })] }, false],
    ["staffAdmin", { commit: [update(`${B1}/employees/u-hr`, { role: "Owner" })] }, false],
    ["staffAdmin", { commit: [update(`${B1}/employees/u-hr`, { salesTarget: 10 })] }, true],
    ["staffAdmin", { commit: [update(`${B1}/employees/b1`, { name: "Not you" })] }, false],
    ["staffAdmin", { commit: [del(`${B1}/employees/u-mgr`)] }, false],
    ["owner", { commit: [del(`${B1}/employees/u-mgr`)] }, true],
    ["staffAdmin", { commit: [del(`${B1}/employees/u-hr`)] }, false],
    ["owner", { commit: [update(`${B1}/employees/b1`, { name: "Asha M." })] }, true],
    ["owner", { commit: [update(`${B1}/employees/b1`, { active: false })] }, false],
    ["owner", { commit: [update(`${B1}/employees/u-mgr`, { active: false, role: "Cashier" })] }, true],
    [
      "owner",
      { commit: [update(`${B1}/employees/u-mgr`, { pin: "b".repeat(64), pinSalt: "t".repeat(24) })] },
      true,
    ],
    ["deactivated", { commit: [update(`${B1}/employees/u-cash-0`, { salesTarget: 1 })] }, false],
    ["otherOwner", { commit: [update(`${B1}/employees/u-mgr`, { active: false })] }, false],
  ],
  "staff sessions": [
    [
      "cashier",
      { commit: [set(`${B1}/sessions/u-cash-1`, { employeeId: "u-cash-0", routingKey: "255700000002" })] },
      true,
    ],
    [
      "cashierOld",
      { commit: [set(`${B1}/sessions/u-cash-0`, { employeeId: "u-cash-0", routingKey: "255700000002" })] },
      false,
    ],
    [
      "cashier",
      { commit: [set(`${B1}/sessions/u-cash-1`, { employeeId: "u-mgr", routingKey: "255700000002" })] },
      false,
    ],
    [
      "cashier",
      { commit: [set(`${B1}/sessions/u-cash-1`, { employeeId: "u-cash-0", routingKey: "255700000001" })] },
      false,
    ],
    [
      "cashier",
      {
        commit: [
          set(`businesses/b2/sessions/u-cash-1`, { employeeId: "u-cash-0", routingKey: "255700000002" }),
        ],
      },
      false,
    ],
    [
      "manager",
      { commit: [set(`${B1}/sessions/u-cash-1`, { employeeId: "u-cash-0", routingKey: "255700000002" })] },
      false,
    ],
    // The sign-in records the session before it learns that the record is inactive, then removes it.
    [
      "deactivated",
      { commit: [set(`${B1}/sessions/u-off`, { employeeId: "u-off", routingKey: "255700000004" })] },
      true,
    ],
    ["deactivated", { commit: [del(`${B1}/sessions/u-off`)] }, true],
    ["cashier", { get: `${B1}/sessions/u-cash-1` }, true],
    ["owner", { get: `${B1}/sessions/u-cash-1` }, true],
    ["manager", { get: `${B1}/sessions/u-cash-1` }, false],
    ["owner", { query: `${B1}/sessions` }, true],
    ["manager", { query: `${B1}/sessions` }, false],
    ["cashier", { commit: [del(`${B1}/sessions/u-cash-1`)] }, true],
    ["staffAdmin", { commit: [del(`${B1}/sessions/u-cash-1`)] }, true],
    ["manager", { commit: [del(`${B1}/sessions/u-cash-1`)] }, false],
  ],
  "the staff sign-in directory": [
    ["anonymous", { get: "staffIndex/255700000001" }, true],
    ["anonymous", { get: "staffIndex/255799999999" }, true],
    ["owner", { query: "staffIndex", filters: [eq("businessId", "b1")] }, true],
    ["owner", { query: "staffIndex", filters: [eq("businessId", "b2")] }, false],
    ["owner", { query: "staffIndex" }, false],
    ["staffAdmin", { query: "staffIndex", filters: [eq("businessId", "b1")] }, false],
    ["anonymous", { query: "staffIndex", filters: [eq("uid", "u-mgr")] }, false],
    ["staffAdmin", { commit: newStaff("b1", "255711111111", "u-new") }, true],
    ["manager", { commit: newStaff("b1", "255711111111", "u-new") }, false],
    ["owner", { commit: [merge("staffIndex/255700000002", { uid: "u-cash-2", authGen: 2 })] }, true],
    // A staff admin moves the sign-in only of a colleague holding no flag it lacks.
    ["staffAdmin", { commit: [merge("staffIndex/255700000002", { uid: "u-cash-2", authGen: 2 })] }, false],
    ["staffAdmin", { commit: [del("staffIndex/255700000002")] }, false],
    // b2 now holds this phone: b1 may register it anew but never redirect or delete b2's entry.
    [
      "owner",
      { commit: [merge("staffIndex/255700000005", { businessId: "b1", employeeId: "u-b2", uid: "x" })] },
      false,
    ],
    // ...but not while b2's employee at that phone is active and b2 is established (below); once b2 has
    // deactivated them, it may.
    ["owner", { commit: newStaff("b1", "255700000006", "u-again") }, true],
    ["owner", { commit: [del("staffIndex/255700000006")] }, false],
    ["owner", { commit: [del("staffIndex/255700000005")] }, false],
    ["otherOwner", { commit: [del("staffIndex/255700000005")] }, true],
    [
      "owner",
      { commit: [set("staffIndex/255722222222", { businessId: "b1", employeeId: "b1", uid: "u-x" })] },
      false,
    ],
    ["anonymous", { commit: [del("staffIndex/255700000001")] }, false],
    // An entry names only an account made for its business, and an employee of it at the entry's phone.
    [
      "owner",
      { commit: [...newStaff("b1", "255711111112", "u-new"), entryOf("255711111112", "b1", "u-new", "b2")] },
      false,
    ],
    [
      "owner",
      {
        commit: [...newStaff("b1", "255711111113", "u-new"), entryOf("255711111113", "b1", "u-new", "u-b2")],
      },
      false,
    ],
    ["owner", { commit: newStaff("b1", "255711111114", "u-new", "+255711111199") }, false],
    ["owner", { commit: [entryOf("255711111115", "b1", "u-mgr", "u-new")] }, false],
    ["owner", { commit: [entryOf("255700000001", "b1", "u-mgr", "u-new")] }, true],
    // Nobody gives their own entry another identity, or their own account another's entry.
    ["staffAdmin", { commit: [merge("staffIndex/255700000003", { employeeId: "u-mgr" })] }, false],
    ["staffAdmin", { commit: [merge("staffIndex/255700000001", { uid: "u-hr" })] }, false],
    ["staffAdmin", { commit: [merge("staffIndex/255700000003", { authGen: 1 })] }, true],
    ["staffAdmin", { commit: [merge("staffIndex/255700000001", { uid: "u-new", authGen: 1 })] }, false],
    ["owner", { commit: [merge("staffIndex/255700000001", { uid: "u-new", authGen: 1 })] }, true],
  ],
  "selling flows": [
    ["cashier", { commit: saleWithStock }, true],
    // Back-dating needs its permission; the future is refused to everyone, beyond a little clock drift.
    ["cashier", { commit: saleWith(dated(-2 * HOUR_S)) }, false],
    ["cashier", { commit: saleWith(dated(-10 * 60)) }, true],
    ["owner", { commit: saleWith(dated(-30 * 24 * HOUR_S)) }, true],
    ["owner", { commit: saleWith(dated(2 * HOUR_S)) }, false],
    ["cashier", { commit: saleWith(dated(2 * 60)) }, true],
    // A staff member sells as themself: their own id and their record's name.
    ["cashier", { commit: saleWith({ soldBy: "u-mgr" }) }, false],
    ["cashier", { commit: saleWith({ soldByName: "Baraka" }) }, false],
    ["cashier", { commit: saleWith({ soldBy: "b1", soldByName: "Owner" }) }, false],
    ["cashier", { commit: [...saleWithStock, update(`${B1}/products/p1`, { sellPrice: 1 })] }, false],
    ["cashier", { commit: [update(`${B1}/products/p1`, { quantity: 100 })] }, false],
    // Stock is taken down to nothing, never below it.
    ["owner", { commit: stockOut(10, 0) }, true],
    ["owner", { commit: stockOut(11, -1) }, false],
    [
      "cashier",
      { commit: [set(`${B1}/stockMovements/m-x`, { productId: "p1", type: "in", quantity: 5 })] },
      false,
    ],
    ["staffAdmin", { commit: saleWithStock }, false],
    ["deactivated", { commit: saleWithStock }, false],
    ["cashierOld", { commit: saleWithStock }, false],
    ["otherOwner", { commit: saleWithStock }, false],
    ["manager", { commit: voidWithRestock }, true],
    ["cashier", { commit: voidWithRestock }, false],
    ["manager", { commit: refundOne }, true],
    ["cashier", { commit: refundOne }, false],
    // Whoever voids or refunds is named as the caller is known, never as someone else.
    ["manager", { commit: voidBy("b1", "Owner") }, false],
    ["manager", { commit: voidBy("u-mgr", "Owner") }, false],
    ["manager", { commit: refundBy("b1", "Baraka") }, false],
    ["manager", { commit: refundBy("u-mgr", "Juma") }, false],
    ["owner", { commit: voidBy("b1", "Owner") }, true],
    ["owner", { commit: refundBy("u-mgr", "Baraka") }, false],
    ["cashier", { commit: debtPayment }, true],
    ["staffAdmin", { commit: debtPayment }, false],
    [
      "cashier",
      { commit: [update(`${B1}/sales/s1`, { saleDate: { ts: [FIXED_NOW_MS / 1000 - 3600, 0] } })] },
      true,
    ],
    ["cashier", { commit: [update(`${B1}/sales/s1`, { saleDate: { ts: FIXED_NOW } })] }, false],
    ["manager", { commit: [update(`${B1}/sales/s1`, { total: 1 })] }, false],
    ["owner", { commit: [update(`${B1}/sales/s1`, { customerName: "Juma K." })] }, true],
    ["owner", { commit: [update(`${B1}/sales/s1`, { total: 1 })] }, false],
    ["owner", { commit: [set(`${B1}/sales/s1/refunds/r1`, { n: 1 })] }, false],
    ["manager", { commit: [update(`${B1}/products/p1`, { sellPrice: 2000 })] }, true],
    ["otherOwner", { get: `${B1}/sales/s1` }, false],
    ["cashier", { get: `${B1}/sales/s1` }, true],
  ],
  notifications: [
    ["manager", { get: `${B1}/notifications/n-managers` }, true],
    ["cashier", { get: `${B1}/notifications/n-managers` }, false],
    ["cashier", { get: `${B1}/notifications/n-missing` }, true],
    ["otherOwner", { query: `${B1}/notifications` }, false],
    ["cashier", { commit: [union(`${B1}/notifications/n-all`, "readBy", "u-cash-1")] }, true],
    ["cashier", { commit: [union(`${B1}/notifications/n-all`, "deletedBy", "u-cash-1")] }, true],
    ["cashier", { commit: [union(`${B1}/notifications/n-all`, "readBy", "u-mgr")] }, false],
    ["cashier", { commit: [update(`${B1}/notifications/n-all`, { readBy: ["u-cash-1", "u-hr"] })] }, false],
    ["cashier", { commit: [update(`${B1}/notifications/n-cleared`, { readBy: ["u-cash-1"] })] }, false],
    ["cashier", { commit: [update(`${B1}/notifications/n-all`, { title: "Changed" })] }, false],
    ["owner", { commit: [set(`${B1}/notifications/n-new`, { title: "Fake" })] }, false],
    ["owner", { commit: [del(`${B1}/notifications/n-all`)] }, false],
    ["otherOwner", { commit: [union(`${B1}/notifications/n-all`, "readBy", "b2")] }, false],
  ],
  "device registrations": [
    ["manager", { get: `${B1}/deviceTokens/tok-mgr` }, false],
    ["owner", { get: `${B1}/deviceTokens/tok-mgr` }, false],
    ["owner", { query: `${B1}/deviceTokens` }, false],
    [
      "manager",
      { commit: [merge(`${B1}/deviceTokens/tok-new`, { userId: "u-mgr", role: "Manager" })] },
      true,
    ],
    ["manager", { commit: [merge(`${B1}/deviceTokens/tok-new`, { userId: "b1" })] }, false],
    ["otherOwner", { commit: [merge(`${B1}/deviceTokens/tok-new`, { userId: "b2" })] }, false],
    ["manager", { commit: [del(`${B1}/deviceTokens/tok-mgr`)] }, true],
    ["cashier", { commit: [del(`${B1}/deviceTokens/tok-mgr`)] }, false],
  ],
  "the deleted-data bin": [
    ["owner", { get: `${B1}/trash/t1` }, true],
    ["manager", { get: `${B1}/trash/t1` }, false],
    ["manager", { query: `${B1}/trash` }, false],
    ["manager", { commit: toBin("product", "products/p1") }, true],
    ["cashier", { commit: toBin("product", "products/p1") }, false],
    ["cashier", { commit: toBin("expense", "expenses/x1") }, false],
    ["manager", { commit: toBin("expense", "expenses/x1") }, true],
    // A copy is of a record the commit deletes, as it was stored, once.
    ["manager", { commit: toBin("product", "products/p1").slice(0, 1) }, false],
    ["manager", { commit: toBin("expense", "expenses/x1", { amount: 1 }) }, false],
    [
      "manager",
      {
        commit: [
          ...toBin("product", "products/p1"),
          set(`${B1}/trash/t-two`, binEntry("product", "products/p1")),
        ],
      },
      false,
    ],
    [
      "manager",
      { commit: [...toBin("product", "products/p1"), merge(`${B1}/trash/t-new`, { extra: 1 })] },
      false,
    ],
    // Kinds the app never bins.
    ["owner", { commit: toBin("employee", "employees/u-mgr") }, false],
    ["owner", { commit: toBin("sale", "sales/s1") }, false],
    [
      "owner",
      { commit: [merge(`${B1}/trash/t1`, { data: { m: { name: "Salt", quantity: 4000 } } })] },
      false,
    ],
    [
      "owner",
      { commit: [set(`${B1}/products/p-old`, { name: "Salt", quantity: 4 }), del(`${B1}/trash/t1`)] },
      true,
    ],
    [
      "manager",
      { commit: [set(`${B1}/products/p-old`, { name: "Salt", quantity: 4 }), del(`${B1}/trash/t1`)] },
      false,
    ],
    ["owner", { commit: [set(`${B1}/sales/s-old`, { total: 1 }), del(`${B1}/trash/t-sale`)] }, false],
    // A restore never writes over a record that is stored.
    [
      "owner",
      {
        commit: [
          set(`${B1}/products/p1`, { name: "Sugar", quantity: 1_000_000, sellPrice: 1 }),
          del(`${B1}/trash/t-live`),
        ],
      },
      false,
    ],
    ["owner", { commit: [del(`${B1}/trash/t-sale`)] }, true],
  ],
  "the activity log": [
    ["owner", { get: `${B1}/activityLog/a1` }, true],
    ["manager", { get: `${B1}/activityLog/a1` }, false],
    ["manager", { commit: [activity("u-mgr", "u-mgr")] }, true],
    ["owner", { commit: [activity("b1", "")] }, true],
    ["manager", { commit: [activity("b1", "")] }, false],
    ["manager", { commit: [activity("u-mgr", "u-hr")] }, false],
    [
      "manager",
      {
        commit: [
          set(`${B1}/activityLog/a-new`, { userId: "u-mgr", employeeId: "u-mgr", createdAt: { ts: [1, 0] } }),
        ],
      },
      false,
    ],
    ["owner", { commit: [update(`${B1}/activityLog/a1`, { category: "other" })] }, false],
    ["owner", { commit: [del(`${B1}/activityLog/a1`)] }, false],
  ],
  "other business collections": [
    ["manager", { commit: [set(`${B1}/expenses/x2`, { amount: 100, recordedById: "u-mgr" })] }, true],
    ["manager", { commit: [set(`${B1}/expenses/x2`, { amount: 100, recordedById: "u-hr" })] }, false],
    ["cashier", { commit: [set(`${B1}/expenses/x2`, { amount: 100 })] }, false],
    ["manager", { commit: [set(`${B1}/suppliers/sp2`, { name: "Mama Zawadi" })] }, true],
    // A payment moves its loan and its supplier too.
    ["manager", { commit: [set(`${B1}/suppliers/sp1/loans/l1/payments/lp1`, { amount: 100 })] }, false],
    ["cashier", { commit: [set(`${B1}/suppliers/sp1`, { name: "Mama Zawadi" })] }, false],
    ["owner", { commit: [set(`${B1}/branches/branch-3`, { name: "Arusha" })] }, true],
    ["manager", { commit: [set(`${B1}/branches/branch-3`, { name: "Arusha" })] }, false],
    ["cashier", { commit: [set(`${B1}/notificationPrefs/u-cash-1`, { sound: false })] }, true],
    ["cashier", { commit: [set(`${B1}/notificationPrefs/u-mgr`, { sound: false })] }, false],
    ["owner", { commit: [set(`${B1}/somethingElse/z`, { n: 1 })] }, false],
    ["cashier", { query: `${B1}/products` }, true],
    ["otherOwner", { query: `${B1}/products` }, false],
    ["anonymous", { query: `${B1}/products` }, false],
    ["owner", { query: "businesses/b2/products" }, false],
    ["otherOwner", { commit: [update("businesses/b2/products/q1", { name: "Rice 5kg" })] }, true],
    ["owner", { commit: [update("businesses/b2/products/q1", { name: "Rice 5kg" })] }, false],
  ],
  "preferences and platform data": [
    ["owner", { get: "userPreferences/b1" }, true],
    ["manager", { get: "userPreferences/b1" }, false],
    ["owner", { commit: [merge("userPreferences/b1", { language: "en" })] }, true],
    ["manager", { commit: [merge("userPreferences/b1", { language: "en" })] }, false],
    ["owner", { query: "userPreferences" }, false],
    ["operator", { get: "platformAuditLog/e1" }, true],
    ["operator", { query: "platformAuditLog" }, true],
    ["owner", { get: "platformAuditLog/e1" }, false],
    ["formerOperator", { get: "platformAuditLog/e1" }, false],
    ["claimsOnlyOperator", { query: "platformAuditLog" }, false],
    ["anonymous", { query: "platformAuditLog" }, false],
    ["operator", { commit: [set("platformAuditLog/e2", { action: "x" })] }, false],
    ["operator", { get: "platformOperators/op-1" }, false],
    ["operator", { commit: [merge("platformOperators/op-1", { role: "superAdmin" })] }, false],
    ["owner", { get: "somewhere/else" }, false],
  ],
};

// Opens one fixture for the whole table, which works because judging a row stores nothing.
describe("business access rules", () => {
  let fixture: RulesFixture;
  let rules: AccessRules;

  // Runs once and not before each test, since seeding a database for every row would be slow and
  // the rows leave the seed as it was.
  beforeAll(async () => {
    fixture = await openRulesFixture();
    // The rules read what they need, such as employee records and directory entries, through the
    // seed store. It has to allow everything, or those reads would themselves be judged.
    rules = createBusinessRules({
      store: fixture.seedStore,
      staffSignInDomain: STAFF_DOMAIN,
      // Must be the time used in the writes. The sale rows measure their dates from it: two
      // minutes ahead passes as clock drift, two hours ahead is refused even to the owner.
      nowMs: () => FIXED_NOW_MS,
    });
  });
  // Returns the promise of close, so the runner waits until the temporary directory is removed.
  afterAll(() => fixture.close());

  // Gives the stored fields, or null for a document that does not exist. The rules tell a creation
  // from a change by that null.
  async function currentFields(path: string): Promise<WireFields | null> {
    // Reads as the server, so the lookup itself never depends on the caller being tested.
    const [doc] = await fixture.seedStore.get(SERVER_CALLER, [path]);
    return doc?.exists === true ? doc.fields : null;
  }

  /** Each touched document before and after, as the store hands them to the rules. */
  async function changesOf(writes: readonly WireWrite[]): Promise<DocumentChange[]> {
    // A commit may touch a path more than once, as when the sale's product also gets a second
    // update for its price. The set leaves one read, and later one change, for each document.
    const paths = [...new Set(writes.map((w) => w.path))];
    // Loads every before state, including null for new documents, prior to applying any write.
    const current = new Map(await Promise.all(paths.map(async (p) => [p, await currentFields(p)] as const)));
    // Applies all writes in order in memory and yields the final state of each path. For the sale
    // with an added price update, the rules see a single change of p1 with quantity 9 and
    // sellPrice 1, so the price cannot hide behind the permitted stock change. Server timestamps
    // resolve to the fixed time.
    return [...applyWrites(current, writes, FIXED_NOW)].map(([path, after]) => ({
      path,
      before: current.get(path) ?? null,
      after,
    }));
  }

  // Sends the row's operation to the matching method of the rules and returns the bare verdict. No
  // operation is carried out on the store beyond reading the current documents.
  async function isAllowed(who: CallerName, operation: Operation): Promise<boolean> {
    // Is null for "anonymous", which the rules must accept as a caller.
    const caller = CALLERS[who];
    if ("get" in operation) {
      // The fields may be null here: the rules are also asked about documents that do not exist,
      // such as n-missing, which the cashier may look up.
      return rules.canRead(caller, operation.get, await currentFields(operation.get));
    }
    if ("query" in operation) {
      // A query is judged by its shape alone, without any documents. A row without filters gets an
      // empty list, which is what makes the unfiltered staffIndex query of the owner a refusal.
      return rules.canQuery(caller, {
        ...queryOf(operation.query),
        filters: operation.filters ?? [],
      });
    }
    // The rules get all changes at once, because many verdicts depend on a sibling write, such as
    // a bin entry next to the deletion of its record.
    return rules.canCommit(caller, await changesOf(operation.commit));
  }

  // Each table key gives a group of its own, so a failure names the area of the rules concerned.
  describe.each(Object.entries(TABLE))("%s", (_group, rows) => {
    // The first two items fill the test title, and the row itself travels as the third. The
    // operation is cut to 120 characters to keep titles readable, so long commits that begin
    // alike, such as the sale variants, can share a title.
    it.each(rows.map((row) => [row[0], JSON.stringify(row[1]).slice(0, 120), row] as const))(
      "%s: %s",
      async (_who, _label, [who, operation, allowed]) => {
        // Expects exactly true or false, so a verdict that is merely truthy would fail.
        expect(await isAllowed(who, operation)).toBe(allowed);
      },
    );
  });

  // Registers b2's phone for b1 with everything else in order: u-again is an account of b1, and
  // the phone fits the key. Only the age of b2 is left to decide the outcome.
  it("lets a business under a day old that has made no sale hold no phone against another", async () => {
    // Builds fresh rules for each moment over the same store. The clock moves for the rules only;
    // the seeded documents keep their stored time, so nowMs minus the fixed time is the age of b2.
    const judgedAt = async (nowMs: number) =>
      createBusinessRules({ store: fixture.seedStore, staffSignInDomain: STAFF_DOMAIN, nowMs: () => nowMs })
        // b2's active employee has this phone; b2 was stored at the fixture's time and has no sale.
        .canCommit(CALLERS.owner, await changesOf(newStaff("b1", "255700000005", "u-again")));
    // At 23 hours b2 is still too new to hold the phone, so b1 may take it.
    expect(await judgedAt(FIXED_NOW_MS + 23 * 3_600_000)).toBe(true);
    // The limit itself counts as established: at exactly 24 hours the phone is held and b1 is
    // refused.
    expect(await judgedAt(FIXED_NOW_MS + 24 * 3_600_000)).toBe(false);
  });

  // All three attempts use the id b9. That works although the first is allowed, because the
  // commits are judged and never stored, so b9 stays free.
  it("lets an owner create a business only together with its owner record and main branch", async () => {
    // The uid must equal the new business id, and the e-mail lies outside the staff domain; a
    // staff account could not own a business.
    const newOwner = { uid: "b9", claims: { email: "new@shop.test" } };
    const outcomes = await Promise.all(
      [["employee", "branch"], ["employee"], ["branch"]].map(async (parts) =>
        rules.canCommit(newOwner, await changesOf(signUp("b9", parts as ("employee" | "branch")[]))),
      ),
    );
    // Promise.all keeps the order of the list, so the results stand for the full sign-up, the one
    // without a branch and the one without an owner record.
    expect(outcomes).toEqual([true, false, false]);
  });
});

// Looks at what a permitted reader finally receives: which documents of a result list pass, and
// which fields of a document are left out.
describe("what readers are sent", () => {
  let fixture: RulesFixture;
  let rules: AccessRules;

  beforeAll(async () => {
    fixture = await openRulesFixture();
    // No clock is given, as these tests judge reads and redaction and no dated writes.
    rules = createBusinessRules({ store: fixture.seedStore, staffSignInDomain: STAFF_DOMAIN });
  });
  afterAll(() => fixture.close());

  // The lists follow from the seed. The manager misses n-branch-2 by being on main, n-cashier by
  // its target, and n-cleared by having deleted it. The cashier's record is on branch-2, so that
  // one appears, while n-managers does not. The owner sees every branch and role but not the one
  // aimed at the cashier. The deactivated account gets nothing.
  it.each([
    ["owner", ["n-all", "n-branch-2", "n-cleared", "n-managers"]],
    ["manager", ["n-all", "n-managers"]],
    ["cashier", ["n-all", "n-branch-2", "n-cashier", "n-cleared"]],
    ["deactivated", []],
  ] as const)(
    "a notifications query gives the %s only the notifications addressed to them",
    async (who, ids) => {
      const caller = CALLERS[who];
      // Fetches all notifications as the server and filters them afterwards, since who is
      // addressed can be judged only document by document.
      const all = await fixture.seedStore.query(SERVER_CALLER, queryOf(`${B1}/notifications`));
      const visible = [];
      // Awaits one document after another, so the ids keep the order of the query.
      for (const doc of all)
        if (await rules.canRead(caller, doc.path, doc.fields)) visible.push(doc.path.split("/").pop());
      // Compares order as well as content; the expected lists are therefore written in the order
      // of the ids.
      expect(visible).toEqual(ids);
    },
  );

  // Covers the case that reading an employee record is allowed to colleagues, yet its PIN fields
  // must not reach them.
  it("never sends the PIN hash or its salt, whoever reads an employee record", async () => {
    const employees = await fixture.seedStore.query(SERVER_CALLER, queryOf(`${B1}/employees`));
    // Confirms first that the stored records have both fields; otherwise their absence below would
    // prove nothing.
    expect(employees.every((doc) => "pin" in doc.fields && "pinSalt" in doc.fields)).toBe(true);
    // Goes through every caller, including the anonymous one and those who may not read the record
    // at all, so the removal does not depend on who asks.
    for (const caller of Object.values(CALLERS)) {
      for (const doc of employees) {
        // The redact method is optional. If it were missing or returned nothing, the stored fields
        // would be checked instead, and the test would fail on the pin.
        const sent = rules.redact?.(caller, doc.path, doc.fields) ?? doc.fields;
        expect(Object.keys(sent)).not.toContain("pin");
        expect(Object.keys(sent)).not.toContain("pinSalt");
        // Makes sure the rest of the record survives, so that returning an empty record would not
        // pass.
        expect(sent["name"]).toEqual(doc.fields["name"]);
      }
    }
    // A product that happens to have a field named pin must come back unchanged: what is removed
    // depends on the document's path and not on the field name alone.
    const product = { name: "Sugar", pin: "not a secret here" };
    expect(rules.redact?.(CALLERS.owner, `${B1}/products/p1`, product)).toEqual(product);
  });

  it("refuses to start without the staff sign-in domain, which decides who can be an owner", () => {
    // A single space stands for a blank setting, which has to be refused just like a missing one.
    // The call is wrapped in a function so that expect can catch the error, and the pattern checks
    // that the message mentions the domain.
    expect(() => createBusinessRules({ store: fixture.seedStore, staffSignInDomain: " " })).toThrow(/domain/);
  });
});
