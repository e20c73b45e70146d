// One app's connection to the store: its HTTP requests and, while anything listens, its socket.
import type { App } from "../app.js";
import { appComponent } from "../app_internals.js";
import {
  STORE_ROUTES,
  type AggregateResponse,
  type AggregateResults,
  type CommitResponse,
  type GetResponse,
  type QueryResponse,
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

// Replies are the server's own protocol, so they are taken as typed rather than parsed field by field.
export class Store {
  readonly type = "store";
  /** Internal: the library's parts use these; apps use the module functions. */
  readonly http: HttpTransport;
  readonly listener: ListenConnection;

  constructor(readonly app: App) {
    this.http = new HttpTransport(app);
    this.listener = new ListenConnection(app);
  }

  async getDocuments(paths: readonly string[]): Promise<readonly WireDocumentResult[]> {
    const reply = (await this.http.post(STORE_ROUTES.get, { paths })) as GetResponse;
    return reply.documents;
  }

  async runQuery(query: WireQuery): Promise<readonly WireDocument[]> {
    const reply = (await this.http.post(STORE_ROUTES.query, { query })) as QueryResponse;
    return reply.documents;
  }

  async aggregate(query: WireQuery, aggregations: readonly WireAggregation[]): Promise<AggregateResults> {
    const reply = (await this.http.post(STORE_ROUTES.aggregate, {
      query,
      aggregations,
    })) as AggregateResponse;
    return reply.results;
  }

  /** Every commit gets a fresh id, so the transport's retries of a lost answer apply it once. */
  async commit(
    writes: readonly WireWrite[],
    preconditions: readonly WirePrecondition[] = [],
  ): Promise<CommitResponse> {
    return (await this.http.post(STORE_ROUTES.commit, {
      commitId: autoId(),
      writes,
      preconditions,
    })) as CommitResponse;
  }

  close(): Promise<void> {
    this.listener.close();
    return Promise.resolve();
  }
}

export function storeOf(app: App): Store {
  return appComponent(app, "store", () => new Store(app));
}
