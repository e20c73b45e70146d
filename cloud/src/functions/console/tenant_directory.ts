// The platform's tenants as the console sees them: each business with its owner's account and its staff,
// read a page of businesses at a time, and the reply maps that name every field they carry.
import type { JsonValue } from "@duka/sdk/functions/functions_wire";
import type { WireDocument } from "@duka/sdk/protocol/wire";
import type { AccountRecord } from "../../auth/account_service.js";
import { SERVER_CALLER } from "../../docstore/access_rules.js";
import type { DocumentStoreApi } from "../../docstore/document_store_api.js";
import { businessPath } from "../../rules/rule_paths.js";
import { oneOf, optional } from "../input_parser.js";
import {
  buildQuery,
  queryDocuments,
  type QueryOptions,
  type StoredDocument,
} from "../../docstore/server_store.js";
import { dateField, fromWireFields, textField, type PlainFields } from "../../docstore/wire_values.js";
import type { ConsoleAccounts } from "./console_accounts.js";

const TENANT_SORTS = ["newest", "oldest", "name"] as const;
export type TenantSort = (typeof TENANT_SORTS)[number];

/** Both tenant pages' country choices; "Unknown" is a business that gave none. */
const COUNTRIES = ["Kenya", "Tanzania", "Uganda", "Nigeria", "Ghana", "Rwanda", "Unknown"] as const;
export const sortInput = oneOf(TENANT_SORTS);
export const countryInput = optional(oneOf(COUNTRIES));

// A business never needs more; a longer staff list is cut there.
const MAX_STAFF = 500;

/** The order a sort asks for, on fields each business document carries, and the field its cursor holds. */
export function businessQuery(
  sort: TenantSort,
  country: string | undefined,
): { readonly query: Omit<QueryOptions, "limit" | "startAfter">; readonly orderField: string } {
  const where: QueryOptions["where"] =
    country === undefined ? [] : [["country", "==", country === "Unknown" ? "" : country]];
  if (sort === "name") return { query: { where, orderBy: [["name", "asc"]] }, orderField: "name" };
  return {
    query: { where, orderBy: [["createdAt", sort === "newest" ? "desc" : "asc"]] },
    orderField: "createdAt",
  };
}

export interface Tenant {
  readonly businessId: string;
  readonly business: PlainFields;
  readonly ownerAccount: AccountRecord | null;
  /** The owner's own employee record (the business id is its id), if it has one. */
  readonly ownerRecord: StoredDocument | null;
  /** Everybody else on the staff, in id order. */
  readonly staff: readonly StoredDocument[];
}

function idOf(document: WireDocument): string {
  return document.path.slice(document.path.lastIndexOf("/") + 1);
}

/** Owners' accounts and every business's staff, read together for one batch of businesses. */
export async function loadTenants(
  deps: { readonly store: DocumentStoreApi; readonly accounts: Pick<ConsoleAccounts, "getAccounts"> },
  businesses: readonly WireDocument[],
): Promise<Tenant[]> {
  const ids = businesses.map(idOf);
  const [accounts, staffLists] = await Promise.all([
    deps.accounts.getAccounts(ids),
    Promise.all(
      ids.map((id) => queryDocuments(deps.store, businessPath(id, "employees"), { limit: MAX_STAFF })),
    ),
  ]);
  return businesses.map((document, i) => {
    const businessId = ids[i] as string;
    const employees = staffLists[i] ?? [];
    return {
      businessId,
      business: fromWireFields(document.fields),
      ownerAccount: accounts.get(businessId) ?? null,
      ownerRecord: employees.find((e) => e.id === businessId) ?? null,
      staff: employees.filter((e) => e.id !== businessId),
    };
  });
}

function isoOf(date: Date | null): string | null {
  return date === null ? null : date.toISOString();
}

export function ownerEmailOf(tenant: Tenant): string | null {
  return tenant.ownerAccount === null ? null : tenant.ownerAccount.email.toLowerCase();
}

export function countryOf(business: PlainFields): string {
  const country = textField(business, "country").trim();
  return country === "" ? "Unknown" : country;
}

// Nothing records when a shop was last used yet.
const NOT_TRACKED = { lastActivityAt: "no_source" } as const;

export function businessReply(
  tenant: Tenant,
  /** Left out where the page shows none. */
  counts?: { readonly products: number; readonly customers: number },
): JsonValue {
  const { business, staff } = tenant;
  return {
    businessId: tenant.businessId,
    businessName: textField(business, "name", "Unnamed business"),
    ownerUid: tenant.businessId,
    ownerEmailNormalized: ownerEmailOf(tenant),
    country: countryOf(business),
    createdAt: isoOf(dateField(business, "createdAt")),
    lastActivityAt: null,
    unavailable: NOT_TRACKED,
    activeEmployeeCount: staff.filter((e) => e.fields["active"] === true).length,
    totalEmployeeCount: staff.length,
    ...(counts === undefined ? {} : { productCount: counts.products, customerCount: counts.customers }),
  };
}

/** Products and customers of one business, counted by the store from its index. */
export async function businessCounts(
  store: DocumentStoreApi,
  businessId: string,
): Promise<{ readonly products: number; readonly customers: number }> {
  const [products, customers] = await Promise.all(
    ["products", "customers"].map((collection) =>
      store.count(SERVER_CALLER, buildQuery(businessPath(businessId, collection), {})),
    ),
  );
  return { products: products ?? 0, customers: customers ?? 0 };
}

export function ownerReply(tenant: Tenant): JsonValue {
  const account = tenant.ownerAccount;
  const record = tenant.ownerRecord?.fields ?? {};
  return {
    uid: tenant.businessId,
    userType: "owner",
    businessId: tenant.businessId,
    employeeId: tenant.ownerRecord === null ? null : tenant.businessId,
    displayName: textField(record, "name", "Unknown user"),
    emailNormalized: ownerEmailOf(tenant),
    role: "Owner",
    accountStatus: account === null || account.disabled ? "disabled" : "active",
    createdAt: isoOf(
      account === null ? dateField(tenant.business, "createdAt") : new Date(account.createdAtMs),
    ),
    lastLoginAt: account?.lastSignInAtMs == null ? null : new Date(account.lastSignInAtMs).toISOString(),
    lastActivityAt: null,
    unavailable: NOT_TRACKED,
  };
}

export function employeeReply(tenant: Tenant, employee: StoredDocument): JsonValue {
  const f = employee.fields;
  const email = textField(f, "email").trim().toLowerCase();
  return {
    uid: employee.id,
    userType: "employee",
    businessId: tenant.businessId,
    employeeId: employee.id,
    displayName: textField(f, "name", "Unknown user"),
    emailNormalized: email === "" ? null : email,
    role: textField(f, "role"),
    accountStatus: f["active"] === true ? "active" : "disabled",
    createdAt: isoOf(dateField(f, "createdAt")),
    lastActivityAt: null,
    unavailable: NOT_TRACKED,
  };
}
