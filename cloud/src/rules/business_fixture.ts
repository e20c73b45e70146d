// Test fixture: two businesses with staff in every state, seeded through a store that allows everything.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { WireFields, WireTimestamp, WireWrite } from "@duka/sdk/protocol/wire";
import { openDatabase } from "../db/open_database.js";
import type { SqlDatabase } from "../db/sql_database.js";
import { SERVER_CALLER, testRulesAllowingEverything, type Caller } from "../docstore/access_rules.js";
import { openDocumentStore, type DocumentStore } from "../docstore/document_store.js";
import { operatorRecordFields, operatorRecordPath } from "./operator_record.js";
import { PERMISSION_KEYS } from "@duka/sdk/protocol/permission_keys";
import { staffAccountPath } from "./staff_records.js";

/**
 * The staff callers below sign in with addresses at this domain, while owners and operators use
 * other ones. The tests hand the same value to createBusinessRules, so that the rules can tell the
 * two apart.
 */
export const STAFF_DOMAIN = "staff.duka.test";
/**
 * A whole second, so the division on the next line is exact and gives 1736931600. Seeded dates,
 * the store's clock and the rules' clock in the table tests all start from this moment, which
 * keeps every age and offset repeatable.
 */
export const FIXED_NOW_MS = Date.UTC(2025, 0, 15, 9, 0, 0);
export const FIXED_NOW: WireTimestamp = [FIXED_NOW_MS / 1000, 0];

/**
 * Carries an e-mail claim and nothing else; an owner is recognised by a uid equal to the business
 * id, as with b1 and b2.
 */
const owner = (uid: string, email: string): Caller => ({ uid, claims: { email } });
/**
 * The address holds the routing key and the account generation: the cashier gets vd.255700000002.1
 * before the domain. That agrees with the uid and authGen of the seeded staffIndex entry, whereas
 * cashierOld, with generation 0 and uid u-cash-0, does not.
 */
const staff = (uid: string, key: string, gen: number): Caller => ({
  uid,
  claims: { email: `vd.${key}.${gen}@${STAFF_DOMAIN}` },
});

/** Who calls. The cashier was re-PINned: "cashierOld" is the superseded first generation. */
export const CALLERS = {
  owner: owner("b1", "owner@shop.test"),
  otherOwner: owner("b2", "other@shop.test"),
  manager: staff("u-mgr", "255700000001", 0),
  cashier: staff("u-cash-1", "255700000002", 1),
  cashierOld: staff("u-cash-0", "255700000002", 0),
  staffAdmin: staff("u-hr", "255700000003", 0),
  deactivated: staff("u-off", "255700000004", 0),
  /** A staff sign-in account whose id happens to be a business id is still no owner. */
  staffNamedLikeBusiness: staff("b2", "255700000009", 0),
  operator: owner("op-1", "ops@duka.test"),
  formerOperator: owner("op-2", "former@duka.test"),
  /** Claims only mirror the operator record; without one they grant nothing. */
  claimsOnlyOperator: {
    uid: "op-3",
    claims: {
      email: "claims@duka.test",
      platformAdmin: true,
      adminRole: "superAdmin",
      adminClaimsVersion: 1,
    },
  },
  anonymous: null,
} as const satisfies Record<string, Caller | null>;

/**
 * Because CALLERS is checked with satisfies instead of being annotated, its keys stay literal, and
 * a misspelt caller in a test row fails to compile.
 */
export type CallerName = keyof typeof CALLERS;

/**
 * Drops the milliseconds by flooring, so a seeded date has second precision.
 */
const ts = (ms: number): { ts: WireTimestamp } => ({ ts: [Math.floor(ms / 1000), 0] });
/**
 * Lists only granted permissions; a flag that is not named is absent from the map, not stored as
 * false.
 */
const flags = (...keys: string[]): { m: WireFields } => ({
  m: Object.fromEntries(keys.map((k) => [k, true])),
});

/**
 * Built by exclusion: a key added to PERMISSION_KEYS is granted to the manager unless it is also
 * listed here. Tests rely on the four gaps, for instance when the manager is refused a new
 * employee or a new branch.
 */
const MANAGER_FLAGS = PERMISSION_KEYS.filter(
  (key) =>
    !["canManageEmployees", "canManageSettings", "canBackdateSales", "canChangeBusinessType"].includes(key),
);
/**
 * Holds canCreateSales and canManageCustomers, which the staff admin u-hr lacks. That difference
 * is why the tests refuse the staff admin any change to the cashier's record.
 */
const CASHIER_FLAGS = ["canCreateSales", "canViewSales", "canManageCustomers"];

/**
 * Gives a complete, active record on the main branch, so that each seeded employee states just
 * what sets it apart.
 */
