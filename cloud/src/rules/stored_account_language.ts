// The language an account chose in the app: its own preference, else its business's (an owner's business
// has the account's id). Read by the back end for what it sends the account, such as the reset mail.
import { SERVER_CALLER } from "../docstore/access_rules.js";
import type { DocumentStoreApi } from "../docstore/document_store_api.js";
import { textField } from "./field_reads.js";
import { businessPath, USER_PREFERENCES } from "./rule_paths.js";

export async function storedAccountLanguage(
  store: Pick<DocumentStoreApi, "get">,
  uid: string,
): Promise<string | null> {
  const docs = await store.get(SERVER_CALLER, [`${USER_PREFERENCES}/${uid}`, businessPath(uid)]);
  for (const doc of docs) {
    const language = doc.exists ? textField(doc.fields, "language") : null;
    if (language !== null) return language;
  }
  return null;
}
