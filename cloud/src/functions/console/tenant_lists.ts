// "listPlatformUserHierarchy" and "listPlatformBusinesses": a page of businesses in the chosen order,
// each as its owner with the staff, or as the business with its counts.
import type { JsonValue } from "@duka/sdk/functions/functions_wire";
import type { CallableFunction } from "../function_host.js";
import { object, optional } from "../input_parser.js";
import { textField } from "../../docstore/wire_values.js";
import type { ConsoleDeps } from "./console_accounts.js";
import { defineConsoleFunction } from "./console_guard.js";
import {
  cursorInput,
  decodeCursor,
  encodeCursor,
  matchesSearch,
  pageSizeInput,
  scanPage,
  searchInput,
  type ScannedPage,
} from "./console_paging.js";
import {
  businessCounts,
  businessQuery,
  businessReply,
  countryInput,
  employeeReply,
  loadTenants,
  ownerEmailOf,
  ownerReply,
  sortInput,
  type Tenant,
  type TenantSort,
} from "./tenant_directory.js";

/**
 * Serves two console lists over the same businesses, one showing each owner with the staff, the
 * other each business with its counts. Both handlers go through one paging helper, which turns the
 * request into a query and a cursor scope, scans batches of businesses, loads their tenants and
 * hands each to the handler's row callback. A callback that yields null leaves its business off
 * the page. The lists differ in what a search looks at and in what a row costs to build.
 */
const BUSINESSES = "businesses";
// A search reads at most this many businesses for one page; a page cut short still leads on.
const TENANT_SCAN_LIMIT = 500;

const listInput = object({
  pageSize: pageSizeInput(25, 50),
  cursor: optional(cursorInput),
  sort: sortInput,
  search: searchInput,
  country: countryInput,
});

/**
 * The parsed form of the list input above; the two must keep the same fields, since handlers pass
 * their parsed request straight to the paging helper.
 */
interface ListRequest {
  readonly pageSize: number;
  readonly cursor: string | undefined;
  readonly sort: TenantSort;
  readonly search: string;
  readonly country: string | undefined;
}

/** One page of tenants: `row` builds the reply of each (null when the search leaves it out). */
async function tenantPage<T>(
  deps: ConsoleDeps,
  list: string,
  request: ListRequest,
  row: (tenant: Tenant) => Promise<T | null>,
): Promise<{ rows: readonly T[]; nextCursor: string | null }> {
  // The same scope goes into decoding the incoming cursor and encoding the next one. The list name
  // keeps the two lists' cursors apart although both walk the same businesses. Page size is not
  // part of it. A missing country is stored as null.
  const scope = { list, sort: request.sort, search: request.search, country: request.country ?? null };
  const { query, orderField } = businessQuery(request.sort, request.country);
  const page: ScannedPage<T> = await scanPage({
    store: deps.store,
    parent: BUSINESSES,
    query,
    orderField,
    after: request.cursor === undefined ? null : decodeCursor(scope, request.cursor),
    pageSize: request.pageSize,
    takesAll: request.search === "",
    scanLimit: TENANT_SCAN_LIMIT,
    // Tenants are loaded for the whole batch at once, then rows are built side by side.
    // Promise.all keeps input order, so each result, null included, stays in the position of its
    // document.
    take: async (documents) => Promise.all((await loadTenants(deps, documents)).map(row)),
  });
  // A null cursor tells the caller that the scan has nowhere further to go; a short or empty page
  // alone does not.
  return { rows: page.rows, nextCursor: page.next === null ? null : encodeCursor(scope, page.next) };
}

/**
 * Compares the search with the business name, the owner's name and the owner's email. An owner
 * without an employee record is still findable by the other two.
 */
function ownerMatches(tenant: Tenant, search: string): boolean {
  return matchesSearch(
    search,
    textField(tenant.business, "name"),
    textField(tenant.ownerRecord?.fields ?? {}, "name"),
    ownerEmailOf(tenant),
  );
}

export function listPlatformUserHierarchy(deps: ConsoleDeps): CallableFunction {
  return defineConsoleFunction(deps.store, {
    name: "listPlatformUserHierarchy",
    minimumRole: "readOnly",
    category: "platform",
    writes: false,
    input: listInput,
    handle: async (request) => {
      const { rows, nextCursor } = await tenantPage(deps, "hierarchy", request, (tenant) => {
        // An empty search counts as an owner match, so every tenant is kept and none is flagged as
        // found through its staff.
        const viaOwner = request.search === "" || ownerMatches(tenant, request.search);
        // Staff are examined only when the owner did not match. If a search fits both the owner
        // and a cashier, the flag is therefore false; if it fits the cashier alone, it is true.
        const viaEmployee =
          !viaOwner &&
          tenant.staff.some((e) =>
            matchesSearch(request.search, textField(e.fields, "name"), textField(e.fields, "email")),
          );
        if (!viaOwner && !viaEmployee) return Promise.resolve(null);
        // The reply carries all loaded staff even when one employee caused the match, and the
        // business goes in without counts, so this list runs no count queries.
        const reply: JsonValue = {
          owner: ownerReply(tenant),
          business: businessReply(tenant),
          employees: tenant.staff.map((e) => employeeReply(tenant, e)),
          matchedViaEmployee: viaEmployee,
        };
        return Promise.resolve(reply);
      });
      return { reply: { owners: [...rows], nextCursor } };
    },
  });
}

export function listPlatformBusinesses(deps: ConsoleDeps): CallableFunction {
  return defineConsoleFunction(deps.store, {
    name: "listPlatformBusinesses",
    minimumRole: "readOnly",
    category: "platform",
    writes: false,
    input: listInput,
    handle: async (request) => {
      const { rows, nextCursor } = await tenantPage(deps, "businesses", request, async (tenant) => {
        // The search is settled before counting, so a business that is left out costs no count
        // queries. Staff names and emails play no part here, unlike in the hierarchy list.
        if (request.search !== "" && !ownerMatches(tenant, request.search)) return null;
        return businessReply(tenant, await businessCounts(deps.store, tenant.businessId));
      });
      return { reply: { items: [...rows], nextCursor } };
    },
  });
}