function employee(
  name: string,
  role: string,
  permissions: { m: WireFields },
  extra: WireFields = {},
): WireFields {
  // The spread of extra comes last and therefore wins: u-off becomes inactive and u-cash-0 moves
  // to branch-2 this way. The pin and pinSalt fillers must stay, since the redaction test first
  // asserts that stored records have both.
  return {
    name,
    role,
    permissions,
    active: true,
    branchId: "main",
    phone: "+255700000000",
    pin: "a".repeat(64),
    pinSalt: "s".repeat(24),
    createdAt: ts(FIXED_NOW_MS - 86_400_000),
    ...extra,
  };
}

/**
 * The employee id and the account uid are separate because a new PIN brings a new account but
 * keeps the record: the cashier's entry joins employee u-cash-0 to account u-cash-1 at generation
 * 1.
 */
function entry(businessId: string, employeeId: string, uid: string, authGen: number): WireFields {
  // The entry is marked active even for u-off and u-b2-off; their deactivation is seeded in the
  // employee record alone.
  return { businessId, employeeId, uid, authGen, migrated: true, active: true };
}

/** The back end's register of the staff accounts it made for the business. */
function staffAccounts(businessId: string, ...uids: string[]): Record<string, WireFields> {
  // Some uids, such as u-new, u-again and u-cash-2, have an account here but no employee record,
  // which leaves them free for tests that register or re-PIN staff.
  return Object.fromEntries(uids.map((uid) => [staffAccountPath(uid), { businessId }]));
}

/** A sale line of the fixture's product p1 at its prices. */
export function sugarLine(qty: number): { m: WireFields } {
  // The prices must equal those of products/p1 in the seed. Two units give 2 × 1500 = 3000, the
  // total stored on s1 and s2.
  return { m: { productId: "p1", name: "Sugar", qty, unitPrice: 1500, unitCost: 1000, itemDiscount: 0 } };
}

/** The fields of a sale the app records, with no lines yet. */
export const SALE_BASE: WireFields = {
  discount: 0,
  paymentMethod: "Cash",
  soldBy: "b1",
  createdAt: ts(FIXED_NOW_MS - 3_600_000),
  refunds: [],
  voided: false,
  branchId: "main",
};

