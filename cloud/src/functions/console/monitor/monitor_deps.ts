// What the console's monitoring and content functions need from the rest of the back end.
import type { SqlExecutor } from "../../../db/sql_database.js";
import type { UsageCounters } from "../../../db/usage_counters.js";
import type { DocumentStoreApi } from "../../../docstore/document_store_api.js";
import type { PushSender } from "../../../messaging/push_sender.js";
import type { ObjectScan } from "../../../storage/object_usage.js";
import type { HealthProbes } from "./health_probes.js";

export interface MonitorDeps {
  readonly store: DocumentStoreApi;
  /** Raw reads of the server's own tables (accounts made per day). */
  readonly db: SqlExecutor;
  readonly usage: Pick<UsageCounters, "totals" | "hours">;
  readonly objects: ObjectScan;
  readonly push: Pick<PushSender, "sendToTokens">;
  readonly health: Pick<HealthProbes, "latest">;
  readonly nowMs: () => number;
}
