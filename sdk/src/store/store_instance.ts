// One app's connection to the store: its socket for listeners and calls, and HTTP while no socket is signed in.
import type { App } from "../app.js";
import { appComponent } from "../app_internals.js";
import {
  STORE_ROUTES,
  type AggregateResults,
  type CommitResponse,
  type StoreCall,
  type StoreCallAnswers,
  type StoreCallRequests,
  type WireAggregation,
  type WireDocument,
  type WireDocumentResult,
  type WirePrecondition,
  type WireQuery,
  type WireWrite,
} from "../protocol/wire.js";
import { autoId } from "./auto_id.js";
import { HttpTransport } from "./http_transport.js";
import { ListenConnection } from "./listen_connection.js";
import type { HttpFallback } from "./pending_calls.js";

// Replies are the server's own protocol, so they are taken as typed rather than parsed field by field.
export class Store {
  readonly type = "store";
  /** Internal: the library's parts use it; apps use the module functions. */
  readonly listener: ListenConnection;
  private readonly overHttp: HttpFallback;

  constructor(readonly app: App) {
    const http = new HttpTransport(app);
    this.overHttp = (call, body) => http.post(STORE_ROUTES[call], body);
    this.listener = new ListenConnection(app, this.overHttp);
  }

  /** Over the signed-in socket when there is one, else over HTTP; the server answers both alike. */
  private async call<C extends StoreCall>(call: C, body: StoreCallRequests[C]): Promise<StoreCallAnswers[C]> {
    const answer = this.listener.call(call, body) ?? this.overHttp(call, body);
    return (await answer) as StoreCallAnswers[C];
  }

  async getDocuments(paths: readonly string[]): Promise<readonly WireDocumentResult[]> {
    return (await this.call("get", { paths })).documents;
  }

  async runQuery(query: WireQuery): Promise<readonly WireDocument[]> {
    return (await this.call("query", { query })).documents;
  }

  async aggregate(query: WireQuery, aggregations: readonly WireAggregation[]): Promise<AggregateResults> {
    return (await this.call("aggregate", { query, aggregations })).results;
  }

  /** Every commit gets a fresh id, so the transport's retries of a lost answer apply it once. */
  async commit(
    writes: readonly WireWrite[],
    preconditions: readonly WirePrecondition[] = [],
  ): Promise<CommitResponse> {
    return this.call("commit", { commitId: autoId(), writes, preconditions });
  }

  close(): Promise<void> {
    this.listener.close();
    return Promise.resolve();
  }
}

export function storeOf(app: App): Store {
  return appComponent(app, "store", () => new Store(app));
}