/** Every document of the fixture, by path. */
export const SEED: Readonly<Record<string, WireFields>> = {
  "businesses/b1": { name: "Duka One", type: "Retail", customerTypes: [] },
  "businesses/b1/branches/main": { name: "Main Branch", ownerId: "b1" },
  "businesses/b1/employees/b1": employee("Asha", "Owner", flags(...MANAGER_FLAGS, "canManageEmployees")),
  "businesses/b1/employees/u-mgr": employee("Baraka", "Manager", flags(...MANAGER_FLAGS), {
    phone: "+255700000001",
  }),
  "businesses/b1/employees/u-cash-0": employee("Chausiku", "Cashier", flags(...CASHIER_FLAGS), {
    branchId: "branch-2",
    phone: "+255700000002",
  }),
  "businesses/b1/employees/u-hr": employee("Dalila", "Manager", flags("canManageEmployees", "canViewSales"), {
    phone: "+255700000003",
  }),
  "businesses/b1/employees/u-off": employee(
    "Eliya",
    "Manager",
    flags(...MANAGER_FLAGS, "canManageEmployees"),
    {
      active: false,
      phone: "+255700000004",
    },
  ),
  "staffIndex/255700000001": entry("b1", "u-mgr", "u-mgr", 0),
  "staffIndex/255700000002": entry("b1", "u-cash-0", "u-cash-1", 1),
  "staffIndex/255700000003": entry("b1", "u-hr", "u-hr", 0),
  "staffIndex/255700000004": entry("b1", "u-off", "u-off", 0),
  "staffIndex/255700000005": entry("b2", "u-b2", "u-b2", 0),
  "staffIndex/255700000006": entry("b2", "u-b2-off", "u-b2-off", 0),
  ...staffAccounts("b1", "u-mgr", "u-cash-0", "u-cash-1", "u-cash-2", "u-hr", "u-off", "u-new", "u-again"),
  ...staffAccounts("b2", "u-b2", "u-b2-off"),
  "businesses/b1/sessions/u-cash-1": { employeeId: "u-cash-0", routingKey: "255700000002" },
  "businesses/b1/products/p1": {
    name: "Sugar",
    quantity: 10,
    costPrice: 1000,
    sellPrice: 1500,
    branchId: "main",
  },
  "businesses/b1/customers/c1": { name: "Juma", creditBalance: 0, totalPurchases: 0, totalOrders: 0 },
  "businesses/b1/sales/s1": {
    ...SALE_BASE,
    total: 3000,
    paidAmount: 3000,
    amountTendered: 3000,
    saleStatus: "Paid",
    voided: false,
    refunds: [],
    customerId: "c1",
    createdAt: ts(FIXED_NOW_MS - 3_600_000),
    items: [sugarLine(2)],
  },
  "businesses/b1/sales/s2": {
    ...SALE_BASE,
    total: 3000,
    paidAmount: 1000,
    amountTendered: 1000,
    saleStatus: "Credit",
    voided: false,
    refunds: [],
    customerId: "c1",
    createdAt: ts(FIXED_NOW_MS - 3_600_000),
    items: [sugarLine(2)],
  },
  "businesses/b1/expenses/x1": { amount: 500, category: "Transport" },
  "businesses/b1/notifications/n-all": { title: "All", createdAt: ts(FIXED_NOW_MS) },
  "businesses/b1/notifications/n-managers": {
    title: "Managers",
    audienceRoles: ["Manager"],
    createdAt: ts(FIXED_NOW_MS),
  },
  "businesses/b1/notifications/n-cashier": {
    title: "Yours",
    targetUserId: "u-cash-1",
    createdAt: ts(FIXED_NOW_MS),
  },
  "businesses/b1/notifications/n-branch-2": {
    title: "Branch 2",
    branchId: "branch-2",
    createdAt: ts(FIXED_NOW_MS),
  },
  "businesses/b1/notifications/n-cleared": {
    title: "Cleared",
    deletedBy: ["u-mgr"],
    readBy: ["u-mgr"],
    createdAt: ts(FIXED_NOW_MS),
  },
  "businesses/b1/trash/t1": {
    type: "product",
    originalId: "p-old",
    name: "Salt",
    data: { m: { name: "Salt", quantity: 4 } },
  },
  // A forged copy of a product that is still stored.
  "businesses/b1/trash/t-live": {
    type: "product",
    originalId: "p1",
    name: "Sugar",
    data: { m: { name: "Sugar", quantity: 1_000_000, sellPrice: 1 } },
  },
  "businesses/b1/trash/t-sale": {
    type: "sale",
    originalId: "s-old",
    name: "Sale",
    data: { m: { total: 1 } },
  },
  "businesses/b1/activityLog/a1": {
    category: "refund",
    userId: "b1",
    employeeId: "",
    createdAt: ts(FIXED_NOW_MS),
  },
  "businesses/b1/deviceTokens/tok-mgr": { userId: "u-mgr", token: "tok-mgr" },
  "businesses/b2": { name: "Duka Two" },
  "businesses/b2/employees/u-b2": employee("Faraji", "Manager", flags(...MANAGER_FLAGS), {
    phone: "+255700000005",
  }),
  "businesses/b2/employees/u-b2-off": employee("Gimbi", "Cashier", flags(...CASHIER_FLAGS), {
    phone: "+255700000006",
    active: false,
  }),
  "businesses/b2/products/q1": { name: "Rice", quantity: 3 },
  "userPreferences/b1": { language: "sw" },
  "platformAuditLog/e1": { action: "grantAdmin", recordedAt: ts(FIXED_NOW_MS) },
  [operatorRecordPath("op-1")]: operatorRecordFields({ role: "support", claimsVersion: 1, active: true }),
  [operatorRecordPath("op-2")]: operatorRecordFields({ role: "superAdmin", claimsVersion: 3, active: false }),
};

/**
 * Without merge the data replaces the whole document; seeding relies on that default, and the
 * tests pass true for partial writes.
 */
export function setWrite(path: string, data: WireFields, merge = false): WireWrite {
  return { kind: "set", path, data, merge, transforms: [] };
}

export interface RulesFixture {
  /**
   * A temporary directory owned by the fixture; close deletes it with everything inside.
   */
  readonly dataDir: string;
  readonly db: SqlDatabase;
  /** Allows everything: seeds documents and serves the rules' own reads. */
  readonly seedStore: DocumentStore;
  /**
   * To be awaited when the tests end; the store and its data directory cannot be used afterwards.
   */
  close(): Promise<void>;
}

export async function openRulesFixture(): Promise<RulesFixture> {
  // mkdtemp adds random characters to the prefix, so suites that open a fixture at the same time
  // do not share data.
  const dataDir = await mkdtemp(join(tmpdir(), "duka-rules-"));
  const db = await openDatabase({ dataDir });
  const seedStore = await openDocumentStore({
    db,
    rules: testRulesAllowingEverything,
    // Documents are stored as of the fixed time, on which the test about a business less than a
    // day old depends.
    clock: () => FIXED_NOW,
  });
  // One commit seeds everything, so no test can start from a half-filled store.
  await seedStore.commit(SERVER_CALLER, {
    commitId: "seed",
    writes: Object.entries(SEED).map(([path, data]) => setWrite(path, data)),
    preconditions: [],
  });
  return {
    dataDir,
    db,
    seedStore,
    async close() {
      // The store is closed before its files are removed, so that nothing is still using the
      // directory.
      await seedStore.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
