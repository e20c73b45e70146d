// Who a signed-in caller is in business terms: their business, name and role, for the snapshots on records.
import type { Caller } from "../docstore/access_rules.js";
import type { DocumentStoreApi } from "../docstore/document_store_api.js";
import type { AccessChecks } from "./function_deps.js";
import { queryDocuments, readDocument } from "../docstore/server_store.js";
import { textField } from "../docstore/wire_values.js";

export interface CallerProfile {
  readonly businessId: string | null;
  readonly businessName: string;
  readonly name: string;
  readonly email: string;
  readonly role: "owner" | "employee" | "user";
}

async function nameOf(store: DocumentStoreApi, path: string): Promise<string> {
  const doc = await readDocument(store, path);
  return doc === null ? "" : textField(doc.fields, "name");
}

/** A staff account's business is the one its current directory entry names. */
async function staffBusinessOf(store: DocumentStoreApi, uid: string): Promise<string | null> {
  const [entry] = await queryDocuments(store, "staffIndex", { where: [["uid", "==", uid]], limit: 1 });
  const businessId = entry === undefined ? "" : textField(entry.fields, "businessId");
  return businessId === "" ? null : businessId;
}

export async function callerProfile(
  deps: { readonly store: DocumentStoreApi; readonly access: AccessChecks },
  caller: Caller,
): Promise<CallerProfile> {
  const email = typeof caller.claims["email"] === "string" ? caller.claims["email"] : "";
  const businessId =
    (await deps.access.membership(caller, caller.uid))?.isOwner === true
      ? caller.uid
      : await staffBusinessOf(deps.store, caller.uid);
  const membership = businessId === null ? null : await deps.access.membership(caller, businessId);
  if (businessId === null || membership === null) {
    return { businessId: null, businessName: "", name: "", email, role: "user" };
  }
  // The owner's own employee record has the business id as its id.
  const employeeId = membership.employeeId ?? businessId;
  return {
    businessId,
    businessName: await nameOf(deps.store, `businesses/${businessId}`),
    name: await nameOf(deps.store, `businesses/${businessId}/employees/${employeeId}`),
    email,
    role: membership.isOwner ? "owner" : "employee",
  };
}
