// Which business each staff account was made for. A PIN reset moves a staff member to a new account and the
// directory forgets the old one, so closing a business finds every generation here. Clients can neither
// read nor write this collection.
import type { DocumentStoreApi } from "../docstore/document_store_api.js";
import type { Accounts } from "./function_deps.js";
import { STAFF_ACCOUNTS, staffAccountPath } from "../rules/staff_records.js";
import { commitWrites, queryDocuments, setWrite } from "../docstore/server_store.js";

/** Notes a new account; when that fails the account is removed again, so none exists unrecorded. */
export async function recordStaffAccount(
  store: DocumentStoreApi,
  accounts: Pick<Accounts, "deleteAccount">,
  uid: string,
  businessId: string,
): Promise<void> {
  try {
    await commitWrites(store, [
      setWrite(staffAccountPath(uid), { businessId }, { serverTimestamps: ["createdAt"] }),
    ]);
  } catch (error) {
    await accounts.deleteAccount(uid);
    throw error;
  }
}

export async function staffAccountUidsOf(store: DocumentStoreApi, businessId: string): Promise<string[]> {
  const records = await queryDocuments(store, STAFF_ACCOUNTS, { where: [["businessId", "==", businessId]] });
  return records.map((record) => record.id);
}
