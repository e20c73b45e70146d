// The back end's own store over the journeys' server database: what only the platform's team writes
// (published tutorials, the team's replies), written as the back end itself, as the operator tool does.
import { CLOUD_MIGRATIONS } from "../../cloud/src/cloud_migrations.js";
import { openDatabase } from "../../cloud/src/db/open_database.js";
import { rulesDenyingEverything } from "../../cloud/src/docstore/access_rules.js";
import { openDocumentStore } from "../../cloud/src/docstore/document_store.js";
import type { DocumentStoreApi } from "../../cloud/src/docstore/document_store_api.js";

export async function withBackEndStore<T>(work: (store: DocumentStoreApi) => Promise<T>): Promise<T> {
  const dataDir = process.env["E2E_DATA_DIR"];
  if (dataDir === undefined)
    throw new Error("E2E_DATA_DIR is not set: run through the e2e Playwright config");
  const db = await openDatabase({ dataDir, migrations: CLOUD_MIGRATIONS });
  const store = await openDocumentStore({ db, rules: rulesDenyingEverything });
  try {
    return await work(store);
  } finally {
    await store.close();
  }
}
