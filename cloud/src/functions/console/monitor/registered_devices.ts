// Every registered push device, business by business (device registrations live under their business).
import { BUSINESSES } from "../../../rules/rule_paths.js";
import type { DocumentStoreApi } from "../../../docstore/document_store_api.js";
import { queryDocuments } from "../../../docstore/server_store.js";
import { textField } from "../../../docstore/wire_values.js";

/**
 * One device registration joined with the business it was found under. The token is the
 * registration's document id, and platform reads "unknown" where the document names none.
 */
export interface RegisteredDevice {
  readonly businessId: string;
  readonly token: string;
  readonly userId: string;
  readonly platform: string;
}

const BUSINESS_PAGE = 500;

/**
 * Reads the businesses page by page in id order, each page starting after the last id already
 * held.
 */
async function businessIds(store: DocumentStoreApi): Promise<string[]> {
  const ids: string[] = [];
  for (;;) {
    // Undefined on the first pass only, when no id is held yet, so the first query runs without a
    // cursor.
    const last = ids[ids.length - 1];
    // The cursor is an id, so the order must be by document name; any other order would make pages
    // skip or repeat businesses.
    const page = await queryDocuments(store, BUSINESSES, {
      orderBy: [["__name__", "asc"]],
      limit: BUSINESS_PAGE,
      ...(last === undefined ? {} : { startAfter: [last] }),
    });
    ids.push(...page.map((doc) => doc.id));
    // A short page is the last one. Exactly 1000 businesses take three queries: 500, 500 and an
    // empty page.
    if (page.length < BUSINESS_PAGE) return ids;
  }
}

export async function registeredDevices(
  store: DocumentStoreApi,
  options: { readonly platform?: string } = {},
): Promise<RegisteredDevice[]> {
  const devices: RegisteredDevice[] = [];
  for (const businessId of await businessIds(store)) {
    // One query per business, run one after another, so the time taken grows with the number of
    // businesses.
    const docs = await queryDocuments(store, `${BUSINESSES}/${businessId}/deviceTokens`, {
      where: options.platform === undefined ? [] : [["platform", "==", options.platform]],
    });
    for (const doc of docs) {
      const userId = textField(doc.fields, "userId");
      // A registration without a user is left out, so callers can rely on userId being filled.
      if (userId !== "") {
        devices.push({
          businessId,
          token: doc.id,
          userId,
          platform: textField(doc.fields, "platform", "unknown"),
        });
      }
    }
  }
  return devices;
}
